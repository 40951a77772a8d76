/*
 * Pins the picker columns at both ends and checks that the day column and the date clamping agree
 * on month lengths.
 */
import { describe, expect, it } from 'vitest'
import { birthDayText, clampBirthDate, dayColumn, heightColumn, weightColumn, yearColumn } from './wizardColumns'

describe('picker columns', () => {
  it('height runs 140 to 230 cm, weight 30 to 200 kg, years 1949 to 2025', () => {
    // Both ends are included: 230 - 140 + 1 gives 91 options, so index 90 holds the last one.
    expect(heightColumn).toHaveLength(91)
    expect([heightColumn[0], heightColumn[90]]).toEqual([
      { text: '140cm', value: '140' },
      { text: '230cm', value: '230' },
    ])
    expect(weightColumn).toHaveLength(171)
    expect(weightColumn.find((o) => o.value === '60')?.text).toBe('60kg')
    expect(yearColumn).toHaveLength(77)
    expect([yearColumn[0]?.text, yearColumn[76]?.text]).toEqual(['1949年', '2025年'])
  })
})

describe('day column follows year and month', () => {
  it.each([
    { year: 1990, month: 1, days: 31 },
    { year: 1990, month: 2, days: 28 },
    { year: 1992, month: 2, days: 29 },
    { year: 2000, month: 2, days: 29 },
    { year: 1900, month: 2, days: 28 },
    { year: 1990, month: 4, days: 30 },
    { year: 1990, month: 11, days: 30 },
    { year: 1990, month: 12, days: 31 },
  ])('$year/$month has $days days', ({ year, month, days }) => {
    // 1900 divides by 100 but not by 400, so its February has 28 days, while 2000 gets 29. Days
    // start at 1, which puts the last one at index days - 1.
    const column = dayColumn(year, month)
    expect(column).toHaveLength(days)
    expect(column[days - 1]).toEqual({ text: `${days}日`, value: String(days) })
  })

  it.each([
    { date: { year: 1990, month: 2, day: 31 }, clamped: '1990/2/28' },
    { date: { year: 1996, month: 2, day: 30 }, clamped: '1996/2/29' },
    { date: { year: 1990, month: 6, day: 31 }, clamped: '1990/6/30' },
    { date: { year: 1990, month: 3, day: 5 }, clamped: '1990/3/5' },
  ])('a day past the end of $date.year/$date.month is clamped to $clamped', ({ date, clamped }) => {
    // For 1996/2/30 the day becomes min(30, 29) = 29. Day 5 of March is in range and stays, and
    // the text must not pad it to 05.
    expect(birthDayText(clampBirthDate(date))).toBe(clamped)
  })
})
