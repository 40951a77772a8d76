/*
 * Answers shop, technician, booking and check-in requests from sample data held in memory.
 * Session.state runs init on the first use of the area in a session, and the handlers then change
 * that state in place, so a booking, follow or check-in shows up in later requests of the same
 * session. Apart from the drawn image files, the routes first resolve the token to a customer
 * through the account area and answer 401 without one. Request fields pass through bodyOf and
 * text, which turn odd input into empty text, so lookups miss instead of throwing. The control
 * actions let tests read this state or change it.
 */
import { RawReply, defineArea, fail, ok, type HandlerContext } from '../core.ts'
import { customerOf, type AccountState, type SampleCustomer } from './account.ts'

export interface SampleShop {
  id: number
  name: string
  address: string
  cityAdCode: string
  longitude: number
  latitude: number
  /** The detail sends some positions as numeric texts, one not at all. */
  positionAsText: boolean
  /**
   * When false, the detail sends empty texts for both coordinates. The stored coordinates are
   * still used for the distance.
   */
  hasPosition: boolean
  isNew: string
  type: string
  /**
   * A shop without a start time loses both hours in its list entry, whatever endTime holds.
   */
  startTime?: string
  endTime?: string
  /**
   * Number of a drawn photo from 1 to PHOTO_COUNT; null is passed on as a null photo.
   */
  photo: number | null
  recommended: boolean
  introduction?: string
}

export interface SampleWorker {
  id: number
  shopId: number
  nickname: string
  intro: string
  avatar: number
  /**
   * With 1 the technician stays in the worker list, but order refuses them and their schedule
   * shows every slot as taken.
   */
  resting: 0 | 1
  /** The sign-in customer behind a worker, when the worker uses the app. */
  customerId?: number
}

export interface Booking {
  id: number
  customerId: number
  shopId: number
  /**
   * Null when no technician was asked for; the booking still takes the shop's slot.
   */
  workerId: number | null
  project: string
  /**
   * Year, month and day parted by slashes, kept as sent. Bookings are matched on the exact text,
   * so "2025/3/8" and "2025/03/08" do not match each other.
   */
  date: string
  start: string
  end: string
  name: string
  sex: string
  phone: string
  /**
   * Cancelling sets this flag and keeps the row, so activeBookings has to be used wherever a
   * cancelled booking must not count.
   */
  cancelled: boolean
  /** Too close to its time: the back-end refuses to cancel it. */
  tooLate: boolean
}

export interface CheckIn {
  id: number
  customerId: number
  shopId: number
  /** "YYYY-MM-DD HH:mm:ss", as the back-end writes it. */
  checkInAt: string
  photoId: string
  photoUrl: string
  longitude: string
  latitude: string
}

export interface ShopsState {
  shops: SampleShop[]
  workers: SampleWorker[]
  /** customer id -> followed shop ids */
  follows: Map<number, Set<number>>
  bookings: Booking[]
  checkIns: CheckIn[]
  /**
   * Both counters start above the highest sample id (9002 and 7100), so new rows cannot collide
   * with sample rows.
   */
  nextBookingId: number
  nextCheckInId: number
}

/**
 * Relative to the back-end base. Route keys use it as it stands, while the URLs sent to the client
 * put "/backend/" in front.
 */
const FILES = 'files/shops/'
/**
 * Bounds both the photo numbers given to shops and the photo routes registered below, so the two
 * stay in step.
 */
const PHOTO_COUNT = 8
const AVATAR_COUNT = 6

// Where the journeys say the rider stands (Tiananmen); shop 1 is 1234 m north of it.
export const RIDER_POSITION = { longitude: 116.397, latitude: 39.909 }
/**
 * One degree on a sphere of radius 6371000 m, the radius distanceM uses. The two must agree for
 * shop 1 to come out at exactly 1234.
 */
const METRES_PER_DEGREE_LAT = 111194.93

/**
 * Ids are handed out in this order, so the counts fix them: Beijing 1 to 300, Shanghai 301 to 320,
 * Shenzhen 321 to 332, Hangzhou 333 to 340. Changing a count or the order moves the ids that the
 * sample follows, bookings and check-ins refer to.
 */
const CITIES: { code: string; name: string; count: number; lng: number; lat: number }[] = [
  { code: '110100', name: '北京', count: 300, lng: 116.397, lat: 39.909 },
  { code: '310100', name: '上海', count: 20, lng: 121.473, lat: 31.23 },
  { code: '440300', name: '深圳', count: 12, lng: 114.058, lat: 22.543 },
  { code: '330100', name: '杭州', count: 8, lng: 120.155, lat: 30.274 },
]

/**
 * Each city code in CITIES needs a non-empty entry here, because sampleShops reads it without a
 * check.
 */
const DISTRICTS: Record<string, string[]> = {
  '110100': ['朝阳区', '海淀区', '东城区', '西城区', '丰台区', '昌平区', '顺义区', '通州区'],
  '310100': ['浦东新区', '徐汇区', '静安区', '长宁区'],
  '440300': ['南山区', '福田区', '罗湖区'],
  '330100': ['西湖区', '上城区', '滨江区'],
}

// Names mix Latin words so a search for "a" finds many shops and "ab" fewer.
const NAME_WORDS = ['Fitting Lab', '骑行空间', 'Cabin Cycle', '单车工坊', 'Road Base', '车友之家', 'Abbey Bikes', '轮动']
const TYPES = ['自营', '加盟', '自营', '加盟', '合作']
// Both hour forms, and for some shops hours that cross midnight.
const HOURS: [string, string][] = [
  ['9:00', '21:00'],
  ['09:00', '18:00'],
  ['10:30', '22:00'],
  ['8:00', '20:30'],
  ['22:00', '02:00'],
]

/**
 * Builds an introduction of exactly 400 characters, tags included.
 */
const INTRO_400 = (() => {
  const part1 = '<p>岚轮舍旗舰店位于国贸商圈，是集公路车销售、专业Fitting、维修保养与骑行社群于一体的综合门店。</p>'
  const picture = `<img src="/backend/${FILES}photo-2.svg" alt="门店内景">`
  const sentence = '<p>店内配备专业的动态Fitting设备和经验丰富的技师团队，欢迎骑友到店体验，我们将为您量身定制最舒适的骑行姿势。</p>'
  let text = part1 + picture
  // Whole sentences are added while one more still fits. The text grows from 111 to 363 characters
  // in four rounds, and the last paragraph fills up with 30 characters plus 7 for its tags. When
  // editing the texts, keep at least 7 characters free after the loop, since repeat throws on a
  // negative count.
  while (text.length < 400 - sentence.length) text += sentence
  return (text + '<p>' + '骑'.repeat(400 - text.length - 7) + '</p>').slice(0, 400)
})()

// What an attacker could write into an introduction: each piece must come out harmless.
const INTRO_HOSTILE = `<p>门店简介：欢迎光临</p>
<script>window.__harmed = 'script'</script>
<img src="missing.png" onerror="window.__harmed = 'onerror'">
<iframe src="https://example.com/"></iframe>
<p><a href="javascript:window.__harmed = 'link'">点击领取到店礼包</a></p>
<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#f00">恭喜中奖</div>`

const INTRO_SHORT = '<p>社区小店，提供日常维修保养与试骑服务。营业时间内随时欢迎骑友到店，技师会为您检查车辆并给出保养建议。</p>'
const INTRO_DEFAULT = `<p>岚轮舍门店，提供专业的骑行装备与服务。</p><img src="/backend/${FILES}photo-5.svg" alt="门店"><p>欢迎到店打卡。</p>`

/**
 * The start times are unique, so the checks for taken slots compare the start alone; order checks
 * the start and end as a pair. The number of slots also decides which one takenByOthers picks.
 */
const SLOTS: [string, string][] = [
  ['09:00', '10:00'],
  ['10:00', '11:00'],
  ['11:00', '12:00'],
  ['13:00', '14:00'],
  ['14:00', '15:00'],
  ['15:00', '16:00'],
  ['16:00', '17:00'],
  ['17:00', '18:00'],
  ['19:00', '20:30'],
]

/**
 * Twelve names for the twelve technicians of shop 1, so no nickname repeats there.
 */
const WORKER_NAMES = ['李明', '王强', '张伟', '刘洋', '陈杰', '杨帆', '赵磊', '黄涛', '周鹏', '吴昊', '徐宁', '孙超']

function sampleShops(): SampleShop[] {
  const shops: SampleShop[] = []
  for (const city of CITIES) {
    for (let i = 0; i < city.count; i++) {
      // Ids run on across cities and equal the array index plus one, which the special cases below
      // rely on.
      const id = shops.length + 1
      const districts = DISTRICTS[city.code]!
      // Spread around the centre; the first shops of Beijing lie closest to the rider.
      const ring = 0.04 + i * 0.0009
      // The angle is in radians and the radius in degrees, growing from 0.04 to about 0.309 for
      // the 300th Beijing shop, so the shops form a spiral around the centre.
      const angle = i * 2.399
      const [start, end] = HOURS[i % HOURS.length]!
      // The traits cycle with different lengths over i, which restarts in each city, so they mix:
      // every third address is long, every sixth shop is new, every seventh is recommended. Text
      // positions follow the id instead. Shop 301 has i = 0, so it is new and recommended, and its
      // odd id gives it numeric positions.
      shops.push({
        id,
        name: `岚轮舍 ${NAME_WORDS[i % NAME_WORDS.length]} ${districts[i % districts.length]}${i + 1}号店`,
        address: `${city.name}市${districts[i % districts.length]}骑行大道${100 + i}号${i % 3 === 0 ? '岚轮舍运动综合体一层东侧临街商铺' : ''}`,
        cityAdCode: city.code,
        longitude: Number((city.lng + ring * Math.cos(angle)).toFixed(6)),
        latitude: Number((city.lat + ring * Math.sin(angle)).toFixed(6)),
        positionAsText: id % 2 === 0,
        hasPosition: true,
        isNew: i % 6 === 0 ? '1' : '0',
        type: TYPES[i % TYPES.length]!,
        startTime: start,
        endTime: end,
        photo: (i % PHOTO_COUNT) + 1,
        recommended: i % 7 === 0,
        introduction: INTRO_DEFAULT,
      })
    }
  }
  // The first Beijing shops carry the cases the journeys look at, nearest first.
  const special: Partial<SampleShop>[] = [
    { name: '岚轮舍 Fitting Lab 国贸旗舰店', isNew: '1', type: '自营', startTime: '9:00', endTime: '21:00', introduction: INTRO_400, latitude: RIDER_POSITION.latitude + 1234 / METRES_PER_DEGREE_LAT, longitude: RIDER_POSITION.longitude },
    { name: '岚轮舍 Abbey 王府井店', isNew: '0', type: '加盟', startTime: '09:00', endTime: '18:00', introduction: INTRO_HOSTILE, latitude: RIDER_POSITION.latitude - 0.018, longitude: RIDER_POSITION.longitude },
    { name: '岚轮舍 夜骑驿站', isNew: '0', type: '自营', startTime: '22:00', endTime: '02:00', introduction: INTRO_SHORT, latitude: RIDER_POSITION.latitude, longitude: RIDER_POSITION.longitude + 0.03 },
    { name: '岚轮舍 合作维修点', isNew: '0', type: '合作', startTime: '9点', endTime: '18:00', introduction: undefined, latitude: RIDER_POSITION.latitude - 0.03, longitude: RIDER_POSITION.longitude - 0.01 },
    { name: '岚轮舍 Cabin 前门店', isNew: '1', type: '加盟', startTime: undefined, endTime: undefined, photo: null, hasPosition: false, latitude: RIDER_POSITION.latitude + 0.035, longitude: RIDER_POSITION.longitude + 0.01 },
  ]
  // Object.assign also copies keys whose value is undefined, which is how shop 4 loses its default
  // introduction and shop 5 its hours. Fields not named in a special entry keep their generated
  // value.
  special.forEach((fields, index) => Object.assign(shops[index]!, fields))
  return shops
}

function sampleWorkers(shops: SampleShop[]): SampleWorker[] {
  const workers: SampleWorker[] = []
  for (const shop of shops) {
    // Shop 1 gets twelve technicians, the others two to four. Ids follow from these counts: 2001
    // to 2012 belong to shop 1 and 2013 to 2016 to shop 2, where the sample bookings expect 2002
    // and 2014.
    const count = shop.id === 1 ? 12 : 2 + (shop.id % 3)
    for (let i = 0; i < count; i++) {
      // The id is computed before the push, so the first is 2001. Outside shop 1 the shop id is
      // added to the nickname to tell namesakes apart.
      workers.push({
        id: 2000 + workers.length + 1,
        shopId: shop.id,
        nickname: `${WORKER_NAMES[(shop.id + i) % WORKER_NAMES.length]}${shop.id === 1 ? '' : shop.id}`,
        intro: i % 2 === 0 ? '国际认证Fitting技师，擅长公路车动态调整与长途骑行姿势优化，从业八年' : '维修保养技师，熟悉各品牌变速系统',
        avatar: ((shop.id + i) % AVATAR_COUNT) + 1,
        // At shop 1 the fifth technician rests.
        resting: shop.id === 1 && i === 4 ? 1 : 0,
        customerId: shop.id === 1 && i === 0 ? 1003 : undefined,
      })
    }
  }
  return workers
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Local time with zero-padded parts, so comparing two stamps as text also orders them by time;
 * groupedRecord depends on that.
 */
function stamp(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

// 25 check-ins of the sample rider this year at three shops, and one of last year.
function sampleCheckIns(): CheckIn[] {
  const year = new Date().getFullYear()
  // Newest first: i = 0 falls on January 25 and i = 24 on January 1. Dividing by 9 gives shops 1
  // and 2 nine check-ins each and shop 3 the remaining seven.
  const list: CheckIn[] = Array.from({ length: 25 }, (_, i) => ({
    id: 7001 + i,
    customerId: 1001,
    shopId: [1, 2, 3][Math.floor(i / 9)]!,
    checkInAt: `${year}-01-${two(25 - i)} ${two(9 + (i % 10))}:${two((i * 7) % 60)}:00`,
    photoId: '',
    photoUrl: `/backend/${FILES}photo-${(i % PHOTO_COUNT) + 1}.svg`,
    longitude: String(RIDER_POSITION.longitude),
    latitude: String(RIDER_POSITION.latitude),
  }))
  // Differs in id and date only, so it shows whether the count and the list really leave out other
  // years.
  list.push({ ...list[0]!, id: 7100, checkInAt: `${year - 1}-12-30 10:00:00` })
  return list
}

function sampleBookings(): Booking[] {
  // Defaults for both bookings; the second overrides the technician and the project. Customer 1001
  // is also the one with the sample follows and check-ins.
  const base = { customerId: 1001, workerId: 2002, project: 'Fitting', name: '晨风', sex: '先生', phone: '13800000001', cancelled: false }
  // Booking 9001 is the case where cancelling is refused, and 9002 can be cancelled. Bookings made
  // through order start with tooLate false.
  return [
    { ...base, id: 9001, shopId: 1, date: '2025/3/8', start: '10:00', end: '11:00', tooLate: true },
    { ...base, id: 9002, shopId: 2, workerId: 2014, project: '维修保养', date: '2025/3/12', start: '14:00', end: '15:00', tooLate: false },
  ]
}

/**
 * A missing, null or plain text body becomes an empty object, so handlers can read fields without
 * checking first.
 */
function bodyOf(ctx: HandlerContext<ShopsState>): Record<string, unknown> {
  const body = ctx.request.body
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
}

/**
 * Makes 5 and "5" equal for id comparisons. Null, undefined, booleans and objects become empty
 * text, which the handlers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * "2" gives 2, while 0, -1, 1.5, "abc" and undefined give the fallback. Page and size therefore
 * stay at 1 or more, which the slices and the page count need.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function signedInCustomer(ctx: HandlerContext<ShopsState>): SampleCustomer | undefined {
  return customerOf(ctx.area<AccountState>('account'), ctx.token)
}

function photoUrl(n: number): string {
  return `/backend/${FILES}photo-${n}.svg`
}

function avatarUrl(n: number): string {
  return `/backend/${FILES}avatar-${n}.svg`
}

/** Metres between the rider and a shop, or undefined without a usable position. */
function distanceM(shop: SampleShop, body: Record<string, unknown>): number | undefined {
  // Lists and detail read the rider's position from lng and lat; the check-in route reads
  // longitude and latitude.
  const lng = text(body.lng)
  const lat = text(body.lat)
  // The tests for empty text are needed because Number('') is 0, which would count as a real
  // coordinate.
  if (lng === '' || lat === '' || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) return undefined
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(shop.latitude - Number(lat))
  const dLng = rad(shop.longitude - Number(lng))
  // Haversine formula; the longitude part shrinks with the cosine of both latitudes.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(Number(lat))) * Math.cos(rad(shop.latitude)) * Math.sin(dLng / 2) ** 2
  // Whole metres. From RIDER_POSITION to shop 1 this gives 1234.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

/**
 * Unknown values leave their key out instead of sending undefined. The test is against undefined,
 * so a distance of 0 is still sent.
 */
function listItem(shop: SampleShop, distance: number | undefined) {
  return {
    id: shop.id,
    name: shop.name,
    address: shop.address,
    ...(distance === undefined ? {} : { distance }),
    photo: shop.photo === null ? null : { url: photoUrl(shop.photo) },
    isNew: shop.isNew,
    type: shop.type,
    ...(shop.startTime === undefined ? {} : { startTime: shop.startTime, endTime: shop.endTime }),
  }
}

/**
 * At 250 metres per minute, 1234 m gives 4.9 and so 5 minutes, and 20000 m gives 80 minutes,
 * written as 1 hour 20 minutes. Very short ways count as 1 minute, and an unknown distance gives
 * empty text.
 */
function travelText(distance: number | undefined, metresPerMinute: number): string {
  if (distance === undefined) return ''
  const minutes = Math.max(1, Math.round(distance / metresPerMinute))
  return minutes < 60 ? `${minutes}分钟` : `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`
}

/**
 * Returns the stored set itself, creating it on first use, so adding to or deleting from the
 * result changes the state.
 */
function followsOf(state: ShopsState, customerId: number): Set<number> {
  let set = state.follows.get(customerId)
  if (!set) {
    set = new Set()
    state.follows.set(customerId, set)
  }
  return set
}

/**
 * Accepts the id as number or text; a missing id becomes empty text and matches no shop.
 */
function shopOf(state: ShopsState, id: unknown): SampleShop | undefined {
  return state.shops.find((s) => String(s.id) === text(id))
}

/** One page of shops of the asked city (every city when none is asked), with distances. */
function shopPage(ctx: HandlerContext<ShopsState>, pick: (shop: SampleShop) => boolean, byDistance: boolean) {
  const customer = signedInCustomer(ctx)
  // Checked here because the list routes are not wrapped in withCustomer.
  if (!customer) return fail(401, '请重新登录')
  const body = bodyOf(ctx)
  const city = text(body.cityAdCode)
  const page = positiveInt(body.page, 1)
  const size = positiveInt(body.size, 10)
  const rows = ctx.state.shops
    .filter((shop) => (city === '' || shop.cityAdCode === city) && pick(shop))
    .map((shop) => ({ shop, distance: distanceM(shop, body) }))
  // With two unknown distances Infinity - Infinity is NaN, which is falsy, so the id decides.
  // Shops without a distance go after those with one. Without this sort the rows keep the state's
  // id order.
  if (byDistance) rows.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.shop.id - b.shop.id)
  // Page 2 with size 10 takes rows 10 to 19. A page past the end gives an empty list, while the
  // totals still describe all matching rows.
  const list = rows.slice((page - 1) * size, page * size).map((row) => listItem(row.shop, row.distance))
  return ok({ list, pageSize: size, pageCnt: Math.ceil(rows.length / size), total: rows.length })
}

function shopDetail(state: ShopsState, shop: SampleShop, customerId: number, body: Record<string, unknown>) {
  const distance = distanceM(shop, body)
  // Even ids send their coordinates as text, so clients meet both forms.
  const position = (value: number) => (shop.positionAsText ? String(value) : value)
  return {
    id: shop.id,
    name: shop.name,
    address: shop.address,
    latitude: shop.hasPosition ? position(shop.latitude) : '',
    longitude: shop.hasPosition ? position(shop.longitude) : '',
    ...(distance === undefined ? {} : { distance }),
    car: travelText(distance, 500),
    bike: travelText(distance, 250),
    collect: followsOf(state, customerId).has(shop.id) ? '1' : '0',
    photo: shop.photo === null ? null : { url: photoUrl(shop.photo) },
    ...(shop.introduction === undefined ? {} : { introduction: shop.introduction }),
  }
}

function workerRecord(worker: SampleWorker) {
  return { id: worker.id, avatar: avatarUrl(worker.avatar), nickname: worker.nickname, intro: worker.intro, resting: worker.resting }
}

/**
 * The array is new but the bookings in it are the stored objects, so cancel can set its flag on a
 * booking found here.
 */
function activeBookings(state: ShopsState): Booking[] {
  return state.bookings.filter((b) => !b.cancelled)
}

// Someone else's booking: on every day one slot is taken, which one follows the day of the month.
function takenByOthers(date: string, start: string): boolean {
  // "2025/3/8" gives 8 and so the 19:00 slot; day 12 wraps to index 3, 13:00. A date without a
  // third part gives NaN and takes no slot.
  const day = Number(date.split('/')[2])
  return Number.isInteger(day) && SLOTS[day % SLOTS.length]![0] === start
}

/**
 * A slot holds one booking per shop, whichever technician it names.
 */
function slotTakenAtShop(state: ShopsState, shopId: number, date: string, start: string): boolean {
  return takenByOthers(date, start) || activeBookings(state).some((b) => b.shopId === shopId && b.date === date && b.start === start)
}

/**
 * Looks at stored bookings alone; the slots from takenByOthers name no technician.
 */
function workerBusy(state: ShopsState, workerId: number, date: string, start: string): boolean {
  return activeBookings(state).some((b) => b.workerId === workerId && b.date === date && b.start === start)
}

/**
 * The flag adds the contact fields for the detail view; inside this function it hides the wrapper
 * of the same name. Without a technician the worker keeps its shape with empty texts, so clients
 * need no null check.
 */
function bookingRecord(state: ShopsState, booking: Booking, withCustomer: boolean) {
  const shop = state.shops.find((s) => s.id === booking.shopId)
  const worker = state.workers.find((w) => w.id === booking.workerId)
  return {
    id: booking.id,
    shop: { id: booking.shopId, name: shop?.name ?? '' },
    date: booking.date,
    start: booking.start,
    end: booking.end,
    project: booking.project,
    worker: worker ? { nickname: worker.nickname, avatar: avatarUrl(worker.avatar), intro: worker.intro } : { nickname: '', avatar: '', intro: '' },
    ...(withCustomer ? { name: booking.name, sex: booking.sex, phone: booking.phone } : {}),
  }
}

/**
 * All checks come before the first write, so a refused order changes nothing and uses up no id.
 * Their sequence decides which message is sent when several things are wrong.
 */
function order(ctx: HandlerContext<ShopsState>, customer: SampleCustomer) {
  const { state } = ctx
  const body = bodyOf(ctx)
  const shop = shopOf(state, body.shopId)
  if (!shop) return fail(400, '门店不存在')
  const date = text(body.date)
  const start = text(body.startAt)
  const end = text(body.endAt)
  const phone = text(body.phone)
  if (!/^\d{4}\/\d{1,2}\/\d{1,2}$/.test(date) || !start || !end) return fail(400, '请选择预约时间')
  // Start and end must belong to the same slot: 09:00 to 11:00 is refused although both times
  // occur in the table.
  if (!SLOTS.some(([s, e]) => s === start && e === end)) return fail(400, '预约时段不存在')
  if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号码格式不正确')
  const workerId = text(body.workerId)
  // The technician must work at the asked shop. An empty id means no preference, and the next
  // check separates that from an id that was not found.
  const worker = workerId ? state.workers.find((w) => String(w.id) === workerId && w.shopId === shop.id) : undefined
  if (workerId && !worker) return fail(400, '技师不存在')
  if (worker?.resting === 1) return fail(400, '该技师休息中，请选择其他技师')
  // This also covers the technician's own bookings, since those are made at the technician's own
  // shop.
  if (slotTakenAtShop(state, shop.id, date, start)) return fail(400, '该时段已被预约，请选择其他时段')
  const booking: Booking = {
    id: state.nextBookingId++,
    customerId: customer.id,
    shopId: shop.id,
    workerId: worker?.id ?? null,
    project: text(body.project),
    date,
    start,
    end,
    name: text(body.name),
    sex: text(body.sex),
    phone,
    cancelled: false,
    tooLate: false,
  }
  state.bookings.push(booking)
  return ok({ id: booking.id }, '预约成功')
}

/** The year of a check-in stamp "YYYY-MM-DD ...". */
function yearOf(checkInAt: string): number {
  return Number(checkInAt.slice(0, 4))
}

// The record: this year's check-ins, one group per shop (the shop checked in at last comes first),
// newest first inside a group; the first entry of a group carries the point and the shop name.
function groupedRecord(state: ShopsState, customerId: number, year: number) {
  // filter returns a new array, so the sort below leaves the stored order alone.
  const mine = state.checkIns.filter((c) => c.customerId === customerId && yearOf(c.checkInAt) === year)
  // Equal stamps, as from two check-ins within one second, fall back to the higher id first.
  mine.sort((a, b) => b.checkInAt.localeCompare(a.checkInAt) || b.id - a.id)
  // A Set keeps the order of first insertion, so shops rank by their latest check-in. One newer
  // check-in at shop 3 moves its whole group to the front.
  const order = [...new Set(mine.map((c) => c.shopId))]
  return order.flatMap((shopId) =>
    mine
      .filter((c) => c.shopId === shopId)
      .map((c, index) => ({
        id: c.id,
        hasPoint: index === 0 ? 1 : 0,
        shop: { id: shopId, name: state.shops.find((s) => s.id === shopId)?.name ?? '' },
        checkInAt: c.checkInAt,
        photo: c.photoUrl,
      })),
  )
}

/** Sets a worker's resting flag (0 bookable, 1 resting); false when there is no such worker. */
export function setWorkerResting(state: ShopsState, workerId: number, resting: 0 | 1): boolean {
  const worker = state.workers.find((w) => w.id === workerId)
  if (!worker) return false
  // Changes the stored technician, so the next schedule or order request of that session already
  // sees it.
  worker.resting = resting
  return true
}

/**
 * Skies and walls are paired by index; keep both lists the same length so a number keeps its pair.
 */
const SHOP_SKIES = ['#cfe3f5', '#f5dfc4', '#dcd3f2', '#cdeee0', '#f6d3dc', '#d9e8c6', '#f4e6b0', '#c9d8f0']
const SHOP_WALLS = ['#2f4858', '#5b3a29', '#3b3b6d', '#1f5e5a', '#7a3149', '#48622a', '#7d5c1e', '#2b4572']

// A drawn shop front with a bike in the window; the number makes each one different.
function shopSvg(n: number): string {
  // Numbers start at 1, hence the shift; past the end of the list the colours repeat.
  const sky = SHOP_SKIES[(n - 1) % SHOP_SKIES.length]
  const wall = SHOP_WALLS[(n - 1) % SHOP_WALLS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="${sky}"/><rect x="40" y="70" width="320" height="230" fill="${wall}"/>
<rect x="40" y="50" width="320" height="40" fill="#111"/><text x="200" y="78" font-size="22" fill="#fff" text-anchor="middle" font-family="sans-serif">LANLUNSHE ${n}</text>
<rect x="70" y="120" width="170" height="130" fill="#e8f1f8"/><rect x="265" y="140" width="65" height="160" fill="#d9d2c5"/>
<g stroke="#222" stroke-width="5" fill="none"><circle cx="115" cy="215" r="24"/><circle cx="195" cy="215" r="24"/>
<path d="M115 215 L150 180 L195 215 M150 180 L145 165 M150 180 L185 180"/></g></svg>`
}

function avatarSvg(n: number): string {
  const colour = SHOP_WALLS[n % SHOP_WALLS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${SHOP_SKIES[n % SHOP_SKIES.length]}"/><circle cx="48" cy="38" r="18" fill="${colour}"/>
<path d="M14 96 Q48 50 82 96Z" fill="${colour}"/></svg>`
}

/**
 * The drawing is made once at load, and each request wraps the same text in a new RawReply.
 */
const svg = (body: string) => () => new RawReply(body, 'image/svg+xml')

/**
 * These routes need no sign-in, because an image element sends no bearer token with its request.
 */
const fileRoutes = Object.fromEntries([
  ...Array.from({ length: PHOTO_COUNT }, (_, i) => [`${FILES}photo-${i + 1}.svg`, svg(shopSvg(i + 1))]),
  ...Array.from({ length: AVATAR_COUNT }, (_, i) => [`${FILES}avatar-${i + 1}.svg`, svg(avatarSvg(i + 1))]),
])

/**
 * Sign-in is tested before the handler runs, so a request with both a bad token and a bad shop id
 * gets 401, not 400.
 */
function withCustomer(handler: (ctx: HandlerContext<ShopsState>, customer: SampleCustomer) => unknown) {
  return (ctx: HandlerContext<ShopsState>) => {
    const customer = signedInCustomer(ctx)
    return customer ? handler(ctx, customer) : fail(401, '请重新登录')
  }
}

export const shops = defineArea<ShopsState>({
  name: 'shops',
  init: () => {
    // The technicians are derived from the same list that goes into the state, so their shop ids
    // always have a shop.
    const list = sampleShops()
    return {
      shops: list,
      workers: sampleWorkers(list),
      // The sample rider follows two Beijing shops and one in Shanghai.
      follows: new Map([[1001, new Set([2, 7, 301])]]),
      bookings: sampleBookings(),
      checkIns: sampleCheckIns(),
      nextBookingId: 9101,
      nextCheckInId: 7201,
    }
  },
  routes: {
    'api/shops/list/near': (ctx) => shopPage(ctx, () => true, true),
    'api/shops/list/recommend': (ctx) => shopPage(ctx, (shop) => shop.recommended, false),
    'api/shops/list/follow': (ctx) => {
      const customer = signedInCustomer(ctx)
      // Without a customer the set stays empty and shopPage gives the 401 answer, so no second
      // check is needed here.
      const followed = customer ? followsOf(ctx.state, customer.id) : new Set<number>()
      return shopPage(ctx, (shop) => followed.has(shop.id), false)
    },
    'api/shops/list/search': (ctx) => {
      const search = text(bodyOf(ctx).search).trim().toLowerCase()
      // Both sides are lower-cased, so the search ignores case, and name and address are searched
      // together. An empty search matches every shop.
      return shopPage(ctx, (shop) => search === '' || `${shop.name} ${shop.address}`.toLowerCase().includes(search), false)
    },
    'api/shops/detail': withCustomer((ctx, customer) => {
      const shop = shopOf(ctx.state, bodyOf(ctx).shopId)
      return shop ? ok(shopDetail(ctx.state, shop, customer.id, bodyOf(ctx))) : fail(400, '门店不存在')
    }),
    'api/shops/worker/list': withCustomer((ctx) => {
      const body = bodyOf(ctx)
      const shop = shopOf(ctx.state, body.shopId)
      if (!shop) return fail(400, '门店不存在')
      // Without both date and start every technician of the shop is listed, resting ones included
      // with their flag.
      const date = text(body.date)
      const start = text(body.startAt)
      // For a chosen day and slot, technicians booked then are not offered.
      const offered = ctx.state.workers.filter((w) => w.shopId === shop.id && !(date && start && workerBusy(ctx.state, w.id, date, start)))
      return ok(offered.map(workerRecord))
    }),
    'api/shops/schedule/default': withCustomer((ctx) => {
      const body = bodyOf(ctx)
      const shop = shopOf(ctx.state, body.shopId)
      if (!shop) return fail(400, '门店不存在')
      const date = text(body.date)
      // The view without a chosen technician, so resting flags play no part.
      return ok(SLOTS.map(([start, end]) => ({ start, end, hasAppoint: slotTakenAtShop(ctx.state, shop.id, date, start) ? 1 : 0 })))
    }),
    'api/shops/schedule': withCustomer((ctx) => {
      const body = bodyOf(ctx)
      const shop = shopOf(ctx.state, body.shopId)
      if (!shop) return fail(400, '门店不存在')
      const date = text(body.date)
      const worker = ctx.state.workers.find((w) => String(w.id) === text(body.workerId) && w.shopId === shop.id)
      return ok(
        SLOTS.map(([start, end]) => {
          // An unknown technician, or one from another shop, gives a full day of taken slots
          // instead of an error.
          const taken = !worker || worker.resting === 1 || slotTakenAtShop(ctx.state, shop.id, date, start) || workerBusy(ctx.state, worker.id, date, start)
          return { start, end, hasAppoint: taken ? 1 : 0 }
        }),
      )
    }),
    'api/customer/shop/collect': withCustomer((ctx, customer) => {
      const body = bodyOf(ctx)
      const shop = shopOf(ctx.state, body.shopId)
      if (!shop) return fail(400, '门店不存在')
      const followed = followsOf(ctx.state, customer.id)
      // Accepts 1 as number or text; any other value follows the shop. Repeating either action
      // changes nothing, because follows are a set.
      if (text(body.cancel) === '1') {
        followed.delete(shop.id)
        return ok(null, '已取消关注')
      }
      followed.add(shop.id)
      return ok(null, '关注成功')
    }),
    'api/customer/service/order': withCustomer(order),
    'api/customer/service/list': withCustomer((ctx, customer) => {
      const body = bodyOf(ctx)
      const page = positiveInt(body.page, 1)
      const size = positiveInt(body.size, 10)
      const mine = activeBookings(ctx.state)
        .filter((b) => b.customerId === customer.id)
        .sort((a, b) => b.id - a.id)
      const list = mine.slice((page - 1) * size, page * size).map((b) => bookingRecord(ctx.state, b, false))
      return ok({ list, pageSize: size, pageCnt: Math.ceil(mine.length / size), total: mine.length })
    }),
    'api/customer/service/detail': withCustomer((ctx, customer) => {
      const id = text(bodyOf(ctx).appointId)
      // Searches all bookings, so a cancelled one can still be opened here though the list hides
      // it. Another customer's booking gets the same answer as a missing one.
      const booking = ctx.state.bookings.find((b) => String(b.id) === id && b.customerId === customer.id)
      return booking ? ok(bookingRecord(ctx.state, booking, true)) : fail(400, '预约不存在')
    }),
    'api/customer/service/cancel': withCustomer((ctx, customer) => {
      const id = text(bodyOf(ctx).appointId)
      // Cancelled bookings are skipped, so a second cancel answers that the booking does not
      // exist.
      const booking = activeBookings(ctx.state).find((b) => String(b.id) === id && b.customerId === customer.id)
      if (!booking) return fail(400, '预约不存在')
      if (booking.tooLate) return fail(400, '距预约时间不足24小时，无法取消')
      // Frees the slot at once, since the checks for taken slots read active bookings.
      booking.cancelled = true
      return ok(null, '取消成功')
    }),
    'api/shops/checkin/count': withCustomer((ctx, customer) => {
      const shop = shopOf(ctx.state, bodyOf(ctx).shopId)
      if (!shop) return fail(400, '门店不存在')
      const year = new Date().getFullYear()
      const cnt = ctx.state.checkIns.filter((c) => c.customerId === customer.id && c.shopId === shop.id && yearOf(c.checkInAt) === year).length
      return ok({ cnt })
    }),
    'api/shops/checkin': withCustomer((ctx, customer) => {
      const body = bodyOf(ctx)
      const shop = shopOf(ctx.state, body.shopId)
      if (!shop) return fail(400, '门店不存在')
      const longitude = text(body.longitude)
      const latitude = text(body.latitude)
      if (longitude === '' || latitude === '' || !Number.isFinite(Number(longitude)) || !Number.isFinite(Number(latitude))) {
        return fail(400, '未获取到您的位置，无法打卡')
      }
      const photoId = text(body.photoId)
      // Uploaded photos live in the account area of the same session. An unknown photo id does not
      // stop the check-in; it is stored with an empty URL.
      const photo = ctx.area<AccountState>('account').photos.find((p) => String(p.id) === photoId)
      ctx.state.checkIns.push({
        id: ctx.state.nextCheckInId++,
        customerId: customer.id,
        shopId: shop.id,
        checkInAt: stamp(new Date()),
        photoId,
        photoUrl: photo?.url ?? '',
        longitude,
        latitude,
      })
      return ok(null, '打卡成功')
    }),
    'api/shops/checkin/list': withCustomer((ctx, customer) => {
      const body = bodyOf(ctx)
      const page = positiveInt(body.page, 1)
      const size = positiveInt(body.size, 10)
      // Grouping comes before paging, so a shop's group can run over a page border and its later
      // rows then appear without the point.
      const all = groupedRecord(ctx.state, customer.id, new Date().getFullYear())
      const list = all.slice((page - 1) * size, page * size)
      return ok({ list, pageSize: size, pageCnt: Math.ceil(all.length / size), total: all.length })
    }),
    ...fileRoutes,
  },
  control: {
    /** Sets a worker's resting flag: { workerId, resting }. */
    resting: (state, body) => {
      const { workerId, resting } = (body ?? {}) as { workerId?: unknown; resting?: unknown }
      // Any resting value other than 1 makes the technician bookable. A missing worker id becomes
      // NaN, matches nobody and gives ok false.
      return { ok: setWorkerResting(state, Number(workerId), Number(resting) === 1 ? 1 : 0) }
    },
    /** The bookings kept so far, cancelled ones included. */
    bookings: (state) => state.bookings,
    /** The check-ins kept so far. */
    checkIns: (state) => state.checkIns,
    /** Follows of a customer: { customerId }. */
    follows: (state, body) => [...followsOf(state, Number((body as { customerId?: unknown })?.customerId ?? 1001))],
  },
})
