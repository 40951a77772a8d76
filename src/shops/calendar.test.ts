/*
 * Pins the booking calendar and its day texts to fixed local dates, so the results do not depend
 * on the day of the run. Months in the Date constructor count from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest'
import { buildCalendar, parseDateText, tappedDayText, untappedDayText } from './calendar'

describe('booking calendar', () => {
  it('runs 42 days from 2025/1/28 to 2025/3/10 across the month ends', () => {
    // The late hour must not shift a day, since buildCalendar reads only year, month and day.
    const days = buildCalendar(new Date(2025, 0, 28, 23, 30))
    expect(days).toHaveLength(42)
    expect(days[0]).toEqual({ date: '2025/1/28', weekday: '周二', dayOfMonth: 28 })
    expect(days.slice(3, 5).map((d) => d.date)).toEqual(['2025/1/31', '2025/2/1'])
    expect(days.slice(31, 33).map((d) => d.date)).toEqual(['2025/2/28', '2025/3/1'])
    // Index 41 is 41 days on: 3 to the end of January, 28 through February, 10 into March.
    expect(days[41]).toEqual({ date: '2025/3/10', weekday: '周一', dayOfMonth: 10 })
  })

  it('counts calendar days across the year end and a leap day', () => {
    const days = buildCalendar(new Date(2023, 11, 31))
    expect(days[1]!.date).toBe('2024/1/1')
    expect(buildCalendar(new Date(2024, 1, 28), 3).map((d) => d.date)).toEqual(['2024/2/28', '2024/2/29', '2024/3/1'])
  })

  it.each([
    { date: '2025/3/7', text: '2025/3/7星期五' },
    { date: '2025/3/9', text: '2025/3/9星期日' },
    { date: '2025/2/30', text: '' },
    { date: '2025-03-07', text: '' },
  ])('confirmed without a tap, $date reads "$text"', ({ date, text }) => {
    // 2025/2/30 rolls over to 2025/3/2, whose text differs from the input, so it counts as no
    // date; the hyphens already fail the pattern.
    expect(untappedDayText(date)).toBe(text)
  })

  it('names a tapped day with its short weekday', () => {
    const [, saturday] = buildCalendar(new Date(2025, 2, 7), 2)
    expect(tappedDayText(saturday!)).toBe('2025/3/8周六')
    expect(parseDateText('2025/3/8')?.getDay()).toBe(6)
  })
})
