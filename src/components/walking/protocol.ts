// Messages between the walking map's page half and its view half, which runs in a frame of its
// own (the older engine it uses cannot share a document with the ride map's engine). Both halves
// take only messages of our own origin, from the other half, of these shapes.

export const WALKING_CHANNEL = 'veloran-walking'

/** A position as [longitude, latitude]; empty while there is none. */
export type PointPair = number[]

export type ToView = { channel: typeof WALKING_CHANNEL; type: 'points'; points: PointPair[] } | { channel: typeof WALKING_CHANNEL; type: 'center' }

export type ToPage = { channel: typeof WALKING_CHANNEL; type: 'ready' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

function isPoint(value: unknown): value is PointPair {
  return Array.isArray(value) && value.length <= 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n))
}

export function readToView(data: unknown): ToView | undefined {
  if (!isRecord(data) || data.channel !== WALKING_CHANNEL) return undefined
  if (data.type === 'center') return { channel: WALKING_CHANNEL, type: 'center' }
  if (data.type === 'points' && Array.isArray(data.points) && data.points.length === 2 && data.points.every(isPoint)) {
    return { channel: WALKING_CHANNEL, type: 'points', points: data.points.map((p) => [...p]) }
  }
  return undefined
}

export function readToPage(data: unknown): ToPage | undefined {
  return isRecord(data) && data.channel === WALKING_CHANNEL && data.type === 'ready' ? { channel: WALKING_CHANNEL, type: 'ready' } : undefined
}

/** True for a message from `expected` on our own origin. */
export function isFromPeer(event: Pick<MessageEvent, 'origin' | 'source'>, expected: unknown, ownOrigin: string): boolean {
  return event.origin === ownOrigin && expected !== null && event.source === expected
}
