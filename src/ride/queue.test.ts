/*
 * Checks the queue of unsent points: points gather in a tail, every 120 become a batch, and one
 * batch at a time is sent, then removed on success or offered again on failure. The operations
 * return a queue rather than change the one given, so the tests chain them and use object identity
 * to show that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import {
  BATCH_SIZE,
  batchFailed,
  batchSucceeded,
  dueChunk,
  emptyQueue,
  enqueue,
  markSent,
  queueLength,
  queueOf,
  queuedPoints,
  releaseOverdue,
  type PointQueue,
} from './queue'
import type { RidePoint } from './types'

/**
 * The longitude serves as the point's number, so `ids` can show order and gaps; the other fields
 * do not matter here.
 */
const pt = (n: number): RidePoint => ({ longitude: n, latitude: 0, altitude: 0, slope: 0, calorie: 0, speed: '0.0', pedalingFrequency: 0, power: 0, angle: 0 })
const filled = (n: number, from = 0): PointQueue =>
  Array.from({ length: n }, (_, i) => pt(from + i)).reduce(enqueue, emptyQueue())
const ids = (q: PointQueue): number[] => queuedPoints(q).map((p) => p.longitude)

describe('point queue', () => {
  it.each([
    { n: 119, due: null },
    { n: 120, due: 120 },
    { n: 250, due: 120 },
  ])('$n points make a batch of $due', ({ n, due }) => {
    const chunk = dueChunk(filled(n))
    expect(chunk?.points.length ?? null).toBe(due)
    if (chunk) expect(chunk.points.map((p) => p.longitude)).toEqual(Array.from({ length: 120 }, (_, i) => i))
  })

  it('keeps every point in order across chunks', () => {
    const q = filled(245)
    expect(queueLength(q)).toBe(245)
    expect(ids(q)).toEqual(Array.from({ length: 245 }, (_, i) => i))
    // Rebuilding from the flat list must give the same order, here from two batches and a tail of
    // 5.
    expect(ids(queueOf(queuedPoints(q)))).toEqual(ids(q))
  })

  it('holds one batch in flight at a time', () => {
    // 260 points hold two full batches, so null here means the second waits for the first, not
    // that none is ready.
    const q = markSent(filled(260), 1, 0)
    expect(dueChunk(q)).toBeNull()
  })

  it('removes exactly the points a successful batch carried; points added meanwhile stay', () => {
    let q = filled(120)
    const chunk = dueChunk(q)!
    q = markSent(q, chunk.id, 0)
    for (let i = 120; i < 125; i++) q = enqueue(q, pt(i))
    q = batchSucceeded(q, chunk.id)
    expect(ids(q)).toEqual([120, 121, 122, 123, 124])
    expect(q.inFlight).toBeNull()
  })

  it('removes nothing more when the same success arrives twice', () => {
    let q = filled(240)
    q = batchSucceeded(markSent(q, 1, 0), 1)
    // A repeated reply names a batch that is already gone, so the very same queue comes back and
    // the second batch stays untouched.
    expect(batchSucceeded(q, 1)).toBe(q)
    expect(queueLength(q)).toBe(120)
    expect(dueChunk(q)?.points[0]?.longitude).toBe(120)
  })

  it('keeps the points after a failure and offers the same batch again', () => {
    const q = batchFailed(markSent(filled(130), 1, 0), 1)
    expect(queueLength(q)).toBe(130)
    expect(dueChunk(q)?.id).toBe(1)
  })

  it('frees the slot of a batch whose reply is overdue', () => {
    const q = markSent(filled(120), 1, 1_000)
    // Sent at 1,000 ms, the batch is exactly 90,000 ms old here, which is still in time; one
    // millisecond more makes it overdue.
    expect(releaseOverdue(q, 91_000, 90_000)).toBe(q)
    expect(releaseOverdue(q, 91_001, 90_000).inFlight).toBeNull()
  })

  it('copies no more than the tail per point', () => {
    const q = filled(3 * BATCH_SIZE)
    const next = enqueue(q, pt(999))
    // The same array, not just an equal one: saving a ride compares this reference to decide
    // whether the header alone needs writing.
    expect(next.chunks).toBe(q.chunks)
  })
})
