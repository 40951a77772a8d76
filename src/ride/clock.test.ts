/*
 * Checks the clock arithmetic with chosen millisecond readings passed in as the time, so nothing
 * waits or fakes a timer. Starting and stopping return a clock instead of changing their argument,
 * which is why the tests carry the returned value into the next step. The display tests then check
 * the text and the split of the same totals.
 */
import { describe, expect, it } from 'vitest'
import { clockParts, clockSeconds, formatClock, msToNextSecond, startClock, stopClock, stoppedClock } from './clock'

describe('segment clock', () => {
  it('counts whole seconds of the running segment from the time source, not from ticks', () => {
    const c = startClock(stoppedClock(), 1_000)
    expect(clockSeconds(c, 1_999)).toBe(0)
    expect(clockSeconds(c, 2_000)).toBe(1)
    expect(clockSeconds(c, 1_000 + 125_400)).toBe(125)
  })

  it('drops the part of a second before a pause: paused at 5.6 s, it shows 5 until one full second after the resume', () => {
    // Stopping stores floor(5.6) = 5 and forgets the other 600 ms, so the resumed segment counts
    // from zero at 70 000.
    const paused = stopClock(startClock(stoppedClock(), 0), 5_600)
    expect(clockSeconds(paused, 60_000)).toBe(5)
    const resumed = startClock(paused, 70_000)
    expect(clockSeconds(resumed, 70_999)).toBe(5)
    expect(clockSeconds(resumed, 71_000)).toBe(6)
  })

  it('adds running segments and ignores what passes while stopped', () => {
    let c = startClock(stoppedClock(), 0)
    c = stopClock(c, 10_000)
    c = startClock(c, 40_000)
    c = stopClock(c, 60_500)
    // 10 s plus floor(20.5) = 20 s; the gap from 10 000 to 40 000 belongs to no segment.
    expect(clockSeconds(c, 999_999)).toBe(30)
  })

  it('leaves a running clock alone on a second start and a stopped one on a second stop', () => {
    const running = startClock(stoppedClock(), 0)
    // Identity matters here: a fresh segment starting at 5 000 would lose the five seconds already
    // run.
    expect(startClock(running, 5_000)).toBe(running)
    const stopped = stopClock(running, 3_000)
    expect(stopClock(stopped, 9_000)).toBe(stopped)
  })

  it('never runs backwards when the time source reads earlier than the start', () => {
    // The elapsed time is -1 000 ms, which counts as 0 and leaves the stored 7.
    expect(clockSeconds(startClock(stoppedClock(7), 5_000), 4_000)).toBe(7)
  })

  it('tells how long until the display turns', () => {
    const c = startClock(stoppedClock(), 1_000)
    expect(msToNextSecond(c, 1_000)).toBe(1_000)
    // 2 250 ms have run, 250 of them in the current second, so 750 remain.
    expect(msToNextSecond(c, 3_250)).toBe(750)
    expect(msToNextSecond(stoppedClock(3), 3_250)).toBeNull()
  })
})

describe('clock display', () => {
  it.each([
    { s: 0, text: '00:00:00', parts: { hours: 0, minutes: 0, seconds: 0 } },
    { s: 125, text: '00:02:05', parts: { hours: 0, minutes: 2, seconds: 5 } },
    { s: 3_599, text: '00:59:59', parts: { hours: 0, minutes: 59, seconds: 59 } },
    { s: 3_600, text: '01:00:00', parts: { hours: 1, minutes: 0, seconds: 0 } },
    { s: 359_999, text: '99:59:59', parts: { hours: 99, minutes: 59, seconds: 59 } },
    { s: 360_000, text: '100:00:00', parts: { hours: 100, minutes: 0, seconds: 0 } },
  ])('$s s shows $text', ({ s, text, parts }) => {
    expect(formatClock(s)).toBe(text)
    expect(clockParts(s)).toEqual(parts)
  })
})
