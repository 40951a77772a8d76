import { clockSeconds } from './clock'
import { calorie, figureNumber } from './figures'
import { queuedPoints } from './queue'
import type { RideSession } from './session'
import type { StartState } from './start'
import type { ActivityId, RecordId, RidePoint, RideSettlement } from './types'

/** The settlement's fields apart from the record id, fixed at the stop. */
export type SettlementFields = Omit<RideSettlement, 'recordId'>

/** Where a closed ride stands: waiting for its record id, its final batch, or its settlement. */
export type ClosingStage = 'start' | 'final' | 'settlement'

/** A batch sent during the ride whose reply had not come at the stop: it carries the head of `set`. */
export interface HeldBatch {
  readonly chunkId: number
  readonly count: number
  readonly sentAtMs: number
}

/** A stopped ride on its way to the back-end: a snapshot of the session at the stop. */
export interface ClosedRide {
  readonly rideKey: string
  readonly activityId: ActivityId
  readonly start: StartState
  readonly stage: ClosingStage
  /** The final batch: every point not yet acknowledged, oldest first. */
  readonly set: readonly RidePoint[]
  /** While set, the final batch waits: its head may still be acknowledged by that batch. */
  readonly hold: HeldBatch | null
  readonly settlement: SettlementFields
  /** Refusals of the current stage's request. */
  readonly refusals: number
  /** Monotonic ms of this ride's final batch or settlement waiting for its reply. */
  readonly sendingSinceMs: number | null
}

/** The stop time as `endAt` wants it: "2024-3-7 9:05:00" becomes "2024-3-7 9:5:0" (local time, no leading zeros). */
export function formatEndAt(at: Date): string {
  const date = `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
  return `${date} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`
}

/** The settlement body with its fields in the order the back-end expects. */
export function settlementBody(recordId: RecordId, f: SettlementFields): RideSettlement {
  return {
    recordId,
    activityId: f.activityId,
    endAt: f.endAt,
    distance: f.distance,
    duration: f.duration,
    calorie: f.calorie,
    pauseDuration: f.pauseDuration,
    averageSpeed: f.averageSpeed,
    pedalingFrequency: f.pedalingFrequency,
    power: f.power,
    temperature: f.temperature,
  }
}

/** What the stop needs from outside: monotonic time, the wall-clock time and the temperature text. */
export interface StopInput {
  nowMs: number
  endAt: Date
  temperature: string
}

/** The snapshot taken at the stop: the final batch and the settlement of this ride alone. */
export function closeSession(session: RideSession, stop: StopInput): ClosedRide {
  const f = session.figures
  const settlement: SettlementFields = {
    activityId: session.activityId,
    endAt: formatEndAt(stop.endAt),
    distance: f.totalRideDistance,
    duration: clockSeconds(session.rideClock, stop.nowMs),
    calorie: calorie(f.totalRideDistance, figureNumber(f.averageSpeed)),
    pauseDuration: clockSeconds(session.pauseClock, stop.nowMs),
    averageSpeed: f.averageSpeed,
    pedalingFrequency: f.pedalingFrequency,
    power: f.power,
    temperature: stop.temperature,
  }
  const inFlight = session.queue.inFlight
  const head = session.queue.chunks[0]
  // The batch in flight always carries the head chunk; its reply decides whether those points go again.
  const hold: HeldBatch | null =
    inFlight && head?.id === inFlight.chunkId
      ? { chunkId: head.id, count: head.points.length, sentAtMs: inFlight.sentAtMs }
      : null
  return {
    rideKey: session.rideKey,
    activityId: session.activityId,
    start: session.start,
    stage: session.start.recordId === null ? 'start' : 'final',
    set: queuedPoints(session.queue),
    hold,
    settlement,
    refusals: 0,
    sendingSinceMs: null,
  }
}
