// Our page stack: five tab pages kept alive, pushed pages above the current tab,
// and the address bar mirroring the top page. App.vue draws what this module holds.
import { computed, markRaw, shallowReactive, type Component } from 'vue'
import { addressOfHash, hashOf, parseAddress, type Query, type QueryInput } from './address'
import { runBackGuard } from './backGuard'
import { ENTRY_PAGE, isTabPath, routeOf } from './routes'
import { logError } from './log'

export type PageHookName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly isTab: boolean
  hooks: { [K in PageHookName]: ((query: Query) => void)[] }
  /** Set once the page's component is drawn; hooks run from then on. */
  isMounted: boolean
  isShown: boolean
}

export type PageLoader = () => Promise<Component>

const state = shallowReactive({
  /** Tab pages alive, by path. */
  tabs: [] as PageEntry[],
  /** stack[0] is the current tab (or the page a relaunch opened); pushed pages follow. */
  stack: [] as PageEntry[],
})

let nextId = 1
let loaders: Record<string, PageLoader> = {}
let notBuilt: PageLoader = () => Promise.reject(new Error('no placeholder page'))

export const topPage = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1])

/** Every page that is drawn: alive tabs first, then the non-tab pages of the stack. */
export const livePages = computed<PageEntry[]>(() => [...state.tabs, ...state.stack.filter((p) => !p.isTab)])

function runHooks(entry: PageEntry, name: PageHookName): void {
  for (const fn of entry.hooks[name]) {
    try {
      fn(entry.query)
    } catch (error) {
      logError(`page ${entry.path}: ${name} failed`, error)
    }
  }
}

function createEntry(path: string, query: Query): PageEntry {
  return markRaw({
    id: nextId++,
    path,
    query: Object.freeze({ ...query }),
    isTab: isTabPath(path),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    isMounted: false,
    isShown: false,
  })
}

function show(entry: PageEntry | undefined): void {
  if (!entry || !entry.isMounted || entry.isShown) return
  entry.isShown = true
  runHooks(entry, 'show')
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.isShown) return
  entry.isShown = false
  runHooks(entry, 'hide')
}

function mirrorAddress(): void {
  const top = topPage.value
  if (!top || typeof history === 'undefined') return
  history.replaceState(history.state, '', hashOf(top))
}

function changeTop(change: () => void): void {
  const before = topPage.value
  const livingBefore = livePages.value
  change()
  const after = topPage.value
  if (before !== after) hide(before)
  // Closed pages unload before the page below them shows again.
  const living = new Set(livePages.value)
  for (const entry of [...livingBefore].reverse()) if (!living.has(entry)) pageUnmounted(entry)
  if (before !== after) show(after)
  mirrorAddress()
}

function tabEntry(path: string): PageEntry {
  let entry = state.tabs.find((t) => t.path === path)
  if (!entry) {
    entry = createEntry(path, {})
    state.tabs = [...state.tabs, entry]
  }
  return entry
}

function fromPath(): string {
  return topPage.value?.path ?? ENTRY_PAGE
}

function known(path: string): boolean {
  if (routeOf(path)) return true
  logError('navigation: no page', path)
  return false
}

/** Sets the page components; unknown or unbuilt pages open the placeholder. */
export function setPageLoaders(pages: Record<string, PageLoader>, placeholder: PageLoader): void {
  loaders = pages
  notBuilt = placeholder
}

export function loaderOf(path: string): PageLoader {
  return loaders[path] ?? notBuilt
}

/** Called by the page host once the page is drawn: load, show (when on top), then ready. */
export function pageMounted(entry: PageEntry, onReady: (run: () => void) => void): void {
  entry.isMounted = true
  runHooks(entry, 'load')
  if (topPage.value === entry) show(entry)
  onReady(() => runHooks(entry, 'ready'))
}

/** Called by the page host as the page goes. */
export function pageUnmounted(entry: PageEntry): void {
  if (!entry.isMounted) return
  entry.isShown = false
  runHooks(entry, 'unload')
  entry.isMounted = false
}

/** Pushes a new instance of a page, also when the same page is already on the stack. */
export function navigateTo(url: string, query?: QueryInput): void {
  const address = parseAddress(url, fromPath(), query)
  if (!known(address.path)) return
  if (isTabPath(address.path)) return switchTab(`/${address.path}`)
  changeTop(() => {
    state.stack = [...state.stack, createEntry(address.path, address.query)]
  })
}

/** Closes the top page; the page below shows again. On a root page nothing happens. */
export function navigateBack(delta = 1): void {
  if (state.stack.length <= 1) return
  changeTop(() => {
    state.stack = state.stack.slice(0, Math.max(1, state.stack.length - delta))
  })
}

/** Closes every pushed page and shows the tab, creating it when it is not alive. */
export function switchTab(url: string): void {
  const { path } = parseAddress(url, fromPath())
  if (!known(path) || !isTabPath(path)) return
  changeTop(() => {
    state.stack = [tabEntry(path)]
  })
}

/** Closes every page, tab pages included, then opens the given page. */
export function reLaunch(url: string, query?: QueryInput): void {
  const address = parseAddress(url, fromPath(), query)
  if (!known(address.path)) return
  changeTop(() => {
    state.tabs = []
    const entry = isTabPath(address.path) ? tabEntry(address.path) : createEntry(address.path, address.query)
    state.stack = [entry]
  })
}

/** Starts on the entry tab, then opens the page the address bar names, if any. */
export function startNavigation(hash: string): void {
  state.tabs = []
  state.stack = [tabEntry(ENTRY_PAGE)]
  const deep = addressOfHash(hash)
  if (deep && routeOf(deep.path) && deep.path !== ENTRY_PAGE) {
    if (isTabPath(deep.path)) switchTab(`/${deep.path}`)
    else navigateTo(`/${deep.path}`, deep.query)
  }
  mirrorAddress()
}

/** The phone's back key: an open dialog closes first, then the top page. */
export function pressBack(): void {
  if (runBackGuard()) return
  navigateBack()
}

let stopBrowserBack: (() => void) | undefined

/** How long a step back out of the app may take before the app counts as still open. */
const LEAVE_WAIT_MS = 500

function rearm(): void {
  history.pushState({ veloran: 'top' }, '', topPage.value ? hashOf(topPage.value) : location.hash)
}

// Steps back past the app's first entry. Where the app is the first entry there is nowhere to
// go: the extra entry comes back so the next back press is the app's again.
function leaveApp(): void {
  history.back()
  setTimeout(() => {
    if (history.state?.veloran === 'base') rearm()
  }, LEAVE_WAIT_MS)
}

/** Turns the browser's back button into the app's back key. */
export function listenBrowserBack(): () => void {
  stopBrowserBack?.()
  // One extra history entry above the app: a back press lands on it and is put back.
  history.replaceState({ veloran: 'base' }, '', location.hash)
  history.pushState({ veloran: 'top' }, '', location.hash)
  const onPop = (event: PopStateEvent) => {
    const typed = event.state === null ? addressOfHash(location.hash) : undefined
    if (typed && routeOf(typed.path)) {
      // An address entered by hand while the app runs opens that page.
      history.replaceState({ veloran: 'top' }, '', location.hash)
      if (isTabPath(typed.path)) switchTab(`/${typed.path}`)
      else navigateTo(`/${typed.path}`, typed.query)
      return
    }
    // On a root page with nothing open above it the back key leaves the app, as it does natively.
    if (!runBackGuard() && state.stack.length <= 1) return leaveApp()
    navigateBack()
    rearm()
  }
  window.addEventListener('popstate', onPop)
  stopBrowserBack = () => window.removeEventListener('popstate', onPop)
  return stopBrowserBack
}

/** For tests: the stack as paths, bottom first. */
export function stackPaths(): string[] {
  return state.stack.map((p) => p.path)
}

export function aliveTabPaths(): string[] {
  return state.tabs.map((p) => p.path)
}
