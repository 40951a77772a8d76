import { closeSession, type StopInput } from './closing'
import {
  addClosedRide,
  emptyOutbox,
  outboxBatchReplied,
  outboxFix,
  outboxReplied,
  pumpOutbox,
  type Outbox,
  type RideLog,
} from './outbox'
import { readReply } from './reply'
import { applyAltitudeFix, sampleStep, type AltitudeTicket } from './sample'
import {
  newSession,
  pauseSession,
  pumpSession,
  resumeSession,
  sessionBatchReplied,
  sessionFix,
  sessionStartReplied,
  type RideSession,
} from './session'
import type { ActivityId, LocationFix, LocationNotice, RideEvent, RideRequest } from './types'

/** The storage keys of the ride recorder; both hold versioned JSON. */
export type RideStorageKey = 'rideSession' | 'rideOutbox'

/** Everything the GO page keeps of ride recording: the ride in progress and the stopped rides still to send. */
export interface Recorder {
  readonly session: RideSession | null
  readonly outbox: Outbox
}

/** A one-shot fix the page should ask for: GCJ-02 with altitude. */
export type LocateNeed = { purpose: 'start'; rideKey: string } | { purpose: 'altitude'; ticket: AltitudeTicket }

/** One thing for the page to do, in order. */
export type RideEffect =
  | { type: 'emit'; event: RideEvent }
  | { type: 'send'; request: RideRequest }
  | { type: 'locate'; need: LocateNeed }
  /** Write the key's stored value now (`storedValue`), or remove the key when that is null. */
  | { type: 'save'; key: RideStorageKey }

/** The recorder after a step, with what the page has to do. */
export interface RideStep {
  recorder: Recorder
  effects: RideEffect[]
}

const SAVE_SESSION: RideEffect = { type: 'save', key: 'rideSession' }
const SAVE_OUTBOX: RideEffect = { type: 'save', key: 'rideOutbox' }

function withSessionPump(session: RideSession, outbox: Outbox, nowMs: number, effects: RideEffect[]): RideStep {
  const pumped = pumpSession(session, nowMs)
  pumped.requests.forEach((request) => effects.push({ type: 'send', request }))
  if (pumped.locate) effects.push({ type: 'locate', need: { purpose: 'start', rideKey: session.rideKey } })
  return { recorder: { session: pumped.session, outbox }, effects }
}

function withOutboxPump(session: RideSession | null, outbox: Outbox, nowMs: number, effects: RideEffect[]): RideStep {
  const pumped = pumpOutbox(outbox, nowMs)
  pumped.requests.forEach((request) => effects.push({ type: 'send', request }))
  pumped.locate.forEach((rideKey) => effects.push({ type: 'locate', need: { purpose: 'start', rideKey } }))
  return { recorder: { session, outbox: pumped.outbox }, effects }
}

/** A recorder with no ride and an empty outbox. */
export function emptyRecorder(): Recorder {
  return { session: null, outbox: emptyOutbox() }
}

/** GO: a new ride with the activity read now; asks for the GO fix. Ignored while a ride is in progress. */
export function goRide(recorder: Recorder, go: { rideKey: string; activityId: ActivityId; nowMs: number }): RideStep {
  if (recorder.session !== null) return { recorder, effects: [] }
  const session = newSession(go.rideKey, go.activityId, go.nowMs)
  return {
    recorder: { ...recorder, session },
    effects: [{ type: 'locate', need: { purpose: 'start', rideKey: go.rideKey } }, SAVE_SESSION],
  }
}

/** A "location-change" notice: figures, events, the track point, the altitude fix and any request due. */
export function onLocation(recorder: Recorder, notice: LocationNotice, nowMs: number): RideStep {
  if (recorder.session === null) return { recorder, effects: [] }
  const result = sampleStep(recorder.session, notice, nowMs)
  const effects: RideEffect[] = result.events.map((event) => ({ type: 'emit', event }))
  if (result.altitudeFix) effects.push({ type: 'locate', need: { purpose: 'altitude', ticket: result.altitudeFix } })
  const step = withSessionPump(result.session, recorder.outbox, nowMs, effects)
  if (result.counted) step.effects.push(SAVE_SESSION)
  return step
}

/** The answer to a fix the recorder asked for; `fix` is null when it failed. */
export function onFix(recorder: Recorder, need: LocateNeed, fix: LocationFix | null, nowMs: number): RideStep {
  const { session, outbox } = recorder
  if (need.purpose === 'altitude') {
    if (session === null || fix === null) return { recorder, effects: [] }
    return { recorder: { session: applyAltitudeFix(session, need.ticket, fix), outbox }, effects: [] }
  }
  if (session !== null && session.rideKey === need.rideKey) {
    return withSessionPump(sessionFix(session, fix), outbox, nowMs, [])
  }
  const next = outboxFix(outbox, need.rideKey, fix)
  return next === outbox ? { recorder, effects: [] } : withOutboxPump(session, next, nowMs, [])
}

/** Pause ("timeSpeedVal" "pause"): the ride clock stops, the pause counter runs. */
export function pauseRide(recorder: Recorder, nowMs: number): RideStep {
  if (recorder.session === null || recorder.session.isPaused) return { recorder, effects: [] }
  return { recorder: { ...recorder, session: pauseSession(recorder.session, nowMs) }, effects: [SAVE_SESSION] }
}

/** Resume ("timeSpeedVal" "play"): the pause counter stops, the ride clock runs on. */
export function resumeRide(recorder: Recorder, nowMs: number): RideStep {
  if (recorder.session === null || !recorder.session.isPaused) return { recorder, effects: [] }
  return { recorder: { ...recorder, session: resumeSession(recorder.session, nowMs) }, effects: [SAVE_SESSION] }
}

/** Stop: the ride's snapshot goes into the outbox, which sends what it can at once. */
export function stopRide(recorder: Recorder, stop: StopInput): RideStep {
  if (recorder.session === null) return { recorder, effects: [] }
  const outbox = addClosedRide(recorder.outbox, closeSession(recorder.session, stop))
  // The outbox is written before the session goes, so a crash in between loses nothing.
  return withOutboxPump(null, outbox, stop.nowMs, [SAVE_OUTBOX, SAVE_SESSION])
}

function sessionReply(recorder: Recorder, session: RideSession, request: RideRequest, ok: boolean, body: unknown, nowMs: number): RideStep {
  if (request.kind === 'start') {
    const recordId = ok ? readReply(body).recordId : null
    const next = sessionStartReplied(session, recordId)
    if (next.start.recordId === null || session.start.recordId !== null) return { recorder: { ...recorder, session: next }, effects: [] }
    return withSessionPump(next, recorder.outbox, nowMs, [SAVE_SESSION])
  }
  if (request.kind !== 'batch') return { recorder, effects: [] }
  const next = sessionBatchReplied(session, request.chunkId, ok)
  if (!ok || next === session) return { recorder: { ...recorder, session: next }, effects: [] }
  return withSessionPump(next, recorder.outbox, nowMs, [SAVE_SESSION])
}

/**
 * The reply body of a request the recorder asked for (null for a failed transport). Successes send
 * what is due next at once; after a failure the next notice or `pump` tries again.
 */
export function onReply(recorder: Recorder, request: RideRequest, body: unknown, nowMs: number, log: RideLog): RideStep {
  const reply = readReply(body)
  const ok = reply.outcome === 'ok'
  const { session, outbox } = recorder
  if (session !== null && session.rideKey === request.rideKey) return sessionReply(recorder, session, request, ok, body, nowMs)
  const next =
    request.kind === 'batch'
      ? outboxBatchReplied(outbox, request.rideKey, request.chunkId, ok)
      : outboxReplied(outbox, request, reply, log)
  if (next === outbox) return { recorder, effects: [] }
  return ok ? withOutboxPump(session, next, nowMs, [SAVE_OUTBOX]) : { recorder: { session, outbox: next }, effects: [SAVE_OUTBOX] }
}

/** Sends whatever is due: call it at app start, when the GO tab is shown, when the connection returns and every 30 s. */
export function pump(recorder: Recorder, nowMs: number): RideStep {
  const effects: RideEffect[] = []
  const step = recorder.session ? withSessionPump(recorder.session, recorder.outbox, nowMs, effects) : { recorder, effects }
  return withOutboxPump(step.recorder.session, step.recorder.outbox, nowMs, step.effects)
}
