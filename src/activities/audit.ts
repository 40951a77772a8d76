// Score audit: the score entries as read from the list, their figures, and the one list the cards
// and the pop-up share, with its counter.
import { formatHours } from '@/format/figures'
import { numberOf, objectOf, textOf } from './reading'

export interface ScoreEntry {
  /** Sent back as `scoreId`. */
  id: string
  snapshot: string
  nickname: string
  distanceM: number | undefined
  durationS: number | undefined
  averageAltitude: string
  status: string
  auditStatus: string
}

export interface AuditList {
  entries: readonly ScoreEntry[]
  /** The counter's total: the reply's `total`, then the entries left after each verdict. */
  total: number
  /** The pop-up's page, from 0. */
  index: number
  /** The last page the list holds; 0 before the first reply. */
  page: number
  /** Every page is in: the list widget asks for no further page. */
  finished: boolean
}

/** Every score of an activity comes in one page of this size. */
export const AUDIT_PAGE_SIZE = 999

/** A dimmed card. */
export const REJECTED_STATUS = '已驳回'

export function readScoreEntry(item: unknown): ScoreEntry {
  const entry = objectOf(item)
  return {
    id: textOf(entry.id),
    snapshot: textOf(entry.snapshot),
    nickname: textOf(objectOf(entry.rider).nickname),
    distanceM: numberOf(entry.distance),
    durationS: numberOf(entry.duration),
    averageAltitude: textOf(entry.averageAltitude),
    status: textOf(entry.status),
    auditStatus: textOf(entry.auditStatus),
  }
}

/** Kilometres in their shortest exact form: 1500 m gives "1.5", 5000 m gives "5". */
export function auditKm(distanceM: number | undefined): string {
  return distanceM === undefined ? '' : String(distanceM / 1000)
}

/** Hours with two decimals: 3600 s gives "1.00". */
export function auditHours(durationS: number | undefined): string {
  return durationS === undefined ? '' : formatHours(durationS)
}

export function emptyAuditList(): AuditList {
  return { entries: [], total: 0, index: 0, page: 0, finished: false }
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1))
}

/**
 * A list reply for `page` replaces the whole list (a later page too); undefined when the reply
 * holds no list, which changes nothing.
 */
export function applyAuditReply(state: AuditList, page: number, data: unknown): AuditList | undefined {
  const reply = objectOf(data)
  if (!Array.isArray(reply.list)) return undefined
  const entries = reply.list.map(readScoreEntry)
  const pageCnt = numberOf(reply.pageCnt)
  return {
    entries,
    total: numberOf(reply.total) ?? entries.length,
    index: clampIndex(state.index, entries.length),
    page,
    finished: entries.length === 0 || pageCnt === undefined || page >= pageCnt,
  }
}

/** A verdict takes its entry out at once; the counter shows the entries left and never runs past them. */
export function removeScore(state: AuditList, scoreId: string): AuditList {
  const entries = state.entries.filter((entry) => entry.id !== scoreId)
  if (entries.length === state.entries.length) return state
  return { ...state, entries, total: entries.length, index: clampIndex(state.index, entries.length) }
}

/** The swiper moved to another page. */
export function moveTo(state: AuditList, index: number): AuditList {
  return { ...state, index: clampIndex(index, state.entries.length) }
}

/** "1/3": the current page from 1 and the total. */
export function counterText(state: AuditList): string {
  return `${state.index + 1}/${state.total}`
}

/** The pop-up draws this page's slide only when it is the current one or next to it. */
export function isSlideDrawn(state: AuditList, slide: number): boolean {
  return Math.abs(slide - state.index) <= 1
}
