import { describe, expect, it, vi } from 'vitest'
import { clockSeconds } from './clock'
import { closeSession } from './closing'
import { addClosedRide, emptyOutbox } from './outbox'
import { decodeOutbox, decodeSession, encodeOutbox, encodeSession, restoreRecorder, saveStored, storedValue } from './persist'
import { queuedPoints } from './queue'
import { sampleStep } from './sample'
import { newSession, pumpSession, sessionFix, sessionStartReplied, type RideSession } from './session'

function ridden(points: number): RideSession {
  let s = sessionStartReplied(sessionFix(newSession('r1', 'act-5', 0), { longitude: 116, latitude: 39, altitude: 60 }), 'rec-1')
  for (let i = 0; i <= points; i++) s = sampleStep(s, { longitude: 116, latitude: 39 + i * 0.0004, deviceOrientation: i }, i * 5_000).session
  return s
}

describe('ride in progress, stored', () => {
  it('comes back paused with its clocks, figures, record id, activity and every unsent point', () => {
    const s = pumpSession(ridden(130), 650_400).session
    const text = encodeSession(s, 650_400)
    expect(JSON.parse(text)).toMatchObject({ version: 1, rideS: 650 })
    const back = decodeSession(text, 5_000)!
    expect(back).toMatchObject({ rideKey: 'r1', activityId: 'act-5', isPaused: true, lastSample: null, figures: s.figures, altitudeRequested: 130 })
    expect(back.start).toMatchObject({ recordId: 'rec-1', sendingSinceMs: null })
    expect(queuedPoints(back.queue)).toEqual(queuedPoints(s.queue))
    // The batch in flight before the reload is sent again: its reply can no longer come.
    expect(back.queue.inFlight).toBeNull()
    expect(clockSeconds(back.rideClock, 999_999)).toBe(650)
    expect(clockSeconds(back.pauseClock, 8_000)).toBe(3)
  })

  it('keeps a numeric activity id a number, in the ride and in the outbox', () => {
    const s = sessionStartReplied(sessionFix(newSession('r2', 3107, 0), { longitude: 116, latitude: 39, altitude: 60 }), 'rec-2')
    expect(decodeSession(encodeSession(s, 0), 0)?.activityId).toBe(3107)
    const outbox = addClosedRide(emptyOutbox(), closeSession(s, { nowMs: 0, endAt: new Date(2024, 0, 1), temperature: '' }))
    const [ride] = decodeOutbox(encodeOutbox(outbox)).rides
    expect([ride?.activityId, ride?.settlement.activityId]).toEqual([3107, 3107])
  })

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
    v.points[1] = { ...v.points[1], latitude: 'x' }
    v.points.push(null)
    const back = decodeSession(JSON.stringify(v), 0)!
    expect(queuedPoints(back.queue).map((p) => p.angle)).toEqual([1, 3])
  })
})

describe('outbox, stored', () => {
  const ride = () => closeSession(ridden(3), { nowMs: 15_000, endAt: new Date(2024, 6, 1, 12, 0, 0), temperature: '30' })

  it('comes back whole, without what was in flight', () => {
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
    const text = JSON.stringify({ version: 1, rides: [42, { ...good.rides[0], stage: 'start' }, good.rides[0], { ...good.rides[0], settlement: null }] })
    expect(decodeOutbox(text).rides.map((r) => r.rideKey)).toEqual(['r1'])
  })
})

describe('restore', () => {
  it('does not restore a ride that already reached the outbox', () => {
    const s = ridden(2)
    const o = addClosedRide(emptyOutbox(), closeSession(s, { nowMs: 10_000, endAt: new Date(), temperature: '' }))
    const r = restoreRecorder(encodeSession(s, 10_000), encodeOutbox(o), 0)
    expect(r.session).toBeNull()
    expect(r.outbox.rides).toHaveLength(1)
  })

  it('gives the value to write under each key, null to remove it', () => {
    const r = restoreRecorder(null, null, 0)
    expect(storedValue(r, 'rideSession', 0)).toBeNull()
    expect(JSON.parse(storedValue(r, 'rideOutbox', 0)!)).toEqual({ version: 1, rides: [] })
  })
})

describe('saving', () => {
  it('logs a full storage instead of throwing', () => {
    const log = vi.fn()
    const store = { set: () => { throw new DOMException('full', 'QuotaExceededError') }, remove: vi.fn() }
    const r = { session: ridden(2), outbox: emptyOutbox() }
    expect(saveStored(store, r, 'rideSession', 0, log)).toBe(false)
    expect(log).toHaveBeenCalledWith('rideSession not saved: QuotaExceededError')
  })

  it('removes the session key once no ride is in progress', () => {
    const store = { set: vi.fn(), remove: vi.fn() }
    expect(saveStored(store, { session: null, outbox: emptyOutbox() }, 'rideSession', 0, vi.fn())).toBe(true)
    expect(store.remove).toHaveBeenCalledWith('rideSession')
    expect(store.set).not.toHaveBeenCalled()
  })
})
