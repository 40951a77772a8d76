/*
 * Checks the two start-up queues under fake timers: one waits for the first draw, the other for
 * both the draw and the first page's content. Either signal may arrive twice or in the other
 * order, and work must still run once. Work handed in after the signals runs as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The launch module remembers its signals, so a reset registry and a new import give each test one
 * that has seen none. Fake timers come first, so they are in place when the module loads.
 */
async function freshLaunch() {
  vi.useFakeTimers()
  vi.resetModules()
  return import('@/platform/launch')
}

describe('work put off until the first page is drawn', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the first draw, then runs within a second, once; later asks run then too', async () => {
    const launch = await freshLaunch()
    const calls: string[] = []
    launch.afterFirstDraw(() => calls.push('keeper'))
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual([])
    launch.hideLaunchImage()
    launch.hideLaunchImage()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['keeper'])
    launch.afterFirstDraw(() => calls.push('later'))
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['keeper', 'later'])
  })
})

describe('preloading put off until the first page has its content', () => {
  afterEach(() => vi.useRealTimers())

  // When the first page reports its content (ms from the first draw; negative: before it), and
  // how long after the first draw the preloading has run.
  it.each([
    { case: 'content 500 ms after the draw', contentMs: 500, notBeforeMs: 500, byMs: 1500 },
    { case: 'content reported before the draw', contentMs: -1, notBeforeMs: 0, byMs: 1000 },
    { case: 'content that never comes (another first page)', contentMs: undefined, notBeforeMs: 2900, byMs: 4000 },
  ])('$case: runs once, after the draw and the content', async ({ contentMs, notBeforeMs, byMs }) => {
    const launch = await freshLaunch()
    let runs = 0
    launch.afterFirstContent(() => (runs += 1))
    if (contentMs !== undefined && contentMs < 0) launch.firstContentIn()
    vi.advanceTimersByTime(5000)
    // Without the first draw nothing runs, even if the content has already been reported.
    expect(runs).toBe(0)
    launch.hideLaunchImage()
    expect(runs).toBe(0)
    if (notBeforeMs > 0) {
      vi.advanceTimersByTime(notBeforeMs)
      // In the case without content this is the lower bound of a fallback: nothing at 2900 ms,
      // done by 4000 ms.
      expect(runs).toBe(0)
    }
    if (contentMs !== undefined && contentMs >= 0) {
      launch.firstContentIn()
      launch.firstContentIn()
    }
    // Moves to the upper bound counted from the draw: with content at 500 ms, another 1000 ms
    // reaches 1500.
    vi.advanceTimersByTime(byMs - notBeforeMs)
    expect(runs).toBe(1)
    launch.afterFirstContent(() => (runs += 1))
    vi.advanceTimersByTime(1000)
    expect(runs).toBe(2)
  })
})
