import type { RecordId } from './types'

/**
 * How a reply counts: `ok` is code 200; `signedOut` is 401 or 5000 (the request module sends the
 * user to the login page, the request is kept); `refused` is any other code; `failed` is a failed
 * transport or a body that is not a reply.
 */
export type ReplyOutcome = 'ok' | 'refused' | 'signedOut' | 'failed'

/** A reply body read once at the edge. */
export interface RideReply {
  outcome: ReplyOutcome
  code: number | null
  /** `data.recordId` when it is a non-empty text or a finite number. */
  recordId: RecordId | null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function readRecordId(data: unknown): RecordId | null {
  if (!isRecord(data)) return null
  const id = data.recordId
  if (typeof id === 'string' && id !== '') return id
  return typeof id === 'number' && Number.isFinite(id) ? id : null
}

/** Reads a reply body of `httpTokenPost`; pass null for a failed transport. */
export function readReply(body: unknown): RideReply {
  if (!isRecord(body)) return { outcome: 'failed', code: null, recordId: null }
  const code = typeof body.code === 'number' ? body.code : Number.NaN
  if (!Number.isFinite(code)) return { outcome: 'failed', code: null, recordId: null }
  const recordId = readRecordId(body.data)
  if (code === 200) return { outcome: 'ok', code, recordId }
  if (code === 401 || code === 5000) return { outcome: 'signedOut', code, recordId: null }
  return { outcome: 'refused', code, recordId: null }
}
