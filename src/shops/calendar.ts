// The booking calendar: 42 consecutive days from today, and the texts of a day.

export const CALENDAR_DAYS = 42

const SHORT_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
const LONG_WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export interface CalendarDay {
  /** "2025/3/7": year, month and day without leading zeros. */
  date: string
  /** "周五" */
  weekday: string
  dayOfMonth: number
}

/** The day's text, "2025/3/7". */
export function dateText(day: Date): string {
  return `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`
}

/** A "2025/3/7" text as a local date; undefined for anything else. */
export function parseDateText(text: string): Date | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text)
  if (!match) return undefined
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dateText(day) === text ? day : undefined
}

/** The days from `today` on, counted as calendar days (so a change to summer time moves nothing). */
export function buildCalendar(today: Date, count = CALENDAR_DAYS): CalendarDay[] {
  return Array.from({ length: count }, (_, offset) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
    return { date: dateText(day), weekday: SHORT_WEEKDAYS[day.getDay()]!, dayOfMonth: day.getDate() }
  })
}

/** "2025/3/8周六": the text of a day tapped in the strip. */
export function tappedDayText(day: CalendarDay): string {
  return `${day.date}${day.weekday}`
}

/** "2025/3/7星期五": the text of a day confirmed without a tap; '' for a text that is no date. */
export function untappedDayText(date: string): string {
  const day = parseDateText(date)
  return day ? `${date}${LONG_WEEKDAYS[day.getDay()]!}` : ''
}
