// Picker columns and answers of the first-run profile wizard.

export interface PickerOption {
  text: string
  value: string
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

function column(first: number, last: number, unit: string): PickerOption[] {
  return range(first, last).map((n) => ({ text: `${n}${unit}`, value: String(n) }))
}

export const HEIGHT_START = '170'
export const WEIGHT_START = '60'
export const BIRTH_START: BirthDate = { year: 1990, month: 1, day: 1 }

export const heightColumn: readonly PickerOption[] = column(140, 230, 'cm')
export const weightColumn: readonly PickerOption[] = column(30, 200, 'kg')
export const yearColumn: readonly PickerOption[] = column(1949, 2025, '年')
export const monthColumn: readonly PickerOption[] = column(1, 12, '月')

export interface BirthDate {
  year: number
  month: number
  day: number
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Number of days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The day column for the chosen year and month. */
export function dayColumn(year: number, month: number): PickerOption[] {
  return column(1, daysInMonth(year, month), '日')
}

/** A day past the month's end becomes its last day. */
export function clampBirthDate(date: BirthDate): BirthDate {
  return { ...date, day: Math.min(Math.max(date.day, 1), daysInMonth(date.year, date.month)) }
}

/** Year, month and day joined by "/", without leading zeros: 1990/3/5. */
export function birthDayText({ year, month, day }: BirthDate): string {
  return `${year}/${month}/${day}`
}
