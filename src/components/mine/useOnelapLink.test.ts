/*
 * Drives the link composable through its polling timer and checks how often it asks for the status
 * and when it navigates. `posted` gathers the URL of each mocked request and `status` is what the
 * next reply reports, so a test changes `status` to play the authorisation. Each test starts with
 * fake timers, an empty `posted` and the unauthorised status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const posted: string[] = []
let status = '未授权'

vi.mock('@/common/request', () => ({
  httpTokenPost: vi.fn(async (request: { url: string }) => {
    posted.push(request.url)
    return { code: 200, data: { status, url: 'https://www.onelap.cn/oauth' } }
  }),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const { navigateTo } = await import('@/platform/navigation')
const { useOnelapLink } = await import('./useOnelapLink')

const checks = () => posted.filter((url) => url === 'api/customer/onelap/authStatus').length

function linkInScope() {
  // `usePageScope` runs inside an effect scope here, so stopping that scope plays the page going
  // away.
  const scope = effectScope()
  const link = scope.run(() => useOnelapLink())!
  return { link, end: () => scope.stop() }
}

describe('Onelap polling', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    posted.length = 0
    status = '未授权'
  })
  afterEach(() => vi.useRealTimers())

  it('polls every 2000 ms and stops after 90 polls', async () => {
    const { link, end } = linkInScope()
    link.startPolling(90)
    await vi.advanceTimersByTimeAsync(1999)
    expect(checks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toBe(1)
    // The first poll came at 2000 ms, so 89 more intervals reach the 90th, which still sends its
    // request although it clears the timer.
    await vi.advanceTimersByTimeAsync(2000 * 89)
    expect(checks()).toBe(90)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(checks()).toBe(90)
    end()
  })

  it('a second start replaces the running timer and restarts the count', async () => {
    const { link, end } = linkInScope()
    link.startPolling(3)
    await vi.advanceTimersByTimeAsync(4000)
    link.startPolling(3)
    await vi.advanceTimersByTimeAsync(20_000)
    // Two polls before the restart plus three after it; an old timer left running would add a
    // sixth.
    expect(checks()).toBe(5)
    end()
  })

  it('stops when the page goes', async () => {
    const { link, end } = linkInScope()
    link.startPolling()
    await vi.advanceTimersByTimeAsync(2000)
    end()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(checks()).toBe(1)
  })

  it('opens the ride records once, on the change to authorised, and stops polling', async () => {
    const { link, end } = linkInScope()
    link.startPolling()
    await vi.advanceTimersByTimeAsync(4000)
    expect(navigateTo).not.toHaveBeenCalled()
    status = '授权成功'
    void link.checkStatus()
    await vi.advanceTimersByTimeAsync(2000)
    // This reply is authorised again and must return before `navigateTo`.
    await link.checkStatus()
    expect(link.authorization.value).toBe('授权成功')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/goBike/bikeRecord')
    const afterAuthorised = checks()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(checks()).toBe(afterAuthorised)
    end()
  })
})
