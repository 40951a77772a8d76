/*
 * Checks the opening-hours rule on plain minute numbers and clock texts, without reading the real
 * clock. Unreadable or missing hours are expected to count as closed rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { clockMinutes, isOpenAt, minutesOfDay } from './openHours'

/**
 * Minutes since midnight: at(20, 59) is 1259.
 */
const at = (hours: number, minutes: number) => hours * 60 + minutes

describe('open or closed', () => {
  it.each([
    { now: at(9, 0), open: false },
    { now: at(9, 5), open: true },
    { now: at(10, 5), open: true },
    { now: at(20, 59), open: true },
    { now: at(21, 0), open: false },
    { now: at(8, 59), open: false },
  ])('9:00 to 21:00 at minute $now: open $open', ({ now, open }) => {
    // Both bounds count as closed: false at 540 and 1260, true at 545 and 1259.
    expect(isOpenAt(now, '9:00', '21:00')).toBe(open)
    expect(isOpenAt(now, '09:00', '21:00')).toBe(open)
  })

  it.each([
    { start: '22:00', end: '02:00', why: 'across midnight' },
    { start: '9点', end: '18:00', why: 'malformed start' },
    { start: '9:00', end: '25:00', why: 'no such hour' },
    { start: '9:0', end: '18:00', why: 'one minute digit' },
    { start: undefined, end: '18:00', why: 'missing start' },
    { start: '9:00', end: null, why: 'missing end' },
    { start: 900, end: 1800, why: 'numbers' },
  ])('closed at 12:00 when $why', ({ start, end }) => {
    // Noon lies between 9:00 and 18:00, so in the malformed rows the bad value causes the result,
    // not the hour.
    expect(isOpenAt(at(12, 0), start, end)).toBe(false)
  })

  it('reads both hour forms and the local time of day', () => {
    expect(clockMinutes('9:05')).toBe(545)
    expect(clockMinutes(' 09:05 ')).toBe(545)
    // 10 * 60 + 5 = 605; the 59 seconds are dropped, not rounded up.
    expect(minutesOfDay(new Date(2025, 2, 7, 10, 5, 59))).toBe(605)
  })
})
