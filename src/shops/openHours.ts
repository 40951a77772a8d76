// Whether a shop is open, by its opening hours of the day ("9:00" or "09:00").

const CLOCK = /^(\d{1,2}):(\d{2})$/

/** Minutes after midnight of an "H:MM" or "HH:MM" text; undefined for anything else. */
export function clockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = CLOCK.exec(text.trim())
  if (!match) return undefined
  const hours = Number(match[1])
  const minutes = Number(match[2])
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined
}

/** Minutes after midnight of a moment, in local time. */
export function minutesOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes()
}

/**
 * Open strictly after the start and strictly before the end, both on the same day: hours that
 * cross midnight, a missing or a malformed time all count as closed.
 */
export function isOpenAt(nowMinutes: number, startTime: unknown, endTime: unknown): boolean {
  const start = clockMinutes(startTime)
  const end = clockMinutes(endTime)
  if (start === undefined || end === undefined) return false
  return nowMinutes > start && nowMinutes < end
}
