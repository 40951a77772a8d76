/*
 * Drives stopped rides through the outbox by hand: pump to get the due request, feed a reply back,
 * pump again. A ride moves from start, if it has no record id, to final batch to settlement, and
 * then leaves. The outbox is an immutable value, so a test must carry on with the one returned by
 * the last call; the time is passed in as a number.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeSession, type ClosedRide } from './closing'
import { addClosedRide, emptyOutbox, outboxBatchReplied, outboxFix, outboxReplied, pumpOutbox, type Outbox } from './outbox'
import { readReply } from './reply'
import { newSession, sessionFix, sessionStartReplied } from './session'
import type { RidePoint, RideRequest } from './types'

const pt = (n: number): RidePoint => ({ longitude: n, latitude: 0, altitude: 0, slope: 0, calorie: 0, speed: '0.0', pedalingFrequency: 0, power: 0, angle: 0 })
const STOP = { nowMs: 60_000, endAt: new Date(2024, 5, 1, 8, 0, 0), temperature: '25' }

/**
 * Passing null as the record id leaves out the start reply, so the ride closes without an id. The
 * overrides are spread last and win over whatever closeSession set.
 */
function closed(over: Partial<ClosedRide> = {}, recordId: number | null = 42): ClosedRide {
  let s = sessionFix(newSession('r1', 'act', 0), { longitude: 116, latitude: 39, altitude: null })
  if (recordId !== null) s = sessionStartReplied(s, recordId)
  return { ...closeSession(s, STOP), set: [pt(1), pt(2)], ...over }
}
/**
 * Rides in one box need different keys, because adding a ride replaces an earlier one with the
 * same key.
 */
const box = (...rides: ClosedRide[]): Outbox => rides.reduce(addClosedRide, emptyOutbox())
const code = (c: number) => readReply({ code: c, data: c === 200 ? { recordId: 42 } : null, message: '' })
/**
 * Assumes a request is due: with nothing to send, r would be undefined despite the assertion.
 */
const sendOnce = (o: Outbox, nowMs = 0): { o: Outbox; r: RideRequest } => {
  const p = pumpOutbox(o, nowMs)
  return { o: p.outbox, r: p.requests[0]! }
}

describe('outbox', () => {
  it('sends the final batch, then on its success the settlement, then forgets the ride', () => {
    let { o, r } = sendOnce(box(closed()))
    expect(r).toEqual({ kind: 'final', rideKey: 'r1', endpoint: 'track', body: { recordId: 42, activityId: 'act', set: [pt(1), pt(2)] } })
    // Pumping marked the request as sent at time 0, so a second pump 1 ms later must not send it
    // twice.
    expect(pumpOutbox(o, 1).requests).toEqual([])
    o = outboxReplied(o, r, code(200), vi.fn())
    ;({ o, r } = sendOnce(o))
    expect(r).toMatchObject({ kind: 'settlement', endpoint: 'settlement', body: { recordId: 42, activityId: 'act', endAt: '2024-6-1 8:0:0', temperature: '25' } })
    o = outboxReplied(o, r, code(200), vi.fn())
    expect(o.rides).toEqual([])
  })

  // The empty batch is still sent, since the stage moves to settlement through the reply to the
  // final batch.
  it('sends an empty final batch before the settlement', () => {
    const { r } = sendOnce(box(closed({ set: [] })))
    expect(r).toMatchObject({ kind: 'final', body: { set: [] } })
  })

  it.each([
    { case: 'a failed transport', reply: readReply(null) },
    { case: 'code 401', reply: code(401) },
    { case: 'code 5000', reply: code(5000) },
  ])('retries after $case without ever dropping', ({ reply }) => {
    let o = box(closed())
    const log = vi.fn()
    // Ten rounds go well past the limit of three refusals, showing that these replies do not add
    // to the count. Each reply clears the sending mark, so the next pump sends again at once.
    for (let i = 0; i < 10; i++) {
      const sent = sendOnce(o, i)
      expect(sent.r.kind).toBe('final')
      o = outboxReplied(sent.o, sent.r, reply, log)
    }
    expect(o.rides).toHaveLength(1)
    expect(log).not.toHaveBeenCalled()
  })

  it('logs and drops a final batch refused three times, then still sends the settlement', () => {
    let o = box(closed())
    const log = vi.fn()
    for (let i = 0; i < 3; i++) {
      const sent = sendOnce(o)
      o = outboxReplied(sent.o, sent.r, code(400), log)
    }
    // The first two refusals are silent; the third logs and moves the ride on to its settlement.
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0]![0]).toContain('code 400')
    expect(sendOnce(o).r.kind).toBe('settlement')
  })

  it('counts refusals per request: a settlement gets three tries of its own', () => {
    let o = box(closed({ stage: 'settlement', refusals: 0 }))
    const log = vi.fn()
    for (let i = 0; i < 2; i++) {
      const sent = sendOnce(o)
      o = outboxReplied(sent.o, sent.r, code(500), log)
    }
    // Two refusals keep the ride. The third drops it, as no stage follows the settlement.
    expect(o.rides).toHaveLength(1)
    const sent = sendOnce(o)
    o = outboxReplied(sent.o, sent.r, code(500), log)
    expect(o.rides).toEqual([])
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('gets a record id for a ride stopped without one, then closes it with that id', () => {
    const { o: sent, r } = sendOnce(box(closed({}, null)))
    expect(r).toMatchObject({ kind: 'start', body: { activityId: 'act', isPaused: 0, longitude: 116, latitude: 39, angle: 0 } })
    // The id from the start reply is stored on the ride, and the final batch carries it.
    const o = outboxReplied(sent, r, readReply({ code: 200, data: { recordId: 'R-9' } }), vi.fn())
    expect(sendOnce(o).r).toMatchObject({ kind: 'final', body: { recordId: 'R-9' } })
  })

  it('drops the whole ride when its start is refused three times', () => {
    let o = box(closed({}, null))
    const log = vi.fn()
    for (let i = 0; i < 3; i++) {
      const sent = sendOnce(o)
      o = outboxReplied(sent.o, sent.r, code(403), log)
    }
    // Without a record id neither later request could be built, so the ride goes with its start.
    expect(o.rides).toEqual([])
    expect(log).toHaveBeenCalledOnce()
  })

  it('asks for a fix for a ride that never had a position', () => {
    const ride = closeSession(sessionFix(newSession('r2', '', 0), null), STOP)
    let p = pumpOutbox(box(ride), 0)
    expect(p).toMatchObject({ requests: [], locate: ['r2'] })
    // The first pump noted that a fix is being awaited, so the next one does not ask again.
    expect(pumpOutbox(p.outbox, 1).locate).toEqual([])
    p = pumpOutbox(outboxFix(p.outbox, 'r2', { longitude: 120, latitude: 30, altitude: 3 }), 2)
    expect(p.requests[0]).toMatchObject({ kind: 'start', body: { longitude: 120, latitude: 30 } })
  })

  it('sends each ride on its own', () => {
    const p = pumpOutbox(box(closed({ rideKey: 'a' }), closed({ rideKey: 'b', stage: 'settlement' })), 0)
    expect(p.requests.map((r) => [r.rideKey, r.kind])).toEqual([['a', 'final'], ['b', 'settlement']])
  })
})

describe('a batch still in flight at the stop', () => {
  // The batch in flight carried the first two of the three points, and its chunk id 4 is what a
  // late reply is matched by.
  const held = () => box(closed({ set: [pt(1), pt(2), pt(3)], hold: { chunkId: 4, count: 2, sentAtMs: 0 } }))

  it('holds the final batch until its reply, which removes the points it carried', () => {
    const o = held()
    expect(pumpOutbox(o, 1_000).requests).toEqual([])
    // Success cuts the first 2 points from the set, so point 3 alone is left and nothing is sent
    // twice.
    const after = outboxBatchReplied(o, 'r1', 4, true)
    expect(sendOnce(after, 1_000).r).toMatchObject({ kind: 'final', body: { set: [pt(3)] } })
  })

  it('sends every point when that batch failed', () => {
    const after = outboxBatchReplied(held(), 'r1', 4, false)
    expect(sendOnce(after, 1_000).r).toMatchObject({ kind: 'final', body: { set: [pt(1), pt(2), pt(3)] } })
  })

  it('stops waiting for a reply that never comes', () => {
    // Once the wait has run out, the hold no longer blocks the final batch. No points were
    // confirmed, so all three go out.
    expect(sendOnce(held(), 90_001).r).toMatchObject({ kind: 'final', body: { set: [pt(1), pt(2), pt(3)] } })
  })
})
