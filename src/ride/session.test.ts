/*
 * Checks the session's traffic with the back-end and its clocks, without any network: pumpSession
 * says what is due, and the tests feed the answers back through sessionFix, sessionStartReplied
 * and sessionBatchReplied. The order matters throughout: a position is needed before the start
 * request, and a record id before any batch. Each pump also marks its request as under way in the
 * session it returns, so the next pump must be given that session.
 */
import { describe, expect, it } from 'vitest'
import { clockSeconds } from './clock'
import { sampleStep } from './sample'
import { makeRideKey, newSession, pauseSession, pumpSession, resumeSession, sessionBatchReplied, sessionFix, sessionStartReplied, type RideSession } from './session'
import { queueLength } from './queue'

/**
 * Each index lies 0.0005° further north, roughly 56 m.
 */
const notice = (i: number) => ({ longitude: 116.3, latitude: 39.9 + i * 0.0005, deviceOrientation: 0 })
/**
 * Feeds n + 1 notices, because the first only sets the last sample; a new session ends up with
 * exactly n queued points.
 */
function counted(s: RideSession, n: number): RideSession {
  for (let i = 0; i <= n; i++) s = sampleStep(s, notice(i), i * 5_000).session
  return s
}

describe('start request', () => {
  it('waits for the GO fix, then sends activityId, isPaused 0, the position and angle 0', () => {
    const s = newSession('r1', 'act-7', 0)
    expect(pumpSession(s, 10)).toMatchObject({ requests: [], locate: false })
    const p = pumpSession(sessionFix(s, { longitude: 116.1, latitude: 39.2, altitude: null }), 120)
    expect(p.requests).toEqual([
      { kind: 'start', rideKey: 'r1', endpoint: 'track', body: { activityId: 'act-7', isPaused: 0, longitude: 116.1, latitude: 39.2, angle: 0 } },
    ])
    expect(Object.keys(p.requests[0]!.body)).toEqual(['activityId', 'isPaused', 'longitude', 'latitude', 'angle'])
    // The start is marked as sent at 120 ms and has no reply yet, so it is not sent twice.
    expect(pumpSession(p.session, 200).requests).toEqual([])
  })

  it('retries a failed start with the newest position', () => {
    let s = pumpSession(sessionFix(newSession('r1', '', 0), { longitude: 116.1, latitude: 39.2, altitude: 50 }), 100).session
    s = sessionStartReplied(s, null)
    // As the first notice of the ride this one is not counted, but it still replaces the start
    // position, which the retry then uses.
    s = sampleStep(s, notice(3), 5_000).session
    expect(pumpSession(s, 5_000).requests[0]?.body).toMatchObject({ longitude: 116.3, latitude: notice(3).latitude })
  })

  it('asks for another fix when the GO fix failed and no notice came', () => {
    const s = sessionFix(newSession('r1', '', 0), null)
    expect(pumpSession(s, 30_000)).toMatchObject({ requests: [], locate: true })
  })

  it('holds batches until a record id exists, then sends the oldest 120 with the GO activity', () => {
    let s = counted(newSession('r1', 'act-7', 0), 130)
    // Marks a start request as under way, so the pump neither repeats it nor sends any of the 130
    // points.
    s = { ...s, start: { ...s.start, sendingSinceMs: 1 } }
    expect(pumpSession(s, 2).requests).toEqual([])
    s = sessionStartReplied(s, 9001)
    const p = pumpSession(s, 3)
    expect(p.requests).toHaveLength(1)
    const batch = p.requests[0]!
    expect(batch).toMatchObject({ kind: 'batch', endpoint: 'track', body: { recordId: 9001, activityId: 'act-7' } })
    // Narrows the request union so that `set` and `chunkId` can be read below.
    if (batch.kind !== 'batch') throw new Error('not a batch')
    expect(Object.keys(batch.body)).toEqual(['recordId', 'activityId', 'set'])
    expect(batch.body.set).toHaveLength(120)
    expect(pumpSession(p.session, 4).requests).toEqual([])
    // Only the 120 points of the acknowledged chunk leave the queue; the 10 beyond it stay.
    const after = sessionBatchReplied(p.session, batch.chunkId, true)
    expect(queueLength(after.queue)).toBe(10)
  })

  it('keeps the first record id when a second start reply comes', () => {
    const s = sessionStartReplied(sessionStartReplied(newSession('r1', '', 0), 5), 6)
    expect(s.start.recordId).toBe(5)
  })
})

describe('pause and resume', () => {
  it('stops the ride clock and runs the pause counter, and back', () => {
    let s = newSession('r1', '', 0)
    s = pauseSession(s, 12_300)
    s = resumeSession(s, 42_800)
    // 12.3 s ridden before the pause and 7.2 s after it read as 19 whole seconds; the pause of
    // 30.5 s reads as 30.
    expect(clockSeconds(s.rideClock, 50_000)).toBe(12 + 7)
    expect(clockSeconds(s.pauseClock, 50_000)).toBe(30)
    // A second pause must not shift the changeover from 60 000 to 70 000 ms.
    expect(pauseSession(pauseSession(s, 60_000), 70_000)).toEqual(pauseSession(s, 60_000))
  })
})

describe('ride key', () => {
  it('differs between rides started at the same millisecond', () => {
    // A repeatable sequence, 0.731 and then about 0.344, so the two salts differ on every run
    // while the time part is the same.
    let seed = 0.1
    const random = () => (seed = (seed * 7.31) % 1)
    expect(makeRideKey(1_700_000_000_000, random)).not.toBe(makeRideKey(1_700_000_000_000, random))
    expect(makeRideKey(1_700_000_000_000, () => 0)).toMatch(/^[0-9a-z]+-000000$/)
  })
})
