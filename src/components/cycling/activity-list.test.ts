/*
 * Mounts the activity list with a fake request module and checks which city code goes out with
 * each page request. Every post is recorded, and the tests read the record back as "page:code"
 * texts. City changes arrive over the event bus, pull-ups as an event from the stubbed list, and
 * reloads through the `reloadCount` prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import '@/common/events'

const posted: { url: string; body: Record<string, unknown> }[] = []
/**
 * Ids are distinct across pages (page 2 starts at 200), and a page count of 3 leaves more to load
 * after page 2.
 */
const page = (n: number) => ({ code: 200, data: { list: Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, title: `活动${n}-${i}` })), pageSize: 10, pageCnt: 3 } })
vi.mock('@/common/request', () => ({
  TransportError: class extends Error {},
  httpRequestPost: async ({ url }: { url: string }, body: Record<string, unknown>) => {
    posted.push({ url, body })
    return page(Number(body.page))
  },
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: () => {} }))

/**
 * Imported only after the data used by the mocks exists, so the component picks up the fake
 * request and navigation modules.
 */
const ActivityList = (await import('./activity-list.vue')).default

// The widgets without layout: a pull-up is the list's "load" event, sent by the test alone.
const stubs = {
  'van-pull-refresh': { template: '<div><slot /></div>' },
  'van-list': { name: 'StubList', emits: ['load'], template: '<div><slot /></div>' },
}

/**
 * Returns once the pending promises have settled, so the first page has been requested and
 * rendered before a test goes on.
 */
async function mountList(kind: 'recommend' | 'follow') {
  const wrapper = mount(ActivityList, { props: { kind, reloadCount: 0 }, global: { stubs } })
  await flushPromises()
  return wrapper
}

async function pullUp(wrapper: Awaited<ReturnType<typeof mountList>>) {
  wrapper.findComponent({ name: 'StubList' }).vm.$emit('load')
  await flushPromises()
}

const codes = () => posted.map((p) => `${p.body.page}:${p.body.cityAdCode}`)

// Emptied in place, because the request mock keeps pushing to this same array.
beforeEach(() => {
  posted.length = 0
  localStorage.clear()
})

afterEach(() => {
  localStorage.clear()
})

describe('activity list city code', () => {
  // The event alone sends no request, and page 2 still carries 310100 so that it continues the
  // same list. The reload starts again at page 1 with 330100; 20 articles are its two pages of 10,
  // with the old rows gone.
  it('the followed list takes a new city at its next page 1; its pull-ups keep the rows code', async () => {
    localStorage.setItem('cityChoose', JSON.stringify(['上海', '310100']))
    const wrapper = await mountList('follow')
    emit('checkCity', { name: '杭州', code: '330100' })
    await flushPromises()
    expect(codes()).toEqual(['1:310100'])
    await pullUp(wrapper)
    await wrapper.setProps({ reloadCount: 1 })
    await flushPromises()
    await pullUp(wrapper)
    expect(codes()).toEqual(['1:310100', '2:310100', '1:330100', '2:330100'])
    expect(wrapper.findAll('article')).toHaveLength(20)
    wrapper.unmount()
  })

  // The event triggers page 1 without a pull-up, and its 10 rows replace the 20 already shown.
  it('the recommended list reloads at once with the new city; with nothing stored it asks for Beijing', async () => {
    const wrapper = await mountList('recommend')
    await pullUp(wrapper)
    emit('checkCity', { name: '深圳', code: '440300' })
    await flushPromises()
    expect(codes()).toEqual(['1:110100', '2:110100', '1:440300'])
    expect(wrapper.findAll('article')).toHaveLength(10)
    wrapper.unmount()
  })

  // Storage changes between the two requests, yet page 2 still asks with the first code.
  it('reads the stored city once, at the first fetch', async () => {
    localStorage.setItem('cityChoose', JSON.stringify(['上海', '310100']))
    const wrapper = await mountList('recommend')
    localStorage.setItem('cityChoose', JSON.stringify(['杭州', '330100']))
    await pullUp(wrapper)
    expect(codes()).toEqual(['1:310100', '2:310100'])
    wrapper.unmount()
  })
})
