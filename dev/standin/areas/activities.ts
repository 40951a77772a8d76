// Group-ride activities: the four public lists, the detail, every rider's sign-up, check-in and
// score, the workers' audit and release. State per session; tests move activities on by control.
import { BACKEND_PREFIX, RawReply, defineArea, fail, ok, type HandlerContext } from '../core.ts'
import { customerOf, type AccountState, type SampleCustomer } from './account.ts'

/**
 * Kept as a runtime array as well as a type, so the status control can check incoming text against
 * the same four values.
 */
export const ACTIVITY_STATUSES = ['报名中', '待开始', '已开始', '已结束'] as const
export type ActivityStatus = (typeof ACTIVITY_STATUSES)[number]
/**
 * The routes move a participant from 未报名 to 已报名 and on to 已签到, and cancelling leads back to 未报名.
 * No route sets 已结束; it can come in through the participant control.
 */
type ParticipantStatus = '未报名' | '已报名' | '已签到' | '已结束'
/**
 * 未录入 is never stored on a score. It is the answer when a rider has no score for the activity,
 * which is why SampleScore excludes it.
 */
type AuditStatus = '未录入' | '待审' | '通过' | '驳回'

interface Place {
  address: string
  /** The place's name, as the release form's place picker reported it. */
  poiId: string
  longitude: number
  latitude: number
}

export interface SampleShop {
  id: number
  name: string
  /**
   * Number of a drawn shop picture, from 1 to SHOP_COVER_COUNT, not an address.
   */
  cover: number
  cityAdCode: string
}

export interface SampleActivity {
  id: number
  title: string
  cityAdCode: string
  shopId: number
  /** A picture address: a drawn cover or an uploaded photo. */
  cover: string
  fee: string
  status: ActivityStatus
  /**
   * Samples carry a date and a time here, while released activities carry the bare date from the
   * form.
   */
  startAt: string
  endAt: string
  signUpDeadline: string
  /** Riders signed up besides the session's own customers. */
  othersSignedUp: number
  /**
   * A limit held as text; '0' means there is no limit.
   */
  maxPeople: string
  collection: Place
  collectionTime: string
  notice: string
  /** Order of release, newest highest. */
  createdSeq: number
}

/**
 * At most one row exists per activity and customer, because participantOf looks for one before
 * adding it. A row does not prove a sign-up: merely asking for the status creates one with 未报名.
 */
export interface Participant {
  activityId: number
  customerId: number
  status: ParticipantStatus
}

/**
 * One entry per submission, so a rider who enters again has several. Distance is in metres and
 * duration in seconds, whatever units the form used.
 */
export interface SampleScore {
  id: number
  activityId: number
  /** A session customer, or 0 for a sample rider known only by name. */
  customerId: number
  nickname: string
  distanceM: number
  durationS: number
  averageAltitudeM: number
  snapshot: string
  auditStatus: Exclude<AuditStatus, '未录入'>
}

/**
 * The handlers change these arrays and counters in place. The order of scores carries meaning,
 * since the last one entered decides a rider's audit status, so do not sort that array itself.
 */
export interface ActivitiesState {
  shops: SampleShop[]
  activities: SampleActivity[]
  participants: Participant[]
  scores: SampleScore[]
  /** Shops whose activities the followed list shows. */
  followedShopIds: number[]
  nextActivityId: number
  nextScoreId: number
  nextSeq: number
}

const FILES = `${BACKEND_PREFIX}files/activities/`
/**
 * These counts bound both the addresses handed out and the file routes generated below, so an
 * address within the range has a matching route.
 */
const COVER_COUNT = 6
const SHOP_COVER_COUNT = 4
// Each card gets its own picture address, so tests can tell which cards fetched theirs.
const coverUrl = (n: number, activityId: number): string => `${FILES}cover-${((n - 1) % COVER_COUNT) + 1}.svg?a=${activityId}`
/**
 * Unlike cover and snapshot numbers, this one is not wrapped, so a sample shop's cover must stay
 * between 1 and 4.
 */
const shopCoverUrl = (n: number): string => `${FILES}shop-${n}.svg`
/**
 * Takes a zero-based index and wraps it over three pictures: 0 gives snapshot-1, 2 gives
 * snapshot-3 and 3 gives snapshot-1 again.
 */
const snapshotUrl = (n: number): string => `${FILES}snapshot-${(n % 3) + 1}.svg`

const SKIES = ['#9fd3f5', '#f7c88a', '#c2b0ee', '#a3e3c9', '#f5aab9', '#b0d692']
const ROADS = ['#3b6e8f', '#8c5b35', '#4e4a91', '#2d7f77', '#9a445f', '#587a2b']

/**
 * The number picks the colours and the height, so cards in a list differ in size: cover 1 is 300 +
 * 70 = 370 high, cover 2 is 440 and cover 3 is 300. Cover 6 wraps round to the first colour.
 */
function coverSvg(n: number): string {
  const sky = SKIES[n % SKIES.length]
  const road = ROADS[n % ROADS.length]
  const height = 300 + (n % 3) * 70
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="${height}" viewBox="0 0 480 ${height}">
<rect width="480" height="${height}" fill="${sky}"/>
<path d="M0 ${height * 0.55} Q160 ${height * 0.3} 320 ${height * 0.5} T480 ${height * 0.45} V${height} H0Z" fill="${road}"/>
<g fill="#fff" opacity="0.85">${[0, 1, 2].map((i) => `<circle cx="${150 + i * 90}" cy="${height * 0.72}" r="14"/>`).join('')}</g>
<path d="M100 ${height} L230 ${height * 0.6} L250 ${height * 0.6} L380 ${height}Z" fill="#444" opacity="0.7"/></svg>`
}

function shopSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" fill="${ROADS[n % ROADS.length]}"/><path d="M14 36 L40 16 L66 36 V64 H14Z" fill="#fff"/>
<rect x="34" y="46" width="12" height="18" fill="${ROADS[n % ROADS.length]}"/></svg>`
}

/**
 * The distance drawn in the picture comes from its number alone, for example 27.10 km for picture
 * 1. It is not tied to the distance of the score that shows it.
 */
function snapshotSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<rect width="360" height="640" fill="#1d2430"/><text x="30" y="120" fill="#fff" font-size="40">${20 + n * 7}.${n}0 km</text>
<path d="M30 420 C110 300 180 520 330 360" stroke="#34ce98" stroke-width="8" fill="none"/></svg>`
}

/**
 * Copied entry by entry when a session starts, so a change to a shop in one session does not reach
 * this table.
 */
const SHOPS: SampleShop[] = [
  { id: 11, name: '岚轮舍·朝阳旗舰店', cover: 1, cityAdCode: '110100' },
  { id: 12, name: '岚轮舍·海淀店', cover: 2, cityAdCode: '110100' },
  { id: 21, name: '岚轮舍·徐汇店', cover: 3, cityAdCode: '310100' },
  { id: 31, name: '岚轮舍·南山店', cover: 4, cityAdCode: '440300' },
  { id: 41, name: '岚轮舍·西湖店', cover: 1, cityAdCode: '330100' },
]

// The worker's shop: released activities belong to it.
const WORKER_SHOP_ID = 11

/**
 * The position in the tuple gives the meaning, so a new column must be added here, in the rows, in
 * sampleActivity and in the bulk control together.
 */
type Row = [title: string, city: string, shop: number, fee: string, status: ActivityStatus, max: string, others: number]

// Beijing holds more than one page of ten; every city has activities in several statuses.
const ROWS: Row[] = [
  ['周六奥森公园晨骑', '110100', 11, '0.00', '报名中', '20', 6],
  ['妙峰山爬坡挑战赛', '110100', 12, '25.00', '报名中', '0', 31],
  ['十三陵水库环湖骑', '110100', 11, '0', '待开始', '20', 12],
  ['长安街夜骑', '110100', 12, '0.00', '已开始', '20', 18],
  ['京郊百公里耐力骑', '110100', 11, '25.00', '已结束', '0', 40],
  ['新手入门团骑', '110100', 12, '0', '报名中', '20', 3],
  ['怀柔水长城骑行', '110100', 11, '0.00', '报名中', '0', 9],
  ['延庆世园公园骑', '110100', 12, '25.00', '待开始', '20', 20],
  ['门头沟山路骑', '110100', 11, '0.00', '已开始', '0', 14],
  ['温榆河绿道慢骑', '110100', 12, '0', '已结束', '20', 17],
  ['亮马河周末骑', '110100', 11, '0.00', '报名中', '20', 5],
  ['密云水库环线', '110100', 12, '25.00', '报名中', '0', 22],
  ['滨江大道骑行', '310100', 21, '0.00', '报名中', '20', 8],
  ['淀山湖环湖一日骑', '310100', 21, '25.00', '已开始', '0', 15],
  ['外滩夜骑', '310100', 21, '0', '已结束', '20', 20],
  ['深圳湾日落骑行', '440300', 31, '0.00', '报名中', '20', 11],
  ['梅沙海岸线骑行', '440300', 31, '25.00', '待开始', '0', 7],
  ['西湖环湖慢骑', '330100', 41, '0', '报名中', '20', 4],
  ['九溪烟树骑行', '330100', 41, '0.00', '已结束', '0', 19],
]

/**
 * Longitude comes first, then latitude, as place() unpacks them.
 */
const CITY_CENTRES: Record<string, [number, number]> = {
  '110100': [116.407, 39.904],
  '310100': [121.473, 31.23],
  '440300': [114.058, 22.543],
  '330100': [120.155, 30.274],
}

// The activity whose board holds 25 passed scores.
const FULL_BOARD_ID = 7005
/**
 * Ids follow the row order: the first row is 7001, the fifth 7005. The full board and the waiting
 * scores point at activities by these numbers, so inserting a row near the top would move them to
 * other activities.
 */
const FIRST_ACTIVITY_ID = 7001
const RIDER_NAMES = ['疾风少年', '山道老周', '环湖小鹿', '追风者', '骑行的阿楠', '晨光', '破风手', '小飞侠']

/**
 * Spreads the meeting points around the city centre so that distances differ. Index 7 moves 2 ×
 * 0.013 degrees east and 3 × 0.011 north, and the pattern repeats after 20. An unlisted city falls
 * back to the Beijing centre, and toFixed cuts off floating-point noise.
 */
function place(cityAdCode: string, index: number): Place {
  const [lng, lat] = CITY_CENTRES[cityAdCode] ?? [116.407, 39.904]
  return {
    address: `${['朝阳区', '海淀区', '东城区', '西城区'][index % 4]}集合点${index + 1}号`,
    poiId: `集合点${index + 1}`,
    longitude: Number((lng + (index % 5) * 0.013).toFixed(6)),
    latitude: Number((lat + (index % 4) * 0.011).toFixed(6)),
  }
}

/**
 * Turns one row into a full activity. The day runs from 01 to 27 and then starts again, which
 * keeps it valid in any month: index 18 gives the 19th, index 27 the 1st.
 */
function sampleActivity(row: Row, index: number, id: number): SampleActivity {
  const [title, cityAdCode, shopId, fee, status, maxPeople, othersSignedUp] = row
  const day = String(1 + (index % 27)).padStart(2, '0')
  return {
    id,
    title,
    cityAdCode,
    shopId,
    cover: coverUrl(index + 1, id),
    fee,
    status,
    startAt: `2027-01-${day} 08:30`,
    endAt: `2027-01-${day} 17:00`,
    signUpDeadline: `2026-12-${day}`,
    othersSignedUp,
    maxPeople,
    collection: place(cityAdCode, index),
    collectionTime: '08:30:00',
    notice: '请提前十分钟到达集合地点，佩戴头盔，遵守交通规则。',
    createdSeq: index + 1,
  }
}

/**
 * Builds the full board and a few scores for the audit list. The board falls in steps of 2500 m
 * from 100000 to 40000, so no two riders tie and their order is fixed. Its ids start at 9001, the
 * waiting ones at 9101 and newly entered ones at 9501, so they do not clash.
 */
function sampleScores(): SampleScore[] {
  const board = Array.from({ length: 25 }, (_, i): SampleScore => ({
    id: 9001 + i,
    activityId: FULL_BOARD_ID,
    customerId: 0,
    nickname: `${RIDER_NAMES[i % RIDER_NAMES.length]}${i + 1}`,
    distanceM: 100000 - i * 2500,
    durationS: 14400 + i * 300,
    averageAltitudeM: 120 + i,
    snapshot: snapshotUrl(i),
    auditStatus: '通过',
  }))
  // Scores waiting for a worker on a started activity, one already rejected.
  const started = FIRST_ACTIVITY_ID + 3
  // They belong to activity 7004, which the rows give as started. The rejected one is there
  // because the workers' list shows rejected scores too.
  const waiting: SampleScore[] = [
    { id: 9101, activityId: started, customerId: 0, nickname: '疾风少年', distanceM: 1500, durationS: 3600, averageAltitudeM: 35, snapshot: snapshotUrl(0), auditStatus: '待审' },
    { id: 9102, activityId: started, customerId: 0, nickname: '山道老周', distanceM: 42300, durationS: 6120, averageAltitudeM: 210, snapshot: snapshotUrl(1), auditStatus: '待审' },
    { id: 9103, activityId: started, customerId: 0, nickname: '环湖小鹿', distanceM: 5000, durationS: 1800, averageAltitudeM: 12, snapshot: snapshotUrl(2), auditStatus: '驳回' },
  ]
  return [...board, ...waiting]
}

/**
 * Gives an empty record for a missing, non-object or array body, so handlers can read fields
 * without checking first and answer with their own refusals.
 */
function bodyOf(ctx: { request: { body: unknown } }): Record<string, unknown> {
  const body = ctx.request.body
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Reads a field sent as text or as a number in the same way, so 20 and '20' are equal to the
 * callers. Null, booleans and objects count as not filled in.
 */
function textOf(body: Record<string, unknown>, field: string): string {
  const value = body[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Missing, zero or unreadable values fall back to page 1 and size 10, and negative ones are raised
 * to 1. With 12 items, page 2 of size 10 is slice(10, 20), which holds two. A page past the end is
 * empty but still reports the true total, and an empty list has a page count of 0.
 */
function pageOf<T>(all: T[], body: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const size = Math.max(1, Math.floor(Number(body.size)) || 10)
  return { list: all.slice((page - 1) * size, page * size), pageSize: size, pageCnt: Math.ceil(all.length / size), total: all.length }
}

/**
 * Compares as text because clients may send the id as a string or a number. A missing id turns
 * into 'undefined', which matches no activity.
 */
function activityOf(state: ActivitiesState, id: unknown): SampleActivity | undefined {
  return state.activities.find((a) => String(a.id) === String(id))
}

function shopOf(state: ActivitiesState, id: number): SampleShop | undefined {
  return state.shops.find((s) => s.id === id)
}

/**
 * Finds the row or adds one, and returns the stored object itself, so setting its status changes
 * the session. Call it only once the activity is known to exist, or rows for unknown activities
 * would pile up.
 */
function participantOf(state: ActivitiesState, activityId: number, customerId: number): Participant {
  let participant = state.participants.find((p) => p.activityId === activityId && p.customerId === customerId)
  if (!participant) {
    participant = { activityId, customerId, status: '未报名' }
    state.participants.push(participant)
  }
  return participant
}

function signedUpCount(state: ActivitiesState, activity: SampleActivity): number {
  // Rows with 未报名 must be left out, because a status query or a cancelled sign-up leaves such a
  // row behind. With 6 others and one customer signed up, the count is 7.
  const own = state.participants.filter((p) => p.activityId === activity.id && p.status !== '未报名').length
  return activity.othersSignedUp + own
}

// The rider's audit status is that of the last score entered.
function auditStatusOf(state: ActivitiesState, activityId: number, customerId: number): AuditStatus {
  // Filtering keeps the order of entry, so the last match is the newest. A rider who was rejected
  // and enters again is therefore back at 待审.
  const scores = state.scores.filter((s) => s.activityId === activityId && s.customerId === customerId)
  return scores.at(-1)?.auditStatus ?? '未录入'
}

function listCard(state: ActivitiesState, activity: SampleActivity) {
  // An activity whose shop is not in the state still gets a card, with blank shop fields.
  const shop = shopOf(state, activity.shopId)
  return {
    id: activity.id,
    title: activity.title,
    cover: activity.cover,
    fee: activity.fee,
    status: activity.status,
    startAt: activity.startAt,
    signUp: signedUpCount(state, activity),
    maxPeople: activity.maxPeople,
    shop: { cover: shop ? shopCoverUrl(shop.cover) : '', name: shop?.name ?? '' },
  }
}

// Passed scores, longest distance first.
function rankOf(state: ActivitiesState, activityId: number) {
  // The filter makes a new array, so the sort leaves state.scores in order of entry. Duration
  // plays no part; equal distances keep their order of entry and still get different ranks.
  return state.scores
    .filter((s) => s.activityId === activityId && s.auditStatus === '通过')
    .sort((a, b) => b.distanceM - a.distanceM)
    .map((s, i) => ({ rank: i + 1, rider: { nickname: s.nickname }, distance: s.distanceM, duration: s.durationS }))
}

/**
 * Holds nothing about the person asking, so the detail route can serve it without a sign-in. The
 * coordinates go out as text although the state holds numbers.
 */
function detailOf(state: ActivitiesState, activity: SampleActivity) {
  const shop = shopOf(state, activity.shopId)
  const { collection } = activity
  return {
    detail: {
      id: activity.id,
      title: activity.title,
      cover: activity.cover,
      fee: activity.fee,
      status: activity.status,
      startAt: activity.startAt,
      endAt: activity.endAt,
      signUpDeadline: activity.signUpDeadline,
      signUp: signedUpCount(state, activity),
      maxPeople: activity.maxPeople,
      collection: { address: collection.address, poiId: collection.poiId, longitude: String(collection.longitude), latitude: String(collection.latitude) },
      collectionTime: activity.collectionTime,
      notice: activity.notice,
      shop: { id: activity.shopId, cover: shop ? shopCoverUrl(shop.cover) : '', name: shop?.name ?? '' },
    },
    rank: rankOf(state, activity.id),
  }
}

/**
 * Flat-map estimate, good enough to order places. A degree of longitude shrinks with the cosine of
 * the latitude: near Beijing 0.013 degrees is about 0.013 × 0.767 × 111.32 = 1.1 km. Latitude
 * needs no such factor.
 */
function distanceKm(a: Place, lng: number, lat: number): number {
  const dx = (a.longitude - lng) * Math.cos((lat * Math.PI) / 180) * 111.32
  const dy = (a.latitude - lat) * 110.57
  return Math.hypot(dx, dy)
}

function cityCodeOf(body: Record<string, unknown>): string {
  return textOf(body, 'cityAdCode') || '110100'
}

function inCity(state: ActivitiesState, code: string): SampleActivity[] {
  return state.activities.filter((a) => a.cityAdCode === code)
}

type Ctx = HandlerContext<ActivitiesState>

/**
 * Customers live in the account area, so the token is looked up there. An undefined result is what
 * the callers turn into the 401 reply.
 */
function customerFor(ctx: Ctx): SampleCustomer | undefined {
  return customerOf(ctx.area<AccountState>('account'), ctx.token)
}

const signInAgain = () => fail(401, '请重新登录')
const noRight = () => fail(403, '无权限')
const noActivity = () => fail(404, '活动不存在')

// A rider's own step on one activity: sign-up, cancel or check-in.
function riderStep(ctx: Ctx, step: (activity: SampleActivity, participant: Participant) => unknown): unknown {
  // The checks run from person to activity, so a caller who is not signed in gets 401 even for an
  // unknown id.
  const customer = customerFor(ctx)
  if (!customer) return signInAgain()
  const activity = activityOf(ctx.state, bodyOf(ctx).id)
  if (!activity) return noActivity()
  // The participant row is created here if needed, even for steps that only read.
  return step(activity, participantOf(ctx.state, activity.id, customer.id))
}

/**
 * Refuses a second sign-up first, then a closed activity, then a full one, and changes the status
 * only when all three pass. A limit of 20 with 19 others lets one customer in; the next sees 20 >=
 * 20 and is refused.
 */
function signup(state: ActivitiesState, activity: SampleActivity, participant: Participant) {
  if (participant.status !== '未报名') return fail(400, '您已报名该活动')
  if (activity.status !== '报名中') return fail(400, '当前不在报名时间')
  const max = Number(activity.maxPeople)
  if (max > 0 && signedUpCount(state, activity) >= max) return fail(400, '报名人数已满')
  participant.status = '已报名'
  return ok(null, '报名成功')
}

/**
 * Possible only while sign-up is still open and before check-in. The row goes back to 未报名 instead
 * of being removed, which lowers the count and lets the rider sign up again.
 */
function cancel(activity: SampleActivity, participant: Participant) {
  if (participant.status !== '已报名') return fail(400, '您尚未报名该活动')
  if (activity.status !== '报名中') return fail(400, '报名已截止，无法取消')
  participant.status = '未报名'
  return ok(null, '取消成功')
}

function checkin(activity: SampleActivity, participant: Participant) {
  // Tested before the sign-up check, which would otherwise tell a checked-in rider that they had
  // not signed up.
  if (participant.status === '已签到') return fail(400, '您已签到')
  if (participant.status !== '已报名') return fail(400, '您尚未报名该活动')
  if (activity.status !== '已开始') return fail(400, '活动尚未开始')
  participant.status = '已签到'
  return ok(null, '签到成功')
}

/**
 * Digits only, which rules out signs, decimals and forms such as 1e3 that Number would accept. KM
 * allows a decimal part but needs digits on both sides of the point.
 */
const WHOLE = /^\d+$/
const KM = /^\d+(\.\d+)?$/

/**
 * Does its own lookups instead of using riderStep, because the form sends the activity as
 * activityId and not as id.
 */
function scoreInput(ctx: Ctx) {
  const customer = customerFor(ctx)
  if (!customer) return signInAgain()
  const body = bodyOf(ctx)
  const activity = activityOf(ctx.state, body.activityId)
  if (!activity) return noActivity()
  const participant = participantOf(ctx.state, activity.id, customer.id)
  if (participant.status !== '已签到') return fail(400, '签到后才能上传成绩')
  // Only one score may wait at a time. After a pass or a rejection the rider can enter another,
  // and that one then sets the audit status.
  if (auditStatusOf(ctx.state, activity.id, customer.id) === '待审') return fail(400, '成绩正在审核中')
  const distance = textOf(body, 'distance')
  const hour = textOf(body, 'hour')
  const minute = textOf(body, 'minute')
  if (!KM.test(distance) || !WHOLE.test(hour) || !WHOLE.test(minute) || Number(minute) > 59) return fail(400, '成绩格式不正确')
  const photo = ctx.area<AccountState>('account').photos.find((p) => String(p.id) === textOf(body, 'snapshot'))
  if (!photo) return fail(400, '请上传成绩截图')
  // Kilometres become whole metres; rounding matters because 1.005 * 1000 falls just short of 1005
  // in floating point. The form sends no altitude, so every entered score gets the same value.
  // Nickname and picture address are copied in at this moment.
  ctx.state.scores.push({
    id: ctx.state.nextScoreId++,
    activityId: activity.id,
    customerId: customer.id,
    nickname: customer.nickname,
    distanceM: Math.round(Number(distance) * 1000),
    durationS: Number(hour) * 3600 + Number(minute) * 60,
    averageAltitudeM: 86,
    snapshot: photo.url,
    auditStatus: '待审',
  })
  return ok(null, '提交成功')
}

/**
 * Keyed by the audit status type, so adding a status there without a text here fails the type
 * check.
 */
const SCORE_STATUS: Record<SampleScore['auditStatus'], string> = { 待审: '待审核', 通过: '已通过', 驳回: '已驳回' }

function scoreRow(score: SampleScore) {
  return {
    id: score.id,
    snapshot: score.snapshot,
    rider: { nickname: score.nickname },
    distance: score.distanceM,
    duration: score.durationS,
    averageAltitude: score.averageAltitudeM,
    status: SCORE_STATUS[score.auditStatus],
    auditStatus: score.auditStatus,
  }
}

// Worker endpoints: a signed-in customer who works at no shop is refused.
function asWorker(ctx: Ctx, act: (worker: SampleCustomer) => unknown): unknown {
  // Tells the two refusals apart: no customer for the token gives 401, a customer with no shop
  // gives 403. The wrapped action does not run in either case, so its checks on the request body
  // come later.
  const customer = customerFor(ctx)
  if (!customer) return signInAgain()
  if (!customer.workerShopCnt) return noRight()
  return act(customer)
}

function scoreList(ctx: Ctx) {
  const body = bodyOf(ctx)
  const activity = activityOf(ctx.state, body.activityId)
  if (!activity) return noActivity()
  // Passed scores leave this list for the board, while rejected ones stay visible. Filtering comes
  // before paging so that the totals count only what can be shown.
  const scores = ctx.state.scores.filter((s) => s.activityId === activity.id && s.auditStatus !== '通过')
  const page = pageOf(scores, body)
  return ok({ ...page, list: page.list.map(scoreRow) })
}

/**
 * Settles a waiting score once. The result takes effect straight away, because the board and the
 * rider's status are worked out from the scores on each request.
 */
function scoreAudit(ctx: Ctx) {
  const body = bodyOf(ctx)
  const score = ctx.state.scores.find((s) => String(s.id) === textOf(body, 'scoreId'))
  if (!score) return fail(404, '成绩不存在')
  const pass = textOf(body, 'pass')
  if (pass !== '1' && pass !== '0') return fail(400, '审核结果不正确')
  // A decision is final: passing or rejecting a second time is refused whatever the new value is.
  if (score.auditStatus !== '待审') return fail(400, '该成绩已审核')
  score.auditStatus = pass === '1' ? '通过' : '驳回'
  return ok(null, '审核成功')
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}$/
/**
 * Fee, cover, notice, coordinates and place name are not in this list, so create must supply a
 * fallback or accept them blank.
 */
const REQUIRED_CREATE = ['title', 'start', 'end', 'dline', 'max', 'collectionAddress', 'collectionTime'] as const

/**
 * Runs every check before it touches the state, so a refused form uses up no id and no release
 * number.
 */
function create(ctx: Ctx) {
  const body = bodyOf(ctx)
  if (REQUIRED_CREATE.some((field) => !textOf(body, field).trim())) return fail(400, '必填项不能为空')
  const [start, end, dline] = [textOf(body, 'start'), textOf(body, 'end'), textOf(body, 'dline')]
  if (![start, end, dline].every((d) => DATE.test(d))) return fail(400, '日期格式不正确')
  // A released activity needs a limit of at least 1, so the "no limit" value 0 of the samples
  // cannot come in this way.
  if (!WHOLE.test(textOf(body, 'max')) || Number(textOf(body, 'max')) < 1) return fail(400, '人数限制不正确')
  if (!TIME.test(textOf(body, 'collectionTime'))) return fail(400, '集合时间不正确')
  // A cover is optional, but an id that is given must belong to an uploaded photo. Without one a
  // drawn cover is used, chosen by activity id: 7020 gives 7019 % 6 + 1 = cover 6.
  const coverId = textOf(body, 'cover')
  const photo = ctx.area<AccountState>('account').photos.find((p) => String(p.id) === coverId)
  if (coverId && !photo) return fail(400, '海报不存在')
  const state = ctx.state
  const shop = shopOf(state, WORKER_SHOP_ID)
  const id = state.nextActivityId++
  // Blank text converts to 0 and unreadable text to NaN, which is replaced by 0 below, so a
  // missing position is stored as 0.
  const longitude = Number(textOf(body, 'collectionLongitude'))
  const latitude = Number(textOf(body, 'collectionLatitude'))
  state.activities.push({
    id,
    title: textOf(body, 'title'),
    cityAdCode: shop?.cityAdCode ?? '110100',
    shopId: WORKER_SHOP_ID,
    cover: photo?.url ?? coverUrl(id, id),
    fee: textOf(body, 'fee') || '0',
    status: '报名中',
    startAt: start,
    endAt: end,
    signUpDeadline: dline,
    othersSignedUp: 0,
    maxPeople: textOf(body, 'max'),
    collection: {
      address: textOf(body, 'collectionAddress'),
      poiId: textOf(body, 'collectionPoiId'),
      longitude: Number.isFinite(longitude) ? longitude : 0,
      latitude: Number.isFinite(latitude) ? latitude : 0,
    },
    collectionTime: textOf(body, 'collectionTime'),
    notice: textOf(body, 'notice'),
    createdSeq: state.nextSeq++,
  })
  return ok({ id }, '发布成功')
}

/**
 * Lists activities of all cities, nearest first. The sort works on a copy, because sorting
 * state.activities itself would change the order of the other lists for the rest of the session.
 */
function nearList(state: ActivitiesState, body: Record<string, unknown>) {
  const lng = Number(textOf(body, 'lng'))
  const lat = Number(textOf(body, 'lat'))
  // The blank checks are needed because Number turns blank text into 0, which would pass as a real
  // position.
  const known = textOf(body, 'lng') !== '' && textOf(body, 'lat') !== '' && Number.isFinite(lng) && Number.isFinite(lat)
  // Without a position the back-end lists in its own order.
  const all = known ? [...state.activities].sort((a, b) => distanceKm(a.collection, lng, lat) - distanceKm(b.collection, lng, lat)) : state.activities
  const page = pageOf(all, body)
  return ok({ ...page, list: page.list.map((a) => listCard(state, a)) })
}

/**
 * Shared by the recommended, new and followed lists, which differ only in the pick function. Pick
 * runs before paging; otherwise each page would be sorted or filtered by itself and the totals
 * would be wrong.
 */
function cityList(state: ActivitiesState, body: Record<string, unknown>, pick: (all: SampleActivity[]) => SampleActivity[]) {
  const page = pageOf(pick(inCity(state, cityCodeOf(body))), body)
  return ok({ ...page, list: page.list.map((a) => listCard(state, a)) })
}

/**
 * The text is drawn once, when the routes are built, and each request wraps it in a new reply.
 */
const svg = (text: string) => () => new RawReply(text, 'image/svg+xml')

/**
 * Keys leave out BACKEND_PREFIX, which the addresses carry. The three snapshots here must match
 * the divisor in snapshotUrl.
 */
const fileRoutes = Object.fromEntries([
  ...Array.from({ length: COVER_COUNT }, (_, i) => [`files/activities/cover-${i + 1}.svg`, svg(coverSvg(i + 1))]),
  ...Array.from({ length: SHOP_COVER_COUNT }, (_, i) => [`files/activities/shop-${i + 1}.svg`, svg(shopSvg(i + 1))]),
  ...Array.from({ length: 3 }, (_, i) => [`files/activities/snapshot-${i + 1}.svg`, svg(snapshotSvg(i + 1))]),
])

/**
 * Builds new arrays on every call, so sessions do not share changes. With 19 rows the next id is
 * 7020 and the next release number 20, above every sample. Following shops 11 and 21 fills the
 * followed list in Beijing and Shanghai and leaves it empty in the other two cities.
 */
function initial(): ActivitiesState {
  const activities = ROWS.map((row, index) => sampleActivity(row, index, FIRST_ACTIVITY_ID + index))
  return {
    shops: SHOPS.map((s) => ({ ...s })),
    activities,
    participants: [],
    scores: sampleScores(),
    followedShopIds: [11, 21],
    nextActivityId: FIRST_ACTIVITY_ID + activities.length,
    nextScoreId: 9501,
    nextSeq: activities.length + 1,
  }
}

// The sample rider unless a test names another customer.
const SAMPLE_RIDER_ID = 1001

export const activities = defineArea<ActivitiesState>({
  name: 'activities',
  init: initial,
  routes: {
    'api/activities/list/recommend': ({ state, request }) => cityList(state, bodyOf({ request }), (all) => all),
    'api/activities/list/new': ({ state, request }) =>
      cityList(state, bodyOf({ request }), (all) => [...all].sort((a, b) => b.createdSeq - a.createdSeq)),
    'api/activities/list/follow': ({ state, request }) =>
      cityList(state, bodyOf({ request }), (all) => all.filter((a) => state.followedShopIds.includes(a.shopId))),
    'api/activities/list/near': ({ state, request }) => nearList(state, bodyOf({ request })),
    'api/activities/detail': (ctx) => {
      // Works without a token, unlike the rank route, which goes through riderStep and asks for a
      // sign-in.
      const activity = activityOf(ctx.state, bodyOf(ctx).id)
      return activity ? ok(detailOf(ctx.state, activity)) : noActivity()
    },
    'api/activities/signupStatus': (ctx) =>
      riderStep(ctx, (activity, participant) =>
        ok({ status: participant.status, auditStatus: auditStatusOf(ctx.state, activity.id, participant.customerId) }),
      ),
    'api/activities/rank': (ctx) => riderStep(ctx, (activity) => ok(rankOf(ctx.state, activity.id))),
    'api/activities/signup': (ctx) => riderStep(ctx, (activity, participant) => signup(ctx.state, activity, participant)),
    'api/activities/cancel': (ctx) => riderStep(ctx, cancel),
    'api/activities/checkin': (ctx) => riderStep(ctx, checkin),
    'api/activities/score/input': scoreInput,
    'api/activities/score/list': (ctx) => asWorker(ctx, () => scoreList(ctx)),
    'api/activities/score/audit': (ctx) => asWorker(ctx, () => scoreAudit(ctx)),
    'api/activities/create': (ctx) => asWorker(ctx, () => create(ctx)),
    ...fileRoutes,
  },
  control: {
    /** Moves an activity to a status: { id, status }. */
    status: (state, body) => {
      const fields = (body ?? {}) as Record<string, unknown>
      const activity = activityOf(state, fields.id)
      const status = textOf(fields, 'status') as ActivityStatus
      // Unknown activities and statuses change nothing and are reported by ok: false, so a test
      // that ignores the result will not notice. Any status can follow any other, backwards too,
      // and participants keep theirs.
      if (!activity || !ACTIVITY_STATUSES.includes(status)) return { ok: false }
      activity.status = status
      return { ok: true }
    },
    /** Sets one customer's participant status: { id, customerId (default the rider 1001), status }. */
    participant: (state, body) => {
      const fields = (body ?? {}) as Record<string, unknown>
      const activity = activityOf(state, fields.id)
      if (!activity) return { ok: false }
      // Creates the row if the customer has none, so a test can start from any stage without
      // signing up first. A missing, zero or unreadable customer id means the sample rider.
      participantOf(state, activity.id, Number(textOf(fields, 'customerId')) || SAMPLE_RIDER_ID).status = textOf(fields, 'status') as ParticipantStatus
      return { ok: true }
    },
    /** Adds { count } activities to the city { cityAdCode } (default Beijing), after the samples. */
    bulk: (state, body) => {
      const fields = (body ?? {}) as Record<string, unknown>
      const cityAdCode = textOf(fields, 'cityAdCode') || '110100'
      // Keeps the count between 0 and 1000: -5 gives 0, 5000 gives 1000 and unreadable text gives
      // 0.
      const count = Math.min(1000, Math.max(0, Number(fields.count) || 0))
      for (let i = 0; i < count; i += 1) {
        const id = state.nextActivityId++
        // Beijing rows go to shop 12, which is not followed, so they do not lengthen the followed
        // list there. Others go to shop 21. Sign-ups run from 0 to 19, below the limit of 20.
        const row: Row = [`批量活动${i + 1}`, cityAdCode, cityAdCode === '110100' ? 12 : 21, '0.00', '报名中', '20', i % 20]
        // createdSeq is set after the spread to replace the value from sampleActivity. With 0
        // these rows come after all samples in the newest-first list.
        state.activities.push({ ...sampleActivity(row, i, id), createdSeq: 0 })
      }
      return { ok: true, count }
    },
    /** Everything the area holds, for assertions. */
    state: (state) => ({
      activities: state.activities.map((a) => ({ ...a, signUp: signedUpCount(state, a) })),
      participants: state.participants,
      scores: state.scores,
    }),
  },
})
