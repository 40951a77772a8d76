/*
 * Runs the real app shell and navigation with small fake pages that write their lifecycle into a
 * shared journal. Before each test the journal, counters, storage, loaders and navigation are set
 * up anew and the app is mounted on the home tab. The tests then navigate, let the app settle, and
 * compare the journal, the stack of paths and the number of instances created. The start-up tests
 * unmount that app and begin navigation again with another address or stored flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import NotBuilt from '@/components/NotBuilt.vue'
import {
  aliveTabPaths,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  setPageLoaders,
  stackPaths,
  startNavigation,
  switchTab,
} from '@/platform/navigation'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/page'
import { emit, listenerCount, useEvent } from '@/platform/bus'
import { usePageScope } from '@/platform/pageScope'
import { guardBack } from '@/platform/backGuard'

/**
 * Adds a test event to the typed bus; without this, emitting or subscribing to it would not
 * compile.
 */
declare module '@/platform/bus' {
  interface AppEvents {
    navTestTick: null
  }
}

let journal: string[] = []
let created: Record<string, number> = {}
let ticks = 0

/**
 * Makes a page whose instances are numbered per path, so "about#2" means that the page was set up
 * a second time rather than shown again.
 */
function fakePage(path: string): Component {
  return defineComponent({
    setup() {
      const n = (created[path] = (created[path] ?? 0) + 1)
      const name = `${path.split('/').pop()}#${n}`
      journal.push(`${name} created`)
      onLoad((query) => journal.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => journal.push(`${name} show`))
      onReady(() => journal.push(`${name} ready`))
      onHide(() => journal.push(`${name} hide`))
      onUnload(() => journal.push(`${name} unload`))
      // One page gets a running timer and a subscription, both raising the same counter, to show
      // that they stop when the page goes.
      if (path === 'pages/goBike/bikeRecord') {
        usePageScope().setInterval(() => ticks++, 10)
        useEvent('navTestTick', () => ticks++)
      }
      return () => h('div', { class: 'fake' }, name)
    },
  })
}

const paths = [
  'pages/home/home',
  'pages/cycling/cycling',
  'pages/goBike/goBike',
  'pages/service/service',
  'pages/mine/mine',
  'pages/home/praLoad',
  'pages/login/login',
  'pages/agreement/about',
  'pages/goBike/bikeRecord',
]

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

/**
 * Page loaders resolve through promises and some work may wait for an animation frame, so promises
 * are flushed on both sides of one frame.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await frame()
  await flushPromises()
}

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  journal = []
  created = {}
  ticks = 0
  // With this flag stored, start-up stays on the home tab instead of opening the consent screen on
  // top.
  localStorage.setItem('firstGoAPP', 'true')
  setPageLoaders(Object.fromEntries(paths.map((p) => [p, () => Promise.resolve(fakePage(p))])), () => Promise.resolve(fakePage('not-built')))
  startNavigation('')
  wrapper = mount(App, { attachTo: document.body })
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  localStorage.clear()
})

describe('a table page without a module', () => {
  it('opens the placeholder, which says so and goes back', async () => {
    navigateTo('/pages/badge/badge')
    await settle()
    // The path keeps its own place on the stack although the placeholder is what gets rendered.
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/badge/badge'])
    expect(journal).toContain('not-built#1 created')
    const placeholder = mount(NotBuilt)
    expect(placeholder.text()).toContain('此页面暂未开放，敬请期待')
    placeholder.unmount()
  })
})

describe('page stack', () => {
  it('runs created, load, show, ready, then hide when covered and show when uncovered', async () => {
    // The fake pages read this variable when they write, so a new array drops the start-up entries
    // and still receives the later ones.
    journal = []
    navigateTo('/pages/agreement/about', { id: 7, name: '岚 &' })
    await settle()
    navigateTo('/pages/login/login')
    await settle()
    navigateBack()
    await settle()
    // The covered page hides before the new one is created, and the page underneath shows after
    // the top one has unloaded. The numeric id arrives as the string "7", as it would from an
    // address.
    expect(journal).toEqual([
      'home#1 hide',
      'about#1 created',
      'about#1 load {"id":"7","name":"岚 &"}',
      'about#1 show',
      'about#1 ready',
      'about#1 hide',
      'login#1 created',
      'login#1 load {}',
      'login#1 show',
      'login#1 ready',
      'login#1 hide',
      'login#1 unload',
      'about#1 show',
    ])
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/agreement/about'])
  })

  it('pushes a new instance also for a page already on the stack', async () => {
    navigateTo('/pages/agreement/about')
    // Called without settling in between, so the second push must not be swallowed while the first
    // page is still loading.
    navigateTo('/pages/agreement/about')
    await settle()
    expect(created['pages/agreement/about']).toBe(2)
    expect(wrapper!.findAll('.fake').map((w) => w.text())).toContain('about#2')
  })

  it('switching tabs closes pushed pages and keeps tabs alive: 100 switches create each tab once', async () => {
    navigateTo('/pages/agreement/about')
    await settle()
    switchTab('/pages/mine/mine')
    await settle()
    expect(journal).toContain('about#1 unload')
    // Even rounds go to cycling and odd ones to mine; the last round is 99, which is why mine is
    // on the stack afterwards.
    for (let i = 0; i < 100; i++) switchTab(i % 2 ? '/pages/mine/mine' : '/pages/cycling/cycling')
    await settle()
    expect(created['pages/mine/mine']).toBe(1)
    expect(created['pages/cycling/cycling']).toBe(1)
    expect(created['pages/home/home']).toBe(1)
    expect(stackPaths()).toEqual(['pages/mine/mine'])
  })

  it('relaunch closes every page, tabs included; a tab shown afterwards is new', async () => {
    switchTab('/pages/mine/mine')
    navigateTo('/pages/agreement/about')
    await settle()
    reLaunch('/pages/login/login')
    await settle()
    expect(stackPaths()).toEqual(['pages/login/login'])
    expect(aliveTabPaths()).toEqual([])
    expect(journal).toEqual(expect.arrayContaining(['home#1 unload', 'mine#1 unload', 'about#1 unload']))
    switchTab('/pages/home/home')
    await settle()
    // Relaunch dropped the home tab that start-up had created, so showing it again needs a second
    // instance.
    expect(created['pages/home/home']).toBe(2)
  })

  it('a relative address resolves against the calling page', async () => {
    navigateTo('/pages/home/praLoad')
    // From pages/home/praLoad the ".." leaves pages/home, which gives pages/login/login. The first
    // page has not settled yet, so the stack must already name it as the caller.
    navigateTo('../login/login')
    await settle()
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/home/praLoad', 'pages/login/login'])
  })

  it('back on a root page stays; an unknown page is not opened', async () => {
    navigateBack()
    navigateTo('/pages/nowhere/nowhere')
    await settle()
    expect(stackPaths()).toEqual(['pages/home/home'])
  })

  it('timers and subscriptions of a pushed page end when it goes', async () => {
    navigateTo('/pages/goBike/bikeRecord')
    await settle()
    expect(listenerCount('navTestTick')).toBe(1)
    navigateBack()
    await settle()
    const after = ticks
    emit('navTestTick', null)
    // Forty milliseconds would let a surviving 10 ms interval fire several times.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(ticks).toBe(after)
    expect(listenerCount('navTestTick')).toBe(0)
  })

  it('the back key closes an open dialog before the page', async () => {
    navigateTo('/pages/agreement/about')
    await settle()
    let closed = 0
    guardBack(() => closed++)
    pressBack()
    expect(closed).toBe(1)
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/agreement/about'])
    // The guard was used up by the first press, so this one reaches the page.
    pressBack()
    await settle()
    expect(stackPaths()).toEqual(['pages/home/home'])
  })

  it('mirrors the top page in the address bar', async () => {
    navigateTo('/pages/agreement/about', { id: '1,car,service' })
    await settle()
    expect(location.hash).toBe('#/pages/agreement/about?id=1%2Ccar%2Cservice')
    navigateBack()
    // Read without settling: the address has to change within the call itself.
    expect(location.hash).toBe('#/pages/home/home')
  })
})

describe('start-up', () => {
  it('opens a deep link above the home tab', async () => {
    wrapper?.unmount()
    startNavigation('#/pages/agreement/about?id=3')
    wrapper = mount(App)
    await settle()
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/agreement/about'])
    expect(journal).toContain('about#1 load {"id":"3"}')
  })

  it('a reload on the consent screen shows it once', async () => {
    wrapper?.unmount()
    localStorage.removeItem('firstGoAPP')
    startNavigation('#/pages/home/praLoad')
    wrapper = mount(App)
    await settle()
    // Both the address and the absent flag ask for the consent screen; the stack must hold it
    // once.
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/home/praLoad'])
  })

  // The stored text is compared exactly: the four characters true count as consent given, while
  // the same word in JSON quotes does not.
  it.each([
    { stored: undefined, consent: true },
    { stored: 'false', consent: true },
    { stored: '"true"', consent: true },
    { stored: 'true', consent: false },
  ])('with firstGoAPP $stored the consent screen opens: $consent', async ({ stored, consent }) => {
    wrapper?.unmount()
    if (stored === undefined) localStorage.removeItem('firstGoAPP')
    else localStorage.setItem('firstGoAPP', stored)
    startNavigation('')
    wrapper = mount(App)
    await settle()
    expect(stackPaths()).toEqual(consent ? ['pages/home/home', 'pages/home/praLoad'] : ['pages/home/home'])
  })
})
