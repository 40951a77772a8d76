import type { ActivityId, GeoPoint, RecordId, RideRequest } from './types'

/** Replies later than this are taken as lost: the request module itself gives up after 60 s. */
export const REPLY_LIMIT_MS = 90_000

/** Where a ride stands with its record id: the start request is retried until one exists. */
export interface StartState {
  readonly recordId: RecordId | null
  /** The newest known position, sent with the next start request. */
  readonly position: GeoPoint | null
  /** Monotonic ms of the start request waiting for its reply. */
  readonly sendingSinceMs: number | null
  /** Monotonic ms of the one-shot fix asked for a ride without any position. */
  readonly locatingSinceMs: number | null
}

/** What a ride without a record id needs next. */
export type StartNeed = 'send' | 'locate' | null

/** A ride's start state before any request or fix. */
export function initialStart(recordId: RecordId | null = null, position: GeoPoint | null = null): StartState {
  return { recordId, position, sendingSinceMs: null, locatingSinceMs: null }
}

function overdue(sinceMs: number | null, nowMs: number): boolean {
  return sinceMs !== null && nowMs - sinceMs > REPLY_LIMIT_MS
}

/** Whether a position is usable: finite degrees within range. */
export function isValidPosition(p: GeoPoint): boolean {
  return (
    Number.isFinite(p.longitude) &&
    Number.isFinite(p.latitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  )
}

/** What to do now for the record id: send the start, ask for a fix, or nothing. */
export function startNeed(start: StartState, nowMs: number): StartNeed {
  if (start.recordId !== null) return null
  if (start.sendingSinceMs !== null && !overdue(start.sendingSinceMs, nowMs)) return null
  if (start.position !== null) return 'send'
  return start.locatingSinceMs !== null && !overdue(start.locatingSinceMs, nowMs) ? null : 'locate'
}

/** The start request with the newest position. */
export function startRequest(rideKey: string, activityId: ActivityId, position: GeoPoint): RideRequest {
  return {
    kind: 'start',
    rideKey,
    endpoint: 'track',
    body: { activityId, isPaused: 0, longitude: position.longitude, latitude: position.latitude, angle: 0 },
  }
}

/** The start state with a newer position. */
export function withPosition(start: StartState, position: GeoPoint): StartState {
  return { ...start, position: { longitude: position.longitude, latitude: position.latitude } }
}

/** The start state after its reply: a record id (the first one wins) or a free slot for the retry. */
export function startReplied(start: StartState, recordId: RecordId | null): StartState {
  return { ...start, recordId: start.recordId ?? recordId, sendingSinceMs: null }
}
