import { settlementBody, type ClosedRide } from './closing'
import type { RideReply } from './reply'
import { REPLY_LIMIT_MS, isValidPosition, startNeed, startReplied, startRequest, withPosition } from './start'
import type { LocationFix, RideRequest } from './types'

/** A request refused this many times (a code other than 200, 401 and 5000) is dropped. */
export const MAX_REFUSALS = 3

/** Stopped rides whose final batch or settlement has not been acknowledged yet, oldest first. */
export interface Outbox {
  readonly rides: readonly ClosedRide[]
}

/** What the outbox asks the page to do now. */
export interface OutboxPump {
  outbox: Outbox
  requests: RideRequest[]
  /** Ride keys of stopped rides that need a one-shot fix for their start request. */
  locate: string[]
}

/** Receives one line for the console's "log" level. */
export type RideLog = (message: string) => void

/** An outbox with nothing in it. */
export function emptyOutbox(): Outbox {
  return { rides: [] }
}

/** The outbox with a stopped ride added after the others. */
export function addClosedRide(outbox: Outbox, ride: ClosedRide): Outbox {
  return { rides: [...outbox.rides.filter((r) => r.rideKey !== ride.rideKey), ride] }
}

/** Whether a ride of that key is in the outbox. */
export function holdsRide(outbox: Outbox, rideKey: string): boolean {
  return outbox.rides.some((r) => r.rideKey === rideKey)
}

function waiting(sinceMs: number | null, nowMs: number): boolean {
  return sinceMs !== null && nowMs - sinceMs <= REPLY_LIMIT_MS
}

function closingRequest(ride: ClosedRide): RideRequest | null {
  const recordId = ride.start.recordId
  if (recordId === null) return null
  if (ride.stage === 'final') {
    return { kind: 'final', rideKey: ride.rideKey, endpoint: 'track', body: { recordId, activityId: ride.activityId, set: ride.set } }
  }
  if (ride.stage === 'settlement') {
    return { kind: 'settlement', rideKey: ride.rideKey, endpoint: 'settlement', body: settlementBody(recordId, ride.settlement) }
  }
  return null
}

function pumpRide(ride: ClosedRide, nowMs: number): { ride: ClosedRide; request: RideRequest | null; locate: boolean } {
  if (ride.stage === 'start') {
    const need = startNeed(ride.start, nowMs)
    if (need === 'send' && ride.start.position !== null) {
      const request = startRequest(ride.rideKey, ride.activityId, ride.start.position)
      return { ride: { ...ride, start: { ...ride.start, sendingSinceMs: nowMs } }, request, locate: false }
    }
    if (need === 'locate') return { ride: { ...ride, start: { ...ride.start, locatingSinceMs: nowMs } }, request: null, locate: true }
    return { ride, request: null, locate: false }
  }
  if (waiting(ride.sendingSinceMs, nowMs)) return { ride, request: null, locate: false }
  if (ride.hold !== null && waiting(ride.hold.sentAtMs, nowMs)) return { ride, request: null, locate: false }
  const request = closingRequest(ride)
  return { ride: { ...ride, hold: null, sendingSinceMs: request ? nowMs : null }, request, locate: false }
}

/** The requests due now, one per stopped ride whose previous request has been answered. */
export function pumpOutbox(outbox: Outbox, nowMs: number): OutboxPump {
  const requests: RideRequest[] = []
  const locate: string[] = []
  let changed = false
  const rides = outbox.rides.map((ride) => {
    const next = pumpRide(ride, nowMs)
    if (next.request) requests.push(next.request)
    if (next.locate) locate.push(ride.rideKey)
    changed ||= next.ride !== ride
    return next.ride
  })
  return { outbox: changed ? { rides } : outbox, requests, locate }
}

function mapRide(outbox: Outbox, rideKey: string, fn: (ride: ClosedRide) => ClosedRide | null): Outbox {
  const ride = outbox.rides.find((r) => r.rideKey === rideKey)
  if (!ride) return outbox
  const next = fn(ride)
  if (next === ride) return outbox
  return { rides: outbox.rides.flatMap((r) => (r !== ride ? [r] : next ? [next] : [])) }
}

function advanced(ride: ClosedRide): ClosedRide | null {
  if (ride.stage === 'settlement') return null
  return { ...ride, stage: ride.stage === 'start' ? 'final' : 'settlement', set: ride.stage === 'final' ? [] : ride.set, refusals: 0, sendingSinceMs: null }
}

function refused(ride: ClosedRide, reply: RideReply, log: RideLog): ClosedRide | null {
  const refusals = ride.refusals + 1
  if (refusals < MAX_REFUSALS) return { ...ride, refusals, start: { ...ride.start, sendingSinceMs: null }, sendingSinceMs: null }
  log(`ride ${ride.rideKey}: ${ride.stage} request refused ${refusals} times (code ${reply.code}), dropped`)
  // Without a record id neither the final batch nor the settlement can be sent.
  return ride.stage === 'start' ? null : advanced(ride)
}

function replied(ride: ClosedRide, kind: RideRequest['kind'], reply: RideReply, log: RideLog): ClosedRide | null {
  const stageOf = { start: 'start', final: 'final', settlement: 'settlement', batch: null } as const
  if (stageOf[kind] !== ride.stage) return ride
  if (reply.outcome === 'ok' && ride.stage === 'start') {
    if (reply.recordId === null) return refused(ride, reply, log)
    return advanced({ ...ride, start: startReplied(ride.start, reply.recordId) })
  }
  if (reply.outcome === 'ok') return advanced(ride)
  if (reply.outcome === 'refused') return refused(ride, reply, log)
  return { ...ride, start: { ...ride.start, sendingSinceMs: null }, sendingSinceMs: null }
}

/** A reply to a start, final batch or settlement request of a stopped ride. */
export function outboxReplied(outbox: Outbox, request: RideRequest, reply: RideReply, log: RideLog): Outbox {
  return mapRide(outbox, request.rideKey, (ride) => replied(ride, request.kind, reply, log))
}

/** The late reply of a batch sent during the ride: on success its points leave the final batch. */
export function outboxBatchReplied(outbox: Outbox, rideKey: string, chunkId: number, ok: boolean): Outbox {
  return mapRide(outbox, rideKey, (ride) => {
    if (ride.hold?.chunkId !== chunkId) return ride
    return { ...ride, hold: null, set: ok ? ride.set.slice(ride.hold.count) : ride.set }
  })
}

/** The answer to the one-shot fix asked for a stopped ride's start; null when it failed. */
export function outboxFix(outbox: Outbox, rideKey: string, fix: LocationFix | null): Outbox {
  return mapRide(outbox, rideKey, (ride) => {
    const start = { ...ride.start, locatingSinceMs: null }
    return { ...ride, start: fix && isValidPosition(fix) && start.position === null ? withPosition(start, fix) : start }
  })
}
