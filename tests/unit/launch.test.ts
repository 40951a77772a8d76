import { afterEach, describe, expect, it, vi } from 'vitest'

describe('work put off until the first page is drawn', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the first draw, then runs within a second, once; later asks run then too', async () => {
    vi.useFakeTimers()
    vi.resetModules()
    const launch = await import('@/platform/launch')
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
