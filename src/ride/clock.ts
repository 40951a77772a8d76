// Clocks measured from a monotonic time source, so throttled or late timer ticks never shorten them.

/** A clock of whole seconds built from running segments. */
export interface SegmentClock {
  /** Whole seconds of the segments that have ended. */
  readonly totalS: number
  /** Monotonic ms at which the running segment began; null while stopped. */
  readonly sinceMs: number | null
}

/** Clock parts as the GO page holds them: hours without upper bound, minutes and seconds 0-59. */
export interface ClockParts {
  hours: number
  minutes: number
  seconds: number
}

function segmentS(clock: SegmentClock, nowMs: number): number {
  if (clock.sinceMs === null) return 0
  const ms = nowMs - clock.sinceMs
  return ms > 0 && Number.isFinite(ms) ? Math.floor(ms / 1000) : 0
}

/** A stopped clock reading `totalS` seconds. */
export function stoppedClock(totalS = 0): SegmentClock {
  return { totalS, sinceMs: null }
}

/** Whole seconds on the clock at `nowMs`. */
export function clockSeconds(clock: SegmentClock, nowMs: number): number {
  return clock.totalS + segmentS(clock, nowMs)
}

/** Whether the clock is running. */
export function isRunning(clock: SegmentClock): boolean {
  return clock.sinceMs !== null
}

/** Starts a new segment at `nowMs`; a running clock is left as it is. */
export function startClock(clock: SegmentClock, nowMs: number): SegmentClock {
  return clock.sinceMs === null ? { totalS: clock.totalS, sinceMs: nowMs } : clock
}

/** Ends the running segment; its part of a second is dropped, as a resume starts a new second. */
export function stopClock(clock: SegmentClock, nowMs: number): SegmentClock {
  return clock.sinceMs === null ? clock : { totalS: clockSeconds(clock, nowMs), sinceMs: null }
}

/** Milliseconds from `nowMs` until the display's next whole second; null while stopped. */
export function msToNextSecond(clock: SegmentClock, nowMs: number): number | null {
  if (clock.sinceMs === null) return null
  const ms = Math.max(0, nowMs - clock.sinceMs)
  return 1000 - (ms % 1000)
}

/** Seconds split into hours, minutes and seconds. */
export function clockParts(totalS: number): ClockParts {
  const s = Math.max(0, Math.floor(totalS))
  return { hours: Math.floor(s / 3600), minutes: Math.floor(s / 60) % 60, seconds: s % 60 }
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Clock display: hours, minutes and seconds joined by ":", each with a leading "0" below 10 ("100:00:00"). */
export function formatClock(totalS: number): string {
  const { hours, minutes, seconds } = clockParts(totalS)
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
}
