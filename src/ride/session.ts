import { startClock, stopClock, stoppedClock, type SegmentClock } from './clock'
import { initialFigures, type RideFigures } from './figures'
import { batchFailed, batchSucceeded, dueChunk, emptyQueue, markSent, releaseOverdue, type PointQueue } from './queue'
import { REPLY_LIMIT_MS, initialStart, isValidPosition, startNeed, startReplied, startRequest, withPosition, type StartState } from './start'
import type { ActivityId, GeoPoint, LocationFix, RecordId, RideRequest } from './types'

/** A position with the monotonic ms at which it was sampled. */
export interface TimedPosition extends GeoPoint {
  readonly atMs: number
}

/** The ride in progress: everything the GO page needs to count, send and restore it. */
export interface RideSession {
  /** Names this ride in requests and replies, so late replies never touch another ride. */
  readonly rideKey: string
  /** The activity read at GO; it serves every request of the ride. */
  readonly activityId: ActivityId
  readonly start: StartState
  readonly figures: RideFigures
  readonly lastSample: TimedPosition | null
  readonly isPaused: boolean
  readonly rideClock: SegmentClock
  readonly pauseClock: SegmentClock
  /** Sequence numbers of altitude fixes: the last one asked for and the last one applied. */
  readonly altitudeRequested: number
  readonly altitudeApplied: number
  readonly queue: PointQueue
}

/** What the session asks the page to do next. */
export interface SessionPump {
  session: RideSession
  requests: RideRequest[]
  /** True when the page should ask for a one-shot fix for the start request. */
  locate: boolean
}

/** A new ride at GO: clock running from `nowMs`, figures at zero, waiting for the GO fix. */
export function newSession(rideKey: string, activityId: ActivityId, nowMs: number): RideSession {
  return {
    rideKey,
    activityId,
    start: { ...initialStart(), locatingSinceMs: nowMs },
    figures: initialFigures(),
    lastSample: null,
    isPaused: false,
    rideClock: startClock(stoppedClock(), nowMs),
    pauseClock: stoppedClock(),
    altitudeRequested: 0,
    altitudeApplied: 0,
    queue: emptyQueue(),
  }
}

/** The answer to the one-shot fix asked for the start (the GO fix first); null when it failed. */
export function sessionFix(session: RideSession, fix: LocationFix | null): RideSession {
  const start = { ...session.start, locatingSinceMs: null }
  if (fix === null || !isValidPosition(fix)) return { ...session, start }
  const keepsAltitude = session.figures.altitude !== '' || fix.altitude === null || !Number.isFinite(fix.altitude)
  const figures = keepsAltitude ? session.figures : { ...session.figures, altitude: fix.altitude as number }
  // A notice may already have given a newer position; the fix only fills a gap.
  return { ...session, figures, start: start.position === null ? withPosition(start, fix) : start }
}

/** Pause: the ride clock stops and the pause counter runs. */
export function pauseSession(session: RideSession, nowMs: number): RideSession {
  if (session.isPaused) return session
  return {
    ...session,
    isPaused: true,
    rideClock: stopClock(session.rideClock, nowMs),
    pauseClock: startClock(session.pauseClock, nowMs),
  }
}

/** Resume: the pause counter stops and the ride clock runs on from its value. */
export function resumeSession(session: RideSession, nowMs: number): RideSession {
  if (!session.isPaused) return session
  return {
    ...session,
    isPaused: false,
    rideClock: startClock(session.rideClock, nowMs),
    pauseClock: stopClock(session.pauseClock, nowMs),
  }
}

/** The requests due now: the start while there is no record id, else the oldest full batch. */
export function pumpSession(session: RideSession, nowMs: number): SessionPump {
  const need = startNeed(session.start, nowMs)
  if (need === 'send' && session.start.position !== null) {
    const request = startRequest(session.rideKey, session.activityId, session.start.position)
    return { session: { ...session, start: { ...session.start, sendingSinceMs: nowMs } }, requests: [request], locate: false }
  }
  if (need === 'locate') {
    return { session: { ...session, start: { ...session.start, locatingSinceMs: nowMs } }, requests: [], locate: true }
  }
  const recordId = session.start.recordId
  if (recordId === null) return { session, requests: [], locate: false }
  const queue = releaseOverdue(session.queue, nowMs, REPLY_LIMIT_MS)
  const chunk = dueChunk(queue)
  if (chunk === null) return queue === session.queue ? { session, requests: [], locate: false } : { session: { ...session, queue }, requests: [], locate: false }
  const request: RideRequest = {
    kind: 'batch',
    rideKey: session.rideKey,
    endpoint: 'track',
    chunkId: chunk.id,
    body: { recordId, activityId: session.activityId, set: chunk.points },
  }
  return { session: { ...session, queue: markSent(queue, chunk.id, nowMs) }, requests: [request], locate: false }
}

/** The start reply: the record id on success, otherwise the slot is freed for the retry. */
export function sessionStartReplied(session: RideSession, recordId: RecordId | null): RideSession {
  return { ...session, start: startReplied(session.start, recordId) }
}

/** A batch reply: success removes exactly the chunk it carried; anything else keeps it queued. */
export function sessionBatchReplied(session: RideSession, chunkId: number, ok: boolean): RideSession {
  const queue = ok ? batchSucceeded(session.queue, chunkId) : batchFailed(session.queue, chunkId)
  return queue === session.queue ? session : { ...session, queue }
}

/** A key unique to one ride, from the wall-clock time and a random source. */
export function makeRideKey(epochMs: number, random: () => number): string {
  const stamp = Math.max(0, Math.floor(epochMs)).toString(36)
  const salt = Math.floor(random() * 36 ** 6).toString(36).padStart(6, '0')
  return `${stamp}-${salt}`
}
