import { clockSeconds, startClock, stoppedClock } from './clock'
import type { ClosedRide, ClosingStage, SettlementFields } from './closing'
import type { RideFigures } from './figures'
import { emptyOutbox, holdsRide, type Outbox } from './outbox'
import { queueOf, type PointChunk, type PointQueue } from './queue'
import type { Recorder, RideStorageKey } from './recorder'
import type { RideSession } from './session'
import { initialStart, isValidPosition } from './start'
import type { GeoPoint, RecordId, RidePoint } from './types'

/** Version of the JSON under `rideOutbox`, and of the earlier whole-ride layout under `rideSession`. */
export const RIDE_STORE_VERSION = 1

/**
 * Version of the chunked layout: `rideSession` holds the ride's header with the unsent points
 * that do not fill a batch yet, and each full batch of unsent points is stored once under its own
 * key, so a counted fix rewrites only the small header.
 */
export const SESSION_LAYOUT_VERSION = 2

/** Prefix of the keys that hold a ride's full batches of unsent points. */
export const CHUNK_KEY_PREFIX = 'rideChunk.'

export function chunkKey(rideKey: string, chunkId: number): string {
  return `${CHUNK_KEY_PREFIX}${rideKey}.${chunkId}`
}

type Json = Record<string, unknown>

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isWholeS = (v: unknown): v is number => isNum(v) && v >= 0 && Number.isInteger(v)
const isActivityId = (v: unknown): v is string | number => isText(v) || isNum(v)
const isNumOrEmpty = (v: unknown): v is number | '' => v === '' || isNum(v)

function parseAny(text: string | null): Json | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isObject(value) ? value : null
  } catch {
    return null
  }
}

function parse(text: string | null, version = RIDE_STORE_VERSION): Json | null {
  const value = parseAny(text)
  return value !== null && value.version === version ? value : null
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

function chunkPointsJson(c: PointChunk): string {
  let json = chunkJson.get(c)
  if (json === undefined) chunkJson.set(c, (json = c.points.map(encodePoint).join(',')))
  return json
}

function encodeQueue(q: PointQueue): string {
  const parts = [...q.chunks.map(chunkPointsJson), ...q.tail.map(encodePoint)]
  return `[${parts.join(',')}]`
}

function headerFields(session: RideSession, nowMs: number, version: number): Json {
  return {
    version,
    rideKey: session.rideKey,
    activityId: session.activityId,
    recordId: session.start.recordId,
    position: session.start.position,
    rideS: clockSeconds(session.rideClock, nowMs),
    pauseS: clockSeconds(session.pauseClock, nowMs),
    figures: session.figures,
    altitudeRequested: session.altitudeRequested,
    altitudeApplied: session.altitudeApplied,
  }
}

/** The ride in progress in the earlier whole-ride layout (`version` 1), which is still read. */
export function encodeSession(session: RideSession, nowMs: number): string {
  const head = JSON.stringify(headerFields(session, nowMs, RIDE_STORE_VERSION))
  return `${head.slice(0, -1)},"points":${encodeQueue(session.queue)}}`
}

/** The header of the chunked layout: the ride, the ids of its stored batches and the short tail. */
export function encodeSessionHeader(session: RideSession, nowMs: number): string {
  const head = JSON.stringify({
    ...headerFields(session, nowMs, SESSION_LAYOUT_VERSION),
    chunks: session.queue.chunks.map((c) => c.id),
    nextChunkId: session.queue.nextChunkId,
  })
  return `${head.slice(0, -1)},"tail":[${session.queue.tail.map(encodePoint).join(',')}]}`
}

/** One full batch of unsent points under its own key. */
export function encodeChunk(rideKey: string, chunk: PointChunk): string {
  return `{"version":${SESSION_LAYOUT_VERSION},"rideKey":${JSON.stringify(rideKey)},"id":${chunk.id},"points":[${chunkPointsJson(chunk)}]}`
}

/**
 * A stored ride in progress, restored paused: the ride clock stopped at its value, the pause counter
 * running from `nowMs`, no last sample. Anything unreadable gives null.
 */
export function decodeSession(text: string | null, nowMs: number): RideSession | null {
  const v = parse(text)
  const points = v && readPoints(v.points)
  return v && points ? sessionOf(v, queueOf(points), nowMs) : null
}

function sessionOf(v: Json, queue: PointQueue, nowMs: number): RideSession | null {
  if (!isText(v.rideKey) || v.rideKey === '' || !isActivityId(v.activityId)) return null
  const recordId = readRecordId(v.recordId)
  const position = readPosition(v.position)
  const figures = readFigures(v.figures)
  if (recordId === undefined || position === undefined || figures === null) return null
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
    queue,
  }
}

const isChunkId = (v: unknown): v is number => isNum(v) && Number.isInteger(v) && v >= 1

function readChunk(text: string | null, rideKey: string, id: number): PointChunk | null {
  const v = parse(text, SESSION_LAYOUT_VERSION)
  const points = v && v.rideKey === rideKey && v.id === id ? readPoints(v.points) : null
  return points ? { id, points } : null
}

/**
 * A ride in progress of the chunked layout, its batches read through `get`; a batch that cannot be
 * read is left out, the rest of the track is kept. Null for anything else.
 */
export function decodeChunkedSession(text: string | null, get: (key: string) => string | null, nowMs: number): RideSession | null {
  const v = parse(text, SESSION_LAYOUT_VERSION)
  const tail = v && readPoints(v.tail)
  if (v === null || tail === null || !isText(v.rideKey) || !Array.isArray(v.chunks) || !v.chunks.every(isChunkId) || !isChunkId(v.nextChunkId)) return null
  const rideKey = v.rideKey
  const chunks = (v.chunks as number[]).map((id) => readChunk(get(chunkKey(rideKey, id)), rideKey, id)).filter((c): c is PointChunk => c !== null)
  const nextChunkId = Math.max(v.nextChunkId, ...chunks.map((c) => c.id + 1))
  return sessionOf(v, { chunks, tail, nextChunkId, inFlight: null }, nowMs)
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

/** What to write under `key` now in one text; null means remove the key. The outbox is stored so. */
export function storedValue(recorder: Recorder, key: RideStorageKey, nowMs: number): string | null {
  if (key === 'rideOutbox') return encodeOutbox(recorder.outbox)
  return recorder.session ? encodeSession(recorder.session, nowMs) : null
}

/** Key-value storage as the ride recorder uses it. */
export interface RideStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** Every key stored; lets leftover batches of an interrupted write be found. */
  keys(): string[]
}

// The batches each store holds, by key, as last written there: a batch is written once.
const writtenChunks = new WeakMap<RideStore, Map<string, PointChunk>>()

function chunksOf(store: RideStore): Map<string, PointChunk> {
  let chunks = writtenChunks.get(store)
  if (!chunks) writtenChunks.set(store, (chunks = new Map()))
  return chunks
}

function removeChunks(store: RideStore, keep: ReadonlySet<string>): void {
  savedBatchLists.delete(store)
  const written = chunksOf(store)
  const stored = new Set([...written.keys(), ...store.keys().filter((k) => k.startsWith(CHUNK_KEY_PREFIX))])
  for (const key of stored) {
    if (keep.has(key)) continue
    store.remove(key)
    written.delete(key)
  }
}

// New batches first, then the header that names them, then the batches it no longer names: a
// write cut short at any point leaves a header whose batches are all there.
// The batch list each store last wrote whole: while only the tail grows, a save is the header alone.
const savedBatchLists = new WeakMap<RideStore, readonly PointChunk[]>()

function saveSession(store: RideStore, session: RideSession, nowMs: number): void {
  if (savedBatchLists.get(store) === session.queue.chunks) {
    store.set('rideSession', encodeSessionHeader(session, nowMs))
    return
  }
  savedBatchLists.delete(store)
  const written = chunksOf(store)
  const live = new Set<string>()
  for (const chunk of session.queue.chunks) {
    const key = chunkKey(session.rideKey, chunk.id)
    live.add(key)
    if (written.get(key) === chunk) continue
    store.set(key, encodeChunk(session.rideKey, chunk))
    written.set(key, chunk)
  }
  store.set('rideSession', encodeSessionHeader(session, nowMs))
  // The ride is stored by now: a batch that cannot be removed is found again at the next start.
  if (written.size > live.size) {
    try {
      removeChunks(store, live)
    } catch {
      return
    }
  }
  savedBatchLists.set(store, session.queue.chunks)
}

/** Removes the ride in progress and its batches. */
export function removeStoredSession(store: RideStore): void {
  store.remove('rideSession')
  removeChunks(store, new Set())
}

/**
 * Writes the key's value (or removes it) and reports whether that worked; a full storage or any
 * other storage error is logged, never thrown, so a ride goes on counting.
 */
export function saveStored(store: RideStore, recorder: Recorder, key: RideStorageKey, nowMs: number, log: (message: string) => void): boolean {
  try {
    if (key === 'rideOutbox') store.set(key, encodeOutbox(recorder.outbox))
    else if (recorder.session) saveSession(store, recorder.session, nowMs)
    else removeStoredSession(store)
    return true
  } catch (error) {
    log(`${key} not saved: ${error instanceof Error ? error.name : 'storage error'}`)
    return false
  }
}

/**
 * The recorder as the store holds it, in either layout; the batches read are taken as written,
 * and batches no header names (a write cut short, an earlier ride) are removed.
 */
export function restoreStored(store: RideStore, nowMs: number, log: (message: string) => void): Recorder {
  const sessionText = store.get('rideSession')
  const outbox = decodeOutbox(store.get('rideOutbox'))
  const chunked = decodeChunkedSession(sessionText, (key) => store.get(key), nowMs)
  const session = chunked ?? decodeSession(sessionText, nowMs)
  const restored = { session: session && !holdsRide(outbox, session.rideKey) ? session : null, outbox }
  const written = chunksOf(store)
  written.clear()
  const live = new Set<string>()
  if (chunked && restored.session) {
    for (const chunk of chunked.queue.chunks) {
      const key = chunkKey(chunked.rideKey, chunk.id)
      written.set(key, chunk)
      live.add(key)
    }
  }
  try {
    removeChunks(store, live)
  } catch {
    log('rideChunk leftovers not removed')
  }
  return restored
}
