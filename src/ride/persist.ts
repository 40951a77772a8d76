import { clockSeconds, startClock, stoppedClock } from './clock'
import type { ClosedRide, ClosingStage, SettlementFields } from './closing'
import type { RideFigures } from './figures'
import { emptyOutbox, holdsRide, type Outbox } from './outbox'
import { queueOf, type PointChunk, type PointQueue } from './queue'
import type { Recorder, RideStorageKey } from './recorder'
import type { RideSession } from './session'
import { initialStart, isValidPosition } from './start'
import type { GeoPoint, RecordId, RidePoint } from './types'

/** Version of the JSON under `rideSession` and `rideOutbox`; other versions decode as empty. */
export const RIDE_STORE_VERSION = 1

type Json = Record<string, unknown>

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isWholeS = (v: unknown): v is number => isNum(v) && v >= 0 && Number.isInteger(v)
const isActivityId = (v: unknown): v is string | number => isText(v) || isNum(v)
const isNumOrEmpty = (v: unknown): v is number | '' => v === '' || isNum(v)

function parse(text: string | null): Json | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isObject(value) && value.version === RIDE_STORE_VERSION ? value : null
  } catch {
    return null
  }
}

function readRecordId(v: unknown): RecordId | null | undefined {
  if (v === null) return null
  return (isText(v) && v !== '') || isNum(v) ? v : undefined
}

function readPosition(v: unknown): GeoPoint | null | undefined {
  if (v === null) return null
  if (!isObject(v) || !isNum(v.longitude) || !isNum(v.latitude)) return undefined
  const p = { longitude: v.longitude, latitude: v.latitude }
  return isValidPosition(p) ? p : undefined
}

function readPoint(v: unknown): RidePoint | null {
  if (!isObject(v)) return null
  const { longitude, latitude, altitude, slope, calorie, speed, pedalingFrequency, power, angle } = v
  const numbers = [longitude, latitude, altitude, calorie, pedalingFrequency, power, angle]
  if (!numbers.every(isNum) || !isText(speed) || !(isText(slope) || isNum(slope))) return null
  return { longitude, latitude, altitude, slope, calorie, speed, pedalingFrequency, power, angle } as RidePoint
}

// A damaged point is dropped; the rest of the track is worth more than an all-or-nothing read.
function readPoints(v: unknown): RidePoint[] | null {
  if (!Array.isArray(v)) return null
  return v.map(readPoint).filter((p): p is RidePoint => p !== null)
}

function readFigures(v: unknown): RideFigures | null {
  if (!isObject(v)) return null
  const f = v as Partial<Record<keyof RideFigures, unknown>>
  const texts = [f.currentSpeed, f.averageSpeed, f.totalDistance]
  if (!texts.every(isText) || !isNum(f.totalRideDistance) || f.totalRideDistance < 0) return null
  if (!isNumOrEmpty(f.pedalingFrequency) || !isNumOrEmpty(f.power) || !isNumOrEmpty(f.altitude)) return null
  if (!(isText(f.slope) || isNum(f.slope))) return null
  return {
    currentSpeed: f.currentSpeed,
    averageSpeed: f.averageSpeed,
    totalDistance: f.totalDistance,
    totalRideDistance: f.totalRideDistance,
    pedalingFrequency: f.pedalingFrequency,
    power: f.power,
    altitude: f.altitude,
    slope: f.slope,
  } as RideFigures
}

function readSettlement(v: unknown): SettlementFields | null {
  if (!isObject(v)) return null
  const s = v as Partial<Record<keyof SettlementFields, unknown>>
  if (!isActivityId(s.activityId) || ![s.endAt, s.averageSpeed, s.temperature].every(isText)) return null
  if (![s.distance, s.calorie].every(isNum) || !isWholeS(s.duration) || !isWholeS(s.pauseDuration)) return null
  if (!isNumOrEmpty(s.pedalingFrequency) || !isNumOrEmpty(s.power)) return null
  return {
    activityId: s.activityId,
    endAt: s.endAt,
    distance: s.distance,
    duration: s.duration,
    calorie: s.calorie,
    pauseDuration: s.pauseDuration,
    averageSpeed: s.averageSpeed,
    pedalingFrequency: s.pedalingFrequency,
    power: s.power,
    temperature: s.temperature,
  } as SettlementFields
}

// Points and full chunks never change once made, and a ride is stored after every sample: encode each once.
const pointJson = new WeakMap<RidePoint, string>()
const chunkJson = new WeakMap<PointChunk, string>()

function encodePoint(p: RidePoint): string {
  let json = pointJson.get(p)
  if (json === undefined) pointJson.set(p, (json = JSON.stringify(p)))
  return json
}

function encodeChunk(c: PointChunk): string {
  let json = chunkJson.get(c)
  if (json === undefined) chunkJson.set(c, (json = c.points.map(encodePoint).join(',')))
  return json
}

function encodeQueue(q: PointQueue): string {
  const parts = [...q.chunks.map(encodeChunk), ...q.tail.map(encodePoint)]
  return `[${parts.join(',')}]`
}

/** The ride in progress as versioned JSON; running clocks are read at `nowMs`, replies in flight are left out. */
export function encodeSession(session: RideSession, nowMs: number): string {
  const head = JSON.stringify({
    version: RIDE_STORE_VERSION,
    rideKey: session.rideKey,
    activityId: session.activityId,
    recordId: session.start.recordId,
    position: session.start.position,
    rideS: clockSeconds(session.rideClock, nowMs),
    pauseS: clockSeconds(session.pauseClock, nowMs),
    figures: session.figures,
    altitudeRequested: session.altitudeRequested,
    altitudeApplied: session.altitudeApplied,
  })
  return `${head.slice(0, -1)},"points":${encodeQueue(session.queue)}}`
}

/**
 * A stored ride in progress, restored paused: the ride clock stopped at its value, the pause counter
 * running from `nowMs`, no last sample. Anything unreadable gives null.
 */
export function decodeSession(text: string | null, nowMs: number): RideSession | null {
  const v = parse(text)
  if (v === null || !isText(v.rideKey) || v.rideKey === '' || !isActivityId(v.activityId)) return null
  const recordId = readRecordId(v.recordId)
  const position = readPosition(v.position)
  const figures = readFigures(v.figures)
  const points = readPoints(v.points)
  if (recordId === undefined || position === undefined || figures === null || points === null) return null
  if (!isWholeS(v.rideS) || !isWholeS(v.pauseS) || !isWholeS(v.altitudeRequested) || !isWholeS(v.altitudeApplied)) return null
  return {
    rideKey: v.rideKey,
    activityId: v.activityId,
    start: initialStart(recordId, position),
    figures,
    lastSample: null,
    isPaused: true,
    rideClock: stoppedClock(v.rideS),
    pauseClock: startClock(stoppedClock(v.pauseS), nowMs),
    altitudeRequested: v.altitudeRequested,
    altitudeApplied: v.altitudeApplied,
    queue: queueOf(points),
  }
}

/** The outbox as versioned JSON; requests and batches in flight are left out. */
export function encodeOutbox(outbox: Outbox): string {
  return JSON.stringify({
    version: RIDE_STORE_VERSION,
    rides: outbox.rides.map((r) => ({
      rideKey: r.rideKey,
      activityId: r.activityId,
      recordId: r.start.recordId,
      position: r.start.position,
      stage: r.stage,
      set: r.set,
      settlement: r.settlement,
      refusals: r.refusals,
    })),
  })
}

const STAGES: readonly ClosingStage[] = ['start', 'final', 'settlement']

function readClosedRide(v: unknown): ClosedRide | null {
  if (!isObject(v) || !isText(v.rideKey) || v.rideKey === '' || !isActivityId(v.activityId)) return null
  const recordId = readRecordId(v.recordId)
  const position = readPosition(v.position)
  const set = readPoints(v.set)
  const settlement = readSettlement(v.settlement)
  const stage = STAGES.find((s) => s === v.stage)
  if (recordId === undefined || position === undefined || set === null || settlement === null || !stage) return null
  if ((stage === 'start') !== (recordId === null) || !isWholeS(v.refusals)) return null
  return {
    rideKey: v.rideKey,
    activityId: v.activityId,
    start: initialStart(recordId, position),
    stage,
    set,
    hold: null,
    settlement,
    refusals: v.refusals,
    sendingSinceMs: null,
  }
}

/** A stored outbox; unreadable rides are left out, an unreadable whole gives an empty outbox. */
export function decodeOutbox(text: string | null): Outbox {
  const v = parse(text)
  if (v === null || !Array.isArray(v.rides)) return emptyOutbox()
  return { rides: v.rides.map(readClosedRide).filter((r): r is ClosedRide => r !== null) }
}

/** The recorder as stored; a stored ride that already reached the outbox is not restored twice. */
export function restoreRecorder(sessionText: string | null, outboxText: string | null, nowMs: number): Recorder {
  const outbox = decodeOutbox(outboxText)
  const session = decodeSession(sessionText, nowMs)
  return { session: session && !holdsRide(outbox, session.rideKey) ? session : null, outbox }
}

/** What to write under `key` now; null means remove the key. */
export function storedValue(recorder: Recorder, key: RideStorageKey, nowMs: number): string | null {
  if (key === 'rideOutbox') return encodeOutbox(recorder.outbox)
  return recorder.session ? encodeSession(recorder.session, nowMs) : null
}

/** Key-value storage as the ride recorder writes it. */
export interface RideStore {
  set(key: RideStorageKey, value: string): void
  remove(key: RideStorageKey): void
}

/**
 * Writes the key's value (or removes it) and reports whether that worked; a full storage or any
 * other storage error is logged, never thrown, so a ride goes on counting.
 */
export function saveStored(store: RideStore, recorder: Recorder, key: RideStorageKey, nowMs: number, log: (message: string) => void): boolean {
  try {
    const value = storedValue(recorder, key, nowMs)
    if (value === null) store.remove(key)
    else store.set(key, value)
    return true
  } catch (error) {
    log(`${key} not saved: ${error instanceof Error ? error.name : 'storage error'}`)
    return false
  }
}
