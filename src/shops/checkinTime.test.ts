/*
 * Checks the check-in page's texts on dates built from local parts, so the results hold in any
 * time zone; single-digit parts must come out padded to two digits.
 */
import { describe, expect, it } from 'vitest'
import { checkinTimeText, yearText } from './checkinTime'

describe('check-in time text', () => {
  it.each([
    { at: new Date(2025, 2, 7, 9, 5, 3), text: '2025年03月07日09:05:03' },
    { at: new Date(2026, 11, 31, 23, 59, 59), text: '2026年12月31日23:59:59' },
    { at: new Date(2024, 0, 1, 0, 0, 0), text: '2024年01月01日00:00:00' },
  ])('$text', ({ at, text }) => {
    expect(checkinTimeText(at)).toBe(text)
  })

  it('the year is the local one on new year\'s eve', () => {
    expect(yearText(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025')
  })
})
