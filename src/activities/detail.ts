// The activity detail: its reply read once, the card's texts, the action row and the score board.
import { formatHours, formatKm } from '@/format/figures'
import { listOf, numberOf, objectOf, textOf } from './reading'

export interface MeetingPlace {
  address: string
  /** Degrees as sent (texts); converted only when the map app opens. */
  latitude: string
  longitude: string
  /** The place's name as picked in the release form. */
  poiId: string
}

export interface ActivityDetail {
  id: string
  title: string
  cover: string
  startAt: string
  endAt: string
  signUpDeadline: string
  signUp: string
  maxPeople: string
  collection: MeetingPlace
  collectionTime: string
  /** "报名中", "待开始", "已开始" or "已结束"; anything else gives no button. */
  status: string
}

export interface RankRow {
  rank: string
  nickname: string
  distanceM: number | undefined
  durationS: number | undefined
}

export interface DetailReply {
  detail: ActivityDetail
  rank: RankRow[]
}

/** The participant's state from the status reply. */
export interface SignupState {
  status: string
  auditStatus: string
}

export type ActionKind = 'signUp' | 'cancel' | 'checkIn' | 'depart' | 'upload'
export type ButtonStyle = 'secondary' | 'primary' | 'grey'

export interface ActionButton {
  text: string
  style: ButtonStyle
  /** The tap's action; a button without one is shown disabled. */
  action?: ActionKind
}

/** Rows of the score board shown before "展开全部". */
export const RANK_PREVIEW_ROWS = 10

const EN_SPACE = '\u2002'

function readPlace(value: unknown): MeetingPlace {
  const place = objectOf(value)
  return {
    address: textOf(place.address),
    latitude: textOf(place.latitude),
    longitude: textOf(place.longitude),
    poiId: textOf(place.poiId),
  }
}

function readDetail(value: unknown): ActivityDetail {
  const d = objectOf(value)
  return {
    id: textOf(d.id),
    title: textOf(d.title),
    cover: textOf(d.cover),
    startAt: textOf(d.startAt),
    endAt: textOf(d.endAt),
    signUpDeadline: textOf(d.signUpDeadline),
    signUp: textOf(d.signUp),
    maxPeople: textOf(d.maxPeople),
    collection: readPlace(d.collection),
    collectionTime: textOf(d.collectionTime),
    status: textOf(d.status),
  }
}

function readRankRow(value: unknown): RankRow {
  const row = objectOf(value)
  return {
    rank: textOf(row.rank),
    nickname: textOf(objectOf(row.rider).nickname),
    distanceM: numberOf(row.distance),
    durationS: numberOf(row.duration),
  }
}

/** The detail reply's `data`; undefined when it holds no record. */
export function readDetailReply(data: unknown): DetailReply | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const { detail, rank } = data as Record<string, unknown>
  return { detail: readDetail(detail), rank: listOf(rank).map(readRankRow) }
}

/** The status reply's `data`; undefined when it holds no record. */
export function readSignupState(data: unknown): SignupState | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const state = data as Record<string, unknown>
  return { status: textOf(state.status), auditStatus: textOf(state.auditStatus) }
}

/** "活动日期" is the start, this text, then the end: en space, " 至 ", en space. */
export const DATE_RANGE_JOIN = `${EN_SPACE} 至 ${EN_SPACE}`

/** "报名人数": "signUp / maxPeople", or the sign-ups alone when the activity has no limit (0 or none). */
export function signUpText(detail: Pick<ActivityDetail, 'signUp' | 'maxPeople'>): string {
  const limit = numberOf(detail.maxPeople)
  return limit === undefined || limit === 0 ? detail.signUp : `${detail.signUp} / ${detail.maxPeople}`
}

/** "集合时间": hours and minutes of "08:30:00"; a text without a ":" shows as sent. */
export function meetingTimeText(collectionTime: string): string {
  const parts = collectionTime.split(':')
  return parts.length < 2 ? collectionTime : `${parts[0]}:${parts[1]}`
}

/** The four values the map app opens with; coordinates that are no numbers come out NaN. */
export function mapPlaceOf(place: MeetingPlace): { latitude: number; longitude: number; name: string; address: string } {
  return {
    latitude: numberOf(place.latitude) ?? Number.NaN,
    longitude: numberOf(place.longitude) ?? Number.NaN,
    name: place.poiId,
    address: place.address,
  }
}

type Rule = { when: (a: string, p: string, s: string) => boolean } & ActionButton

// In the order the row shows them; every rule that holds adds its button.
const ACTION_RULES: Rule[] = [
  { when: (a, p) => a === '已开始' && p === '未报名', text: '未报名', style: 'secondary' },
  { when: (a, p) => a === '报名中' && p === '未报名', text: '报名', style: 'secondary', action: 'signUp' },
  { when: (a, p) => a === '待开始' && p === '未报名', text: '报名', style: 'secondary' },
  { when: (a, p) => a === '报名中' && p === '已报名', text: '取消', style: 'secondary', action: 'cancel' },
  { when: (a, p) => a === '待开始' && p === '已报名', text: '取消', style: 'secondary' },
  { when: (a, p) => a === '已开始' && p === '已报名', text: '签到', style: 'secondary', action: 'checkIn' },
  { when: (a, p, s) => a === '已开始' && p === '已签到' && (s === '未录入' || s === '驳回'), text: '出发', style: 'primary', action: 'depart' },
  { when: (a, p) => a === '已结束' || p === '已结束', text: '已结束', style: 'primary' },
  { when: (a, p, s) => a === '已开始' && p === '已签到' && s === '未录入', text: '上传数据', style: 'primary', action: 'upload' },
  { when: (_a, _p, s) => s === '待审', text: '待审核', style: 'grey' },
  { when: (_a, _p, s) => s === '通过', text: '已审核', style: 'grey' },
  { when: (_a, _p, s) => s === '驳回', text: '重新上传', style: 'primary', action: 'upload' },
]

/** The action row for the activity status, the participant status and the audit status. */
export function actionButtons(activityStatus: string, participantStatus: string, auditStatus: string): ActionButton[] {
  return ACTION_RULES.filter((rule) => rule.when(activityStatus, participantStatus, auditStatus)).map(({ text, style, action }) =>
    action ? { text, style, action } : { text, style },
  )
}

/** The agreement row stands until the activity has ended. */
export function showsAgreement(activityStatus: string): boolean {
  return activityStatus !== '已结束'
}

export interface RankCells {
  rank: string
  nickname: string
  km: string
  hours: string
}

/** The score board's rows: the first ten, or all once "展开全部" was tapped. */
export function rankBoard(rows: readonly RankRow[], showAll: boolean): RankCells[] {
  const shown = showAll ? rows : rows.slice(0, RANK_PREVIEW_ROWS)
  return shown.map((row) => ({
    rank: row.rank,
    nickname: row.nickname,
    km: row.distanceM === undefined ? '' : `${formatKm(row.distanceM)} km`,
    hours: row.durationS === undefined ? '' : `${formatHours(row.durationS)} h`,
  }))
}
