/*
 * Checks how the activity detail page copes with replies that come late, in the wrong order or
 * after it has gone. Each request is parked in `calls` with its `resolve`, and a test finds it by
 * url through `pending` and answers it when it chooses. `openPage` mounts the page and runs its
 * load and show hooks, which leaves one detail request and two status requests waiting. The page's
 * clock reads `nowMs`, which moves only when a test calls `settle`; `calls` is emptied before each
 * test, while `nowMs` keeps its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shallowRef } from 'vue'
import { SETTLE_MS } from '@/components/settleTaps'
import { useFakeMonotonic } from '@/platform/monotonic'
import { PAGE_KEY } from '@/platform/page'
import type { PageEntry, PageHookName } from '@/platform/navigation'
import ActivityDetail from '@/pages/activityDetail/activityDetail.vue'

interface Call {
  url: string
  body: Record<string, unknown>
  resolve: (reply: unknown) => void
}

const calls: Call[] = []
const toastMock = vi.fn()
let nowMs = 0
let restoreClock: () => void = () => {}

function deferredCall(url: string, body: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => calls.push({ url, body, resolve }))
}

vi.mock('@/common/request', () => ({
  TransportError: class extends Error {},
  httpRequestPost: (request: { url: string }, body: Record<string, unknown>) => deferredCall(request.url, body),
  httpTokenPost: (request: { url: string }, body: Record<string, unknown>) => deferredCall(request.url, body),
}))
// `vi.mock` is moved above the constants, so the arrow function looks up `toastMock` only when a
// toast is shown.
vi.mock('@/platform/toast', () => ({ toast: (...args: unknown[]) => toastMock(...args), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/components/goBike/appRideKeeper', () => ({ rideKeeper: { recorder: shallowRef({ session: null }) } }))

const DETAIL = { code: 200, data: { detail: { id: '7001', title: '晨骑', status: '报名中', collection: {} }, rank: [] } }
const status = (value: string) => ({ code: 200, data: { status: value, auditStatus: '未录入' } })

function openPage() {
  const entry = { id: 1, path: 'pages/activityDetail/activityDetail', query: { id: '7001' }, isTab: false, hooks: { load: [], show: [], ready: [], hide: [], unload: [] }, isMounted: true, isShown: true } as unknown as PageEntry
  // The hook lists start empty and are filled by the page while it mounts, so `run` has an effect
  // only after `mount`.
  const run = (name: PageHookName) => entry.hooks[name].forEach((fn) => fn(entry.query))
  const wrapper = mount(ActivityDetail, { global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { 'van-icon': true } } })
  run('load')
  run('show')
  return { wrapper, run }
}

const pending = (url: string) => calls.filter((c) => c.url === url)
// A button just drawn takes no tap at once: the rider's finger comes a moment later.
const settle = () => (nowMs += SETTLE_MS)
const rowTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.activity__actions button').map((b) => b.text())

describe('activity detail', () => {
  beforeEach(() => {
    calls.length = 0
    toastMock.mockReset()
    restoreClock = useFakeMonotonic(() => nowMs)
  })
  afterEach(() => {
    restoreClock()
    vi.clearAllMocks()
  })

  it('a late reply of the first status call cannot undo the newer one', async () => {
    const { wrapper } = openPage()
    pending('api/activities/detail')[0]!.resolve(DETAIL)
    // The requests stand in the order they were sent; the newer one is answered first, on purpose.
    const [first, second] = pending('api/activities/signupStatus')
    second!.resolve(status('已报名'))
    await flushPromises()
    first!.resolve(status('未报名'))
    await flushPromises()
    // 取消 belongs to 已报名, so the row must still show the newer reply after the older one has come
    // in.
    expect(rowTexts(wrapper)).toEqual(['取消'])
  })

  it('a step ignores taps until the status it asks for again has redrawn the row', async () => {
    const { wrapper } = openPage()
    pending('api/activities/detail')[0]!.resolve(DETAIL)
    pending('api/activities/signupStatus').forEach((c) => c.resolve(status('未报名')))
    await flushPromises()
    settle()
    await wrapper.find('[role="checkbox"]').trigger('click')
    const signUp = wrapper.find('.activity__actions button')
    await signUp.trigger('click')
    await signUp.trigger('click')
    expect(pending('api/activities/signup')).toHaveLength(1)
    // A refusal is a resolved reply with another code, not a rejected promise.
    pending('api/activities/signup')[0]!.resolve({ code: 400, message: '报名人数已满' })
    await flushPromises()
    expect(toastMock).toHaveBeenCalledWith('报名人数已满', { icon: 'none' })
    // Two requests from opening the page, and a third sent after the refusal.
    expect(pending('api/activities/signupStatus')).toHaveLength(3)
    // Moves the clock past the settling time, so the next tap can only be ignored because the
    // third status is still awaited.
    settle()
    await signUp.trigger('click')
    expect(pending('api/activities/signup')).toHaveLength(1)
    pending('api/activities/signupStatus')[2]!.resolve(status('未报名'))
    await flushPromises()
    // The same element is tapped again, and now a second sign-up goes out because the status has
    // been answered.
    await signUp.trigger('click')
    expect(pending('api/activities/signup')).toHaveLength(2)
  })

  it('a reply that comes after the page has gone shows nothing', async () => {
    const { wrapper, run } = openPage()
    pending('api/activities/detail')[0]!.resolve(DETAIL)
    pending('api/activities/signupStatus').forEach((c) => c.resolve(status('已报名')))
    await flushPromises()
    settle()
    await wrapper.find('.activity__actions button').trigger('click')
    // The page goes while the cancel request is in flight; its successful reply must then cause
    // neither a toast nor a new status request.
    run('unload')
    pending('api/activities/cancel')[0]!.resolve({ code: 200, message: '取消成功' })
    await flushPromises()
    expect(toastMock).not.toHaveBeenCalled()
    expect(pending('api/activities/signupStatus')).toHaveLength(2)
  })
})
