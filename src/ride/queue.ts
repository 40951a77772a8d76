import type { RidePoint } from './types'

/** Points per batch. */
export const BATCH_SIZE = 120

/** A full batch of points waiting to be sent, with an id that names it in replies. */
export interface PointChunk {
  readonly id: number
  readonly points: readonly RidePoint[]
}

/** The batch that is waiting for its reply. */
export interface InFlightBatch {
  readonly chunkId: number
  /** Monotonic ms at which it was sent. */
  readonly sentAtMs: number
}

/**
 * The point queue, oldest first: full chunks of BATCH_SIZE points and a shorter tail.
 * Appending copies at most the tail, so a notice costs the same at any queue length.
 */
export interface PointQueue {
  readonly chunks: readonly PointChunk[]
  readonly tail: readonly RidePoint[]
  readonly nextChunkId: number
  readonly inFlight: InFlightBatch | null
}

/** An empty queue with nothing in flight. */
export function emptyQueue(): PointQueue {
  return { chunks: [], tail: [], nextChunkId: 1, inFlight: null }
}

/** The queue with `point` appended; a tail that fills up becomes the next chunk. */
export function enqueue(queue: PointQueue, point: RidePoint): PointQueue {
  const tail = [...queue.tail, point]
  if (tail.length < BATCH_SIZE) return { ...queue, tail }
  const chunk: PointChunk = { id: queue.nextChunkId, points: tail }
  return { ...queue, chunks: [...queue.chunks, chunk], tail: [], nextChunkId: queue.nextChunkId + 1 }
}

/** A queue holding `points` in order, nothing in flight. */
export function queueOf(points: readonly RidePoint[]): PointQueue {
  const chunks: PointChunk[] = []
  let start = 0
  for (; start + BATCH_SIZE <= points.length; start += BATCH_SIZE) {
    chunks.push({ id: chunks.length + 1, points: points.slice(start, start + BATCH_SIZE) })
  }
  return { chunks, tail: points.slice(start), nextChunkId: chunks.length + 1, inFlight: null }
}

/** Number of queued points. */
export function queueLength(queue: PointQueue): number {
  return queue.chunks.length * BATCH_SIZE + queue.tail.length
}

/** Every queued point, oldest first. */
export function queuedPoints(queue: PointQueue): RidePoint[] {
  return [...queue.chunks.flatMap((c) => c.points), ...queue.tail]
}

/** The chunk to send now: the oldest full one, while no batch is in flight. */
export function dueChunk(queue: PointQueue): PointChunk | null {
  return queue.inFlight === null ? (queue.chunks[0] ?? null) : null
}

/** The queue with `chunkId` marked as in flight since `nowMs`. */
export function markSent(queue: PointQueue, chunkId: number, nowMs: number): PointQueue {
  return { ...queue, inFlight: { chunkId, sentAtMs: nowMs } }
}

/** After a success: exactly the chunk that request carried leaves the queue. */
export function batchSucceeded(queue: PointQueue, chunkId: number): PointQueue {
  const inFlight = queue.inFlight?.chunkId === chunkId ? null : queue.inFlight
  const chunks = queue.chunks.filter((c) => c.id !== chunkId)
  return chunks.length === queue.chunks.length && inFlight === queue.inFlight
    ? queue
    : { ...queue, chunks, inFlight }
}

/** After a failure: the points stay and the chunk may go again. */
export function batchFailed(queue: PointQueue, chunkId: number): PointQueue {
  return queue.inFlight?.chunkId === chunkId ? { ...queue, inFlight: null } : queue
}

/** Frees the slot of a batch whose reply is overdue, so a lost reply cannot block the queue. */
export function releaseOverdue(queue: PointQueue, nowMs: number, limitMs: number): PointQueue {
  const f = queue.inFlight
  return f !== null && nowMs - f.sentAtMs > limitMs ? { ...queue, inFlight: null } : queue
}
