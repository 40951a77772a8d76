/*
 * Checks that a ride in progress and the outbox of closed rides survive being turned into text and
 * stored, and that damaged data or a write cut short costs as little of the track as possible. The
 * first blocks call the encode and decode functions on plain strings. The later ones save through
 * a store in memory that logs its writes and can make one fail, then restore through a second
 * store object over the same entries, so no bookkeeping tied to the first object can hide a
 * missing write.
 */
import { describe, expect, it, vi } from 'vitest'
import { clockSeconds } from './clock'
import { closeSession } from './closing'
import { addClosedRide, emptyOutbox } from './outbox'
import { CHUNK_KEY_PREFIX, decodeOutbox, decodeSession, encodeOutbox, encodeSession, restoreRecorder, restoreStored, saveStored, storedValue, type RideStore } from './persist'
import { batchSucceeded, queuedPoints } from './queue'
import { sampleStep } from './sample'
import { newSession, pumpSession, sessionFix, sessionStartReplied, type RideSession } from './session'

/**
 * The sample at i = 0 queues no point, so ridden(n) holds n unsent points: ridden(250) makes two
 * batches of 120 and a tail of 10. Each sample is 5 s and 0.0004 degrees of latitude after the
 * last, and its angle is i, which lets a test tell the points apart.
 */
function ridden(points: number): RideSession {
  let s = sessionStartReplied(sessionFix(newSession('r1', 'act-5', 0), { longitude: 116, latitude: 39, altitude: 60 }), 'rec-1')
  for (let i = 0; i <= points; i++) s = sampleStep(s, { longitude: 116, latitude: 39 + i * 0.0004, deviceOrientation: i }, i * 5_000).session
  return s
}

describe('ride in progress, stored', () => {
  it('comes back paused with its clocks, figures, record id, activity and every unsent point', () => {
    // The 130 points make one full batch, which the pump puts in flight, and a tail of 10. At
    // 650,400 ms the clock has run 650.4 s, stored as 650 because a decoded clock must be a whole
    // number of seconds.
    const s = pumpSession(ridden(130), 650_400).session
    const text = encodeSession(s, 650_400)
    expect(JSON.parse(text)).toMatchObject({ version: 1, rideS: 650 })
    const back = decodeSession(text, 5_000)!
    expect(back).toMatchObject({ rideKey: 'r1', activityId: 'act-5', isPaused: true, lastSample: null, figures: s.figures, altitudeRequested: 130 })
    expect(back.start).toMatchObject({ recordId: 'rec-1', sendingSinceMs: null })
    expect(queuedPoints(back.queue)).toEqual(queuedPoints(s.queue))
    // The batch in flight before the reload is sent again: its reply can no longer come.
    expect(back.queue.inFlight).toBeNull()
    // The ride clock comes back stopped, so a much later time still reads 650. The pause clock
    // restarts from 0 at the restore time of 5,000 ms, so at 8,000 ms it reads 3.
    expect(clockSeconds(back.rideClock, 999_999)).toBe(650)
    expect(clockSeconds(back.pauseClock, 8_000)).toBe(3)
  })

  it('keeps a numeric activity id a number, in the ride and in the outbox', () => {
    const s = sessionStartReplied(sessionFix(newSession('r2', 3107, 0), { longitude: 116, latitude: 39, altitude: 60 }), 'rec-2')
    expect(decodeSession(encodeSession(s, 0), 0)?.activityId).toBe(3107)
    const outbox = addClosedRide(emptyOutbox(), closeSession(s, { nowMs: 0, endAt: new Date(2024, 0, 1), temperature: '' }))
    const [ride] = decodeOutbox(encodeOutbox(outbox)).rides
    // A closed ride carries the id twice, on itself and in its settlement, and each copy is read
    // back separately.
    expect([ride?.activityId, ride?.settlement.activityId]).toEqual([3107, 3107])
  })

  // Each text fails a different check on the way to a ride. JSON.stringify leaves out a key whose
  // value is undefined, so the case without a version really lacks the field. The broken figures
  // replace the whole object, so the other figures are missing as well.
  it.each([
    { case: 'nothing stored', text: null },
    { case: 'empty text', text: '' },
    { case: 'not JSON', text: '{"version":1,' },
    { case: 'a JSON array', text: '[1,2]' },
    { case: 'another version', text: JSON.stringify({ ...JSON.parse(encodeSession(ridden(2), 0)), version: 2 }) },
    { case: 'no version', text: JSON.stringify({ ...JSON.parse(encodeSession(ridden(2), 0)), version: undefined }) },
    { case: 'a broken figure', text: JSON.stringify({ ...JSON.parse(encodeSession(ridden(2), 0)), figures: { currentSpeed: 3 } }) },
    { case: 'a negative clock', text: JSON.stringify({ ...JSON.parse(encodeSession(ridden(2), 0)), rideS: -4 }) },
    { case: 'an empty ride key', text: JSON.stringify({ ...JSON.parse(encodeSession(ridden(2), 0)), rideKey: '' }) },
  ])('decodes $case as no ride', ({ text }) => {
    expect(decodeSession(text, 0)).toBeNull()
  })

  it('drops damaged points and keeps the others', () => {
    const v = JSON.parse(encodeSession(ridden(3), 15_000))
    // The points with angles 1, 2 and 3 sit at indexes 0 to 2, so this spoils the one with angle
    // 2. The null pushed next covers an entry that is no object at all.
    v.points[1] = { ...v.points[1], latitude: 'x' }
    v.points.push(null)
    const back = decodeSession(JSON.stringify(v), 0)!
    expect(queuedPoints(back.queue).map((p) => p.angle)).toEqual([1, 3])
  })
})

describe('outbox, stored', () => {
  const ride = () => closeSession(ridden(3), { nowMs: 15_000, endAt: new Date(2024, 6, 1, 12, 0, 0), temperature: '30' })

  it('comes back whole, without what was in flight', () => {
    // The refusal count must survive, while the send time and the held batch belong to requests
    // whose replies are lost on a reload.
    const o = addClosedRide(emptyOutbox(), { ...ride(), refusals: 2, sendingSinceMs: 9, hold: { chunkId: 1, count: 120, sentAtMs: 9 } })
    const back = decodeOutbox(encodeOutbox(o))
    expect(back.rides).toHaveLength(1)
    expect(back.rides[0]).toEqual({ ...o.rides[0], sendingSinceMs: null, hold: null, start: { ...o.rides[0]!.start, sendingSinceMs: null, locatingSinceMs: null } })
  })

  it.each([
    { case: 'nothing stored', text: null },
    { case: 'garbage', text: 'not json at all' },
    { case: 'another version', text: '{"version":7,"rides":[]}' },
    { case: 'rides not a list', text: '{"version":1,"rides":{}}' },
  ])('decodes $case as an empty outbox', ({ text }) => {
    expect(decodeOutbox(text)).toEqual({ rides: [] })
  })

  it('keeps the readable rides of a damaged list', () => {
    const good = JSON.parse(encodeOutbox(addClosedRide(emptyOutbox(), ride())))
    // Only the third entry is readable. The number is no object, the last has no settlement, and
    // the second contradicts itself: stage 'start' is accepted only while the record id is null,
    // and this ride already has 'rec-1'.
    const text = JSON.stringify({ version: 1, rides: [42, { ...good.rides[0], stage: 'start' }, good.rides[0], { ...good.rides[0], settlement: null }] })
    expect(decodeOutbox(text).rides.map((r) => r.rideKey)).toEqual(['r1'])
  })
})

describe('restore', () => {
  it('does not restore a ride that already reached the outbox', () => {
    const s = ridden(2)
    // Closing keeps the ride key, so both texts describe r1; restoring both would leave the same
    // points to be sent twice.
    const o = addClosedRide(emptyOutbox(), closeSession(s, { nowMs: 10_000, endAt: new Date(), temperature: '' }))
    const r = restoreRecorder(encodeSession(s, 10_000), encodeOutbox(o), 0)
    expect(r.session).toBeNull()
    expect(r.outbox.rides).toHaveLength(1)
  })

  it('gives the value to write under each key, null to remove it', () => {
    const r = restoreRecorder(null, null, 0)
    expect(storedValue(r, 'rideSession', 0)).toBeNull()
    // Unlike the ride, an empty outbox is still written as a value, so its key is not removed.
    expect(JSON.parse(storedValue(r, 'rideOutbox', 0)!)).toEqual({ version: 1, rides: [] })
  })
})

/** A storage in memory that records its writes; `killAt` makes the n-th write (from 1) die before it lands. */
function memoryStore(entries: [string, string][] = []) {
  const map = new Map(entries)
  const writes: string[] = []
  let killAt = 0
  const die = () => {
    // A killed write is not counted, so without this reset the next write would reach the same
    // number and die too, and the restore that follows could not clean up.
    killAt = 0
    return new DOMException('killed', 'AbortError')
  }
  const store: RideStore & { map: Map<string, string>; writes: string[]; kill(n: number): void } = {
    map,
    writes,
    // Counts from the writes that have already landed: after three of them, kill(2) sets 5, so the
    // fourth lands and the fifth dies.
    kill: (n) => (killAt = writes.length + n),
    get: (k) => map.get(k) ?? null,
    set: (k, v) => {
      if (writes.length + 1 === killAt) throw die()
      writes.push(`set ${k}`)
      map.set(k, v)
    },
    remove: (k) => {
      if (writes.length + 1 === killAt) throw die()
      writes.push(`remove ${k}`)
      map.delete(k)
    },
    keys: () => [...map.keys()],
  }
  return store
}

const noLog = (): void => {}
/**
 * A killed write does not throw here: saveStored catches it, so a test can go straight on to
 * restoring.
 */
const save = (store: RideStore, session: RideSession | null) => saveStored(store, { session, outbox: emptyOutbox() }, 'rideSession', 0, noLog)
// Read as the next start of the app would: through a store object of its own over the same entries.
const restoredPoints = (store: RideStore) => queuedPoints(restoreStored({ ...store }, 0, noLog).session?.queue ?? { chunks: [], tail: [], nextChunkId: 1, inFlight: null })
const chunkKeys = (store: { map: Map<string, string> }) => [...store.map.keys()].filter((k) => k.startsWith(CHUNK_KEY_PREFIX))

describe('saving', () => {
  it('logs a full storage instead of throwing', () => {
    const log = vi.fn()
    // Two points fill no batch, so the write that fails is the header's.
    const store = { ...memoryStore(), set: () => { throw new DOMException('full', 'QuotaExceededError') } }
    const r = { session: ridden(2), outbox: emptyOutbox() }
    expect(saveStored(store, r, 'rideSession', 0, log)).toBe(false)
    expect(log).toHaveBeenCalledWith('rideSession not saved: QuotaExceededError')
  })

  it('removes the ride and its batches once no ride is in progress', () => {
    const store = memoryStore()
    save(store, ridden(250))
    expect(chunkKeys(store)).toHaveLength(2)
    expect(save(store, null)).toBe(true)
    expect([...store.map.keys()]).toEqual([])
  })
})

describe('the chunked layout', () => {
  it('stores each full batch once and rewrites only the header on later fixes', () => {
    const store = memoryStore()
    // Two batches of 120 and a tail of 119, one point short of the third batch.
    let s = ridden(359)
    save(store, s)
    expect(store.writes).toEqual([`set ${CHUNK_KEY_PREFIX}r1.1`, `set ${CHUNK_KEY_PREFIX}r1.2`, 'set rideSession'])
    s = sampleStep(s, { longitude: 116, latitude: 39 + 360 * 0.0004, deviceOrientation: 1 }, 360 * 5_000).session
    save(store, s)
    // The fix that fills the third batch: the batch first, then the header that names it.
    expect(store.writes.slice(3)).toEqual([`set ${CHUNK_KEY_PREFIX}r1.3`, 'set rideSession'])
    expect(JSON.parse(store.map.get('rideSession')!)).toMatchObject({ version: 2, chunks: [1, 2, 3], tail: [] })
    // Every stored batch is named by the header, so this restore removes nothing and the log stays
    // at five entries for the slice below.
    expect(restoredPoints(store)).toEqual(queuedPoints(s.queue))
    // Only the tail grows here, so the queue keeps the same chunks array and the save takes the
    // short path that writes the header alone.
    save(store, sampleStep(s, { longitude: 116, latitude: 39 + 361 * 0.0004, deviceOrientation: 1 }, 361 * 5_000).session)
    expect(store.writes.slice(5)).toEqual(['set rideSession'])
  })

  it('removes a batch once it is acknowledged, after the header no longer names it', () => {
    const store = memoryStore()
    const s = ridden(250)
    save(store, s)
    const sent = { ...s, queue: batchSucceeded(s.queue, 1) }
    save(store, sent)
    expect(store.writes.slice(-2)).toEqual(['set rideSession', `remove ${CHUNK_KEY_PREFIX}r1.1`])
    expect(restoredPoints(store)).toEqual(queuedPoints(sent.queue))
  })

  // The save under test writes batch 3, then the header, then, if batch 1 was acknowledged,
  // removes that batch; `at` picks which of these dies.
  it.each([
    { case: 'before the new batch lands', at: 1 },
    { case: 'between the new batch and the header', at: 2 },
    { case: 'before the acknowledged batch is removed', at: 3, acknowledge: true },
  ])('a kill $case restores exactly what was stored before or after the save', ({ at, acknowledge }) => {
    const store = memoryStore()
    let s = ridden(359)
    save(store, s)
    const before = restoredPoints(store)
    s = sampleStep(s, { longitude: 116, latitude: 39 + 360 * 0.0004, deviceOrientation: 1 }, 360 * 5_000).session
    if (acknowledge) s = { ...s, queue: batchSucceeded(s.queue, 1) }
    store.kill(at)
    save(store, s)
    const back = restoredPoints(store)
    // The first two kills leave the old header, so the track is the one from before; the third
    // comes after the new header, so it is the later one.
    expect([before, queuedPoints(s.queue)]).toContainEqual(back)
    // After the second kill, the points of batch 3 are also in the old header's tail; reading both
    // would give them twice.
    expect(new Set(back.map((p) => JSON.stringify(p))).size).toBe(back.length)
    // Whatever the kill left behind, the store holds only the batches its header names.
    const header = JSON.parse(store.map.get('rideSession')!)
    // Holds only because the restore above has removed the leftovers: batch 3 after the second
    // kill, batch 1 after the third.
    expect(chunkKeys(store).sort()).toEqual(header.chunks.map((id: number) => `${CHUNK_KEY_PREFIX}r1.${id}`).sort())
  })

  it('reads a ride of the earlier whole layout and moves it to the chunked one on its first save', () => {
    const s = ridden(250)
    const store = memoryStore([['rideSession', encodeSession(s, 0)]])
    const restored = restoreStored(store, 0, noLog)
    expect(queuedPoints(restored.session!.queue)).toEqual(queuedPoints(s.queue))
    // The restore took no batch as written, because the old layout has none under keys of their
    // own, so this save stores both.
    save(store, restored.session)
    expect(JSON.parse(store.map.get('rideSession')!).version).toBe(2)
    expect(chunkKeys(store)).toHaveLength(2)
    expect(restoredPoints(store)).toEqual(queuedPoints(s.queue))
  })

  it('drops a batch that cannot be read and keeps the rest of the track', () => {
    const store = memoryStore()
    const s = ridden(250)
    save(store, s)
    // Valid JSON with the right version and id, but another ride's key, so the batch is refused.
    // Its 120 points are lost and the track resumes at index 120.
    store.map.set(`${CHUNK_KEY_PREFIX}r1.1`, '{"version":2,"rideKey":"other","id":1,"points":[]}')
    expect(restoredPoints(store)).toEqual(queuedPoints(s.queue).slice(120))
  })
})
