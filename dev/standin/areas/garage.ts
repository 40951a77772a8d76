// Bikes and helmets of each customer, their certification by a shop worker, the workers'
// appointments and resting state, the customer's service agent, and medals.
import { BACKEND_PREFIX, RawReply, defineArea, fail, ok, type ApiReply } from '../core.ts'
import { customerOf, type AccountState, type SampleCustomer } from './account.ts'
import type { ProfileState } from './profile.ts'
import { setWorkerResting, type ShopsState } from './shops.ts'

export interface Category {
  id: number
  name: string
}

export interface Brand {
  id: number
  name: string
  logo: string
}

/**
 * Bikes and helmets share this shape and one array, and category is what tells them apart. Helmets
 * made by createGear keep only brand and model, the other texts stay empty.
 */
export interface GearRecord {
  id: number
  owner: number
  /** A category id for a bike, "HELMET" for a helmet. */
  category: number | 'HELMET'
  /**
   * May be null or an id without a brand; gearReply then answers a null brand.
   */
  brand: number | null
  nickname: string
  model: string
  weight: string
  mileage: string
  /**
   * Frame code of a bike or verification code of a helmet. Empty means none is stored; any other
   * value makes remove refuse the record.
   */
  sn: string
  /**
   * 0 or 1. At 1, updateGear, remove and a second identify are all refused.
   */
  identified: number
  favorite: number
  iconic: string
  goodsId: string
  codePhotoId: string
  goodsPhotoId: string
  /**
   * Customer id of the certifying worker. Stays null for sample gear and for gear certified
   * through the control, since only identify writes it.
   */
  identifiedBy: number | null
}

/**
 * Coordinates are in degrees; distanceM converts them to radians. salerReply spreads the whole
 * record into its answer, so a field added here also reaches the client.
 */
export interface ShopPlace {
  id: number
  name: string
  address: string
  latitude: number
  longitude: number
  phone: string
}

export interface WorkerRecord {
  /** The customer id of the worker's own account. */
  id: number
  nickname: string
  avatar: string
  intro: string
  /** "JS", "XS" or "DZ". */
  workerType: string
  shopId: number
  resting: number
}

export interface Appointment {
  id: number
  shop: { id: number; name: string }
  name: string
  sex: string
  phone: string
  /**
   * Plain text that is passed on without parsing. Sample entries read like 2026-01-05, while a
   * booking keeps the form it was stored in, such as 2026/3/2.
   */
  date: string
  start: string
  end: string
  project: string
  worker: { nickname: string; avatar: string; intro: string }
}

/**
 * Handlers and controls change this object in place. The helmets and emptyGarage controls assign a
 * new gear array, so read state.gear afresh instead of holding on to the array.
 */
export interface GarageState {
  categories: Category[]
  brands: Brand[]
  gear: GearRecord[]
  workers: WorkerRecord[]
  shops: ShopPlace[]
  /** customer id -> the worker (customer id) who is the customer's service agent */
  agents: Map<number, number>
  /** worker id -> appointments the inquiry lists; a missing entry answers with the sample list. */
  appointments: Map<number, Appointment[]>
  /** When true the inquiry answers without a list. */
  appointmentsWithoutList: boolean
  /** customer id -> medals answered instead of the profile's own. */
  medals: Map<number, MedalRecord[]>
  /**
   * Moves up by one for each record made and is never turned back, so the id of a removed record
   * is not handed out again.
   */
  nextGearId: number
}

export interface MedalRecord {
  id: number
  getAt: string
  medal: { name: string; photo: { url: string } }
}

const FILES = `${BACKEND_PREFIX}files/garage/`
/**
 * Keyed by workerType. A code not listed here is answered with an empty name, not an error.
 */
const ROLE_NAMES: Record<string, string> = { JS: '技术顾问', XS: '认证销售', DZ: '店长' }
const NO_RIGHT = fail(403, '无权限')
const SIGN_IN_AGAIN = fail(401, '请重新登录')

const BRAND_NAMES = ['岚风', '北辰', '远岫', '行云', '青岚']
const BRAND_COLOURS = ['#1f2d3d', '#b3282d', '#2f6f4f', '#35558f', '#8a5a3c']
const CATEGORY_NAMES = ['公路车', '山地车', '城市车', '折叠车', '砾石车']
const BIKE_PICTURES = 4
const HELMET_PICTURES = 3

/**
 * Takes the brand id, which starts at 11, and has to agree with the logo paths in fileRoutes.
 */
const logoUrl = (brandId: number): string => `${FILES}logo-${brandId}.svg`
/**
 * Wraps an id of 1 or more onto the four pictures: 7001 gives 7000 % 4 = 0, so bike-1, and 7002
 * gives bike-2. Without the wrap the address would have no route.
 */
const bikeUrl = (n: number): string => `${FILES}bike-${((n - 1) % BIKE_PICTURES) + 1}.svg`
/**
 * Same wrap over three pictures: 8001 gives 8000 % 3 = 2, so helmet-3, and 8002 gives helmet-1.
 */
const helmetUrl = (n: number): string => `${FILES}helmet-${((n - 1) % HELMET_PICTURES) + 1}.svg`

/**
 * Takes the zero-based position in BRAND_NAMES, not the brand id; fileRoutes adds the 11 when it
 * names the path.
 */
function logoSvg(index: number): string {
  const colour = BRAND_COLOURS[index % BRAND_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="152" height="48" viewBox="0 0 152 48">
<rect x="2" y="6" width="36" height="36" rx="8" fill="${colour}"/><path d="M10 34 L20 14 L30 34Z" fill="#fff"/>
<text x="46" y="33" font-family="sans-serif" font-size="22" font-weight="700" fill="${colour}">${BRAND_NAMES[index]}</text></svg>`
}

function bikeSvg(n: number): string {
  const frame = BRAND_COLOURS[n % BRAND_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
<g fill="none" stroke="#222" stroke-width="10"><circle cx="120" cy="200" r="72"/><circle cx="360" cy="200" r="72"/></g>
<g fill="none" stroke="${frame}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round">
<path d="M120 200 L210 200 L300 96 L180 96 Z M210 200 L170 70 M300 96 L360 200 M300 96 L292 60 L320 56"/>
<path d="M150 70 L196 70"/></g></svg>`
}

/**
 * The shift by 2 gives helmets 1, 2 and 3 the colours at 3, 4 and 0, so a helmet differs in colour
 * from the bike of the same number.
 */
function helmetSvg(n: number): string {
  const shell = BRAND_COLOURS[(n + 2) % BRAND_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="280" viewBox="0 0 360 280">
<path d="M40 190 Q40 60 180 50 Q320 60 320 190 Z" fill="${shell}"/>
<g fill="#fff" opacity="0.55"><path d="M110 90 Q140 70 170 68 L165 110 Q135 112 110 90Z"/><path d="M190 68 Q225 70 250 90 L230 112 Q205 110 195 110Z"/></g>
<rect x="30" y="186" width="300" height="18" rx="9" fill="#222"/></svg>`
}

/**
 * Returns a handler. The text is drawn once while the module loads, and each request wraps it in a
 * new RawReply.
 */
const svg = (text: string) => () => new RawReply(text, 'image/svg+xml')

/**
 * Paths here must match what logoUrl, bikeUrl, helmetUrl and sampleMedal build. These routes never
 * go through caller, so pictures load without a token. medalSvg is declared further down and is
 * callable here only because function declarations are hoisted; turned into a const arrow, it
 * would throw at load.
 */
const fileRoutes = Object.fromEntries([
  ...BRAND_NAMES.map((_, i) => [`files/garage/logo-${i + 11}.svg`, svg(logoSvg(i))]),
  ...Array.from({ length: BIKE_PICTURES }, (_, i) => [`files/garage/bike-${i + 1}.svg`, svg(bikeSvg(i + 1))]),
  ...[1, 2, 3].map((n) => [`files/garage/medal-${n}.svg`, svg(medalSvg(n))]),
  ...Array.from({ length: HELMET_PICTURES }, (_, i) => [`files/garage/helmet-${i + 1}.svg`, svg(helmetSvg(i + 1))]),
])

/**
 * Fills in an uncertified record with empty texts. The given fields are spread last, so they win
 * over each default, the picture included; a field passed as undefined would also overwrite its
 * default.
 */
function gear(fields: Partial<GearRecord> & Pick<GearRecord, 'id' | 'owner' | 'category'>): GearRecord {
  return {
    brand: null,
    nickname: '',
    model: '',
    weight: '',
    mileage: '',
    sn: '',
    identified: 0,
    favorite: 0,
    iconic: fields.category === 'HELMET' ? helmetUrl(fields.id) : bikeUrl(fields.id),
    goodsId: '',
    codePhotoId: '',
    goodsPhotoId: '',
    identifiedBy: null,
    ...fields,
  }
}

/**
 * Builds new objects on each call, which matters because the handlers edit records in place.
 * Customer 1001 gets a certified and an uncertified item of both kinds, so refusals and successes
 * can both be tried; 1003 owns a single bike.
 */
function sampleGear(): GearRecord[] {
  return [
    gear({ id: 7001, owner: 1001, category: 1, brand: 11, nickname: '小黑', model: 'R9 Aero', weight: '7.8', mileage: '3200', sn: 'LF2024R90017', identified: 1, favorite: 1 }),
    gear({ id: 7002, owner: 1001, category: 2, brand: 12, nickname: '山猫', model: 'Trail 5', weight: '13.2', mileage: '860' }),
    gear({ id: 8001, owner: 1001, category: 'HELMET', brand: 13, model: 'Aero Shell 亚洲版', sn: 'HM2024000031', identified: 1 }),
    gear({ id: 8002, owner: 1001, category: 'HELMET', brand: 14, model: 'Vent Pro 欧洲版' }),
    gear({ id: 7101, owner: 1003, category: 3, brand: 15, nickname: '通勤', model: 'City 2', weight: '11', mileage: '150' }),
  ]
}

/**
 * Twelve entries, computed from the index alone and so the same on every call. Index 0 is id 9001
 * on 2026-01-05 from 10:00 to 11:00; index 9 starts at 10 + 9 % 8 = 11:00. The shop and worker
 * objects are shared by all entries of one call.
 */
function sampleAppointments(): Appointment[] {
  const worker = { nickname: '岚轮舍技师', avatar: '', intro: '十年修车经验' }
  const shop = { id: 301, name: '岚轮舍·望京店' }
  const projects = ['Fitting', '试骑预约', '维修保养']
  const names = ['王先生', '李女士', '陈先生', '赵女士', '刘先生', '周女士', '孙先生', '吴女士', '郑先生', '冯女士', '蒋先生', '韩女士']
  return names.map((name, i) => ({
    id: 9001 + i,
    shop,
    name,
    sex: i % 2 ? '女' : '男',
    phone: `1390000${String(1000 + i)}`,
    date: `2026-01-${String(5 + (i % 20)).padStart(2, '0')}`,
    start: `${10 + (i % 8)}:00`,
    end: `${11 + (i % 8)}:00`,
    project: projects[i % projects.length]!,
    worker,
  }))
}

/** The bookings riders made in the shop detail with the technician this customer is, newest first. */
function bookedWith(shops: ShopsState, customerId: number): Appointment[] {
  const technician = shops.workers.find((w) => w.customerId === customerId)
  // A worker without a technician entry in the shops area has no bookings; the inquiry then shows
  // just the samples.
  if (!technician) return []
  const shopName = shops.shops.find((shop) => shop.id === technician.shopId)?.name ?? ''
  // filter makes a new array first, so reverse does not turn round the stored shops.bookings.
  // Bookings refer to the technician's id, not to the customer id passed in.
  return shops.bookings
    .filter((b) => !b.cancelled && b.workerId === technician.id)
    .reverse()
    .map((b) => ({
      id: b.id,
      shop: { id: b.shopId, name: shopName },
      name: b.name,
      sex: b.sex,
      phone: b.phone,
      date: b.date,
      start: b.start,
      end: b.end,
      project: b.project,
      worker: { nickname: technician.nickname, avatar: '', intro: technician.intro },
    }))
}

const MEDAL_NAMES = ['初次骑行', '百公里', '千里之行', '早起鸟', '夜骑达人', '爬坡王']

/**
 * The month stays within 1 to 9, which is why a fixed 0 can precede it. For n = 1: 2025-02-02, the
 * second name followed by 1, and medal-2.svg.
 */
function sampleMedal(n: number): MedalRecord {
  const day = String(1 + (n % 28)).padStart(2, '0')
  return { id: n, getAt: `2025-0${1 + (n % 9)}-${day}`, medal: { name: `${MEDAL_NAMES[n % MEDAL_NAMES.length]} ${n}`, photo: { url: `${FILES}medal-${1 + (n % 3)}.svg` } } }
}

function medalSvg(n: number): string {
  const colour = BRAND_COLOURS[n % BRAND_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
<path d="M60 10 L90 70 L120 10Z" fill="#c9a23a"/><circle cx="90" cy="110" r="60" fill="${colour}"/>
<circle cx="90" cy="110" r="44" fill="none" stroke="#fff" stroke-width="6"/><text x="90" y="124" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff">${n}</text></svg>`
}

/**
 * The null test is needed because typeof null is also 'object'. A body that is not an object reads
 * as having no fields.
 */
function fieldOf(body: unknown, field: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined
}

/**
 * Numbers and strings come out as the same text, so an id sent as 7001 or "7001" matches alike. A
 * missing field, boolean or object becomes '', which callers treat as not given.
 */
function textOf(body: unknown, field: string): string {
  const value = fieldOf(body, field)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A gear record as the back-end answers it, brand and category spelled out. */
function gearReply(state: GarageState, record: GearRecord): unknown {
  // Picks the fields by name, so owner, photo ids and identifiedBy stay out of the answer. A new
  // GearRecord field is not sent until it is added here.
  const { id, nickname, model, weight, mileage, sn, identified, favorite, iconic, goodsId } = record
  // Helmets have no entry in state.categories, so theirs is written out here. A bike with an
  // unknown category id answers null.
  const category = record.category === 'HELMET' ? { id: 'HELMET', name: '头盔' } : (state.categories.find((c) => c.id === record.category) ?? null)
  const brand = state.brands.find((b) => b.id === record.brand) ?? null
  return { id, nickname, model, weight, mileage, sn, identified, favorite, iconic, goodsId, category, brand }
}

/**
 * Someone else's gear gives undefined just as a missing id does, so callers answer 404 in both
 * cases and do not reveal that the record exists.
 */
function ownGear(state: GarageState, customer: SampleCustomer, body: unknown): GearRecord | undefined {
  const id = textOf(body, 'gearId')
  return state.gear.find((g) => String(g.id) === id && g.owner === customer.id)
}

const isWorker = (customer: SampleCustomer): boolean => customer.workerShopCnt > 0

/** The signed-in customer, or the refusal to answer with. */
function caller(account: AccountState, token: string, workerOnly = false): SampleCustomer | ApiReply {
  // The sign-in test comes before the role test: an unknown token gets 401 even on a worker route,
  // and a signed-in customer who is no worker gets 403.
  const customer = customerOf(account, token)
  if (!customer) return SIGN_IN_AGAIN
  if (workerOnly && !isWorker(customer)) return NO_RIGHT
  return customer
}

/**
 * Tells the two results apart by the code property alone, so SampleCustomer must never gain a
 * field of that name. The checks on brandAndCategory and identify rest on the same rule.
 */
const isReply = (value: SampleCustomer | ApiReply): value is ApiReply => 'code' in value

/**
 * Finds the worker's record or creates and stores one in shop 301. Storing it is what lets a
 * resting switch or an agent binding be found again by later requests.
 */
function workerOf(state: GarageState, customer: SampleCustomer): WorkerRecord {
  let worker = state.workers.find((w) => w.id === customer.id)
  if (!worker) {
    worker = { id: customer.id, nickname: customer.nickname || '门店技师', avatar: '', intro: '', workerType: 'JS', shopId: 301, resting: 0 }
    state.workers.push(worker)
  }
  return worker
}

/**
 * Looks up both ids in the state and returns the stored numbers, not the text sent. For a helmet
 * the category in the body is not looked up. The brand is checked first, so its message wins when
 * both are missing.
 */
function brandAndCategory(state: GarageState, body: unknown, helmet: boolean): { brand: number; category: number | 'HELMET' } | ApiReply {
  const brand = state.brands.find((b) => String(b.id) === textOf(body, 'brand'))
  if (!brand) return fail(400, helmet ? '请选择头盔品牌' : '请选择车辆品牌')
  if (helmet) return { brand: brand.id, category: 'HELMET' }
  const category = state.categories.find((c) => String(c.id) === textOf(body, 'category'))
  if (!category) return fail(400, '请选择车辆类型')
  return { brand: brand.id, category: category.id }
}

function bikeFields(body: unknown): Pick<GearRecord, 'nickname' | 'model' | 'weight' | 'mileage' | 'goodsId'> {
  return {
    nickname: textOf(body, 'nickname'),
    model: textOf(body, 'model'),
    weight: textOf(body, 'weight'),
    mileage: textOf(body, 'mileage'),
    goodsId: textOf(body, 'goodsId'),
  }
}

/**
 * The body's category decides between helmet and bike. For a helmet just the model is taken over;
 * nickname, weight and mileage in the body are ignored.
 */
function createGear(state: GarageState, customer: SampleCustomer, body: unknown): ApiReply {
  const helmet = textOf(body, 'category') === 'HELMET'
  const picked = brandAndCategory(state, body, helmet)
  if ('code' in picked) return picked
  // Taken after the checks, so a refused request uses up no id.
  const id = state.nextGearId++
  const record = helmet
    ? gear({ id, owner: customer.id, category: 'HELMET', brand: picked.brand, model: textOf(body, 'model') })
    : gear({ id, owner: customer.id, ...picked, ...bikeFields(body) })
  state.gear.push(record)
  return ok({ id }, helmet ? '头盔添加成功' : '车辆添加成功')
}

function updateGear(state: GarageState, customer: SampleCustomer, body: unknown): ApiReply {
  const record = ownGear(state, customer, body)
  if (!record) return fail(404, '车辆不存在')
  if (record.identified === 1) return fail(400, '已认证车辆不能修改')
  // Whether this is a helmet comes from the stored record, not the body, so an edit cannot turn a
  // bike into a helmet or the reverse.
  const picked = brandAndCategory(state, body, record.category === 'HELMET')
  if ('code' in picked) return picked
  // An empty frame code leaves the stored one: only certification writes it.
  const sn = textOf(body, 'sn')
  // bikeFields yields '' for a field the body omits, so a caller must send all five texts again or
  // the stored ones are blanked.
  Object.assign(record, picked, bikeFields(body), sn ? { sn } : {})
  return ok(null, '车辆编辑成功')
}

function favourite(state: GarageState, customer: SampleCustomer, body: unknown): ApiReply {
  const record = ownGear(state, customer, body)
  if (!record || record.category === 'HELMET') return fail(404, '车辆不存在')
  // Read before the loop below clears the flags. Read afterwards, it would find 0 each time and a
  // marked bike could never be unmarked.
  const marking = record.favorite !== 1
  // One frequently used bike at a time.
  for (const g of state.gear) if (g.owner === customer.id && g.category !== 'HELMET') g.favorite = 0
  // Marking a second bike moves the flag to it; repeating the call on the marked bike leaves the
  // customer with none.
  record.favorite = marking ? 1 : 0
  return ok(null, marking ? '已设为常用车辆' : '已取消常用车辆')
}

function remove(state: GarageState, customer: SampleCustomer, body: unknown): ApiReply {
  const record = ownGear(state, customer, body)
  if (!record) return fail(404, '车辆不存在')
  // A stored code is enough to refuse, even when identified is still 0.
  if (record.sn || record.identified === 1) return fail(400, '已认证车辆不能移除')
  // The record was found in this same array, so indexOf cannot give -1, which would make splice
  // drop the last item.
  state.gear.splice(state.gear.indexOf(record), 1)
  return ok(null, '移除成功')
}

/**
 * Raises the owner's count in the profile area, not the worker's. An owner without profile extras
 * is skipped, and the certification still stands.
 */
function countCertified(ctx: { area: <T>(name: string) => T }, record: GearRecord): void {
  const extras = ctx.area<ProfileState>('profile').extras.get(record.owner)
  if (!extras) return
  if (record.category === 'HELMET') extras.equipment += 1
  else extras.bike += 1
}

/**
 * Returns the changed record on success so that the route can pass it to countCertified. All
 * checks come before the single write, so a refusal leaves the record untouched.
 */
function identify(state: GarageState, worker: SampleCustomer, body: unknown, photos: AccountState['photos']): ApiReply | GearRecord {
  // Searches the gear of all customers, unlike ownGear, because the worker certifies what belongs
  // to somebody else.
  const record = state.gear.find((g) => String(g.id) === textOf(body, 'gearId'))
  if (!record) return fail(404, '装备不存在')
  if (record.identified === 1) return fail(400, '该装备已认证')
  // Trimmed before the empty test, so a code of blanks is refused and padding cannot hide a
  // duplicate.
  const sn = textOf(body, 'sn').trim()
  if (!sn) return fail(400, record.category === 'HELMET' ? '请输入头盔验证码' : '请输入车架编码')
  const codePhotoId = textOf(body, 'codePhotoId')
  const goodsPhotoId = textOf(body, 'goodsPhotoId')
  // Compares as text, since the ids come out of textOf. Both photos must already be in the account
  // area's list before certification is asked for.
  const known = (id: string): boolean => photos.some((p) => String(p.id) === id)
  if (!known(codePhotoId) || !known(goodsPhotoId)) return fail(400, '请上传认证照片')
  // A code has to be unique over all customers, bikes and helmets together.
  if (state.gear.some((g) => g.sn === sn)) return fail(400, '该编码已被使用')
  Object.assign(record, { sn, identified: 1, codePhotoId, goodsPhotoId, identifiedBy: worker.id })
  return record
}

/**
 * Haversine distance in whole metres, with degrees as input and 6371000 m as the earth's radius. A
 * point 0.01 degrees due south of the shop comes out as 1112.
 */
function distanceM(fromLat: number, fromLng: number, to: ShopPlace): number {
  const rad = Math.PI / 180
  const dLat = (to.latitude - fromLat) * rad
  const dLng = (to.longitude - fromLng) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(fromLat * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371000 * 2 * Math.asin(Math.sqrt(a)))
}

function salerReply(state: GarageState, customer: SampleCustomer, body: unknown): ApiReply {
  // Without an agent the lookup compares ids with undefined and finds nothing. That case, an agent
  // without a worker record and a worker whose shop is missing all end in a successful reply with
  // null data.
  const worker = state.workers.find((w) => w.id === state.agents.get(customer.id))
  const shop = worker && state.shops.find((s) => s.id === worker.shopId)
  if (!worker || !shop) return ok(null)
  const lat = Number(textOf(body, 'lat'))
  const lng = Number(textOf(body, 'lng'))
  // The blank tests are needed because Number('') is 0: a missing position would otherwise be
  // measured from latitude 0, longitude 0. Without a usable position the distance is answered as
  // 0.
  const hasPosition = textOf(body, 'lat') !== '' && textOf(body, 'lng') !== '' && Number.isFinite(lat) && Number.isFinite(lng)
  return ok({
    id: worker.id,
    avatar: worker.avatar,
    nickname: worker.nickname,
    workerType: { code: worker.workerType, name: ROLE_NAMES[worker.workerType] ?? '' },
    shop: { ...shop, distance: hasPosition ? distanceM(lat, lng, shop) : 0 },
  })
}

/**
 * Pages count from 1. Twelve items at size 10 give pageCnt 2, and page 2 is slice(10, 20) with two
 * items. An empty list still reports one page, and a page past the end has an empty list with the
 * true total. size must be above 0, which positive ensures.
 */
function pagedOf<T>(items: T[], page: number, size: number) {
  const pageCnt = Math.max(1, Math.ceil(items.length / size))
  return { list: items.slice((page - 1) * size, page * size), pageSize: size, pageCnt, total: items.length }
}

/**
 * Anything but a whole number above 0 takes the fallback: '', '0', '-1', '1.5' and 'abc' all do.
 */
function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const garage = defineArea<GarageState>({
  name: 'garage',
  // Creates every array and map anew, so a state built here shares no records with an earlier one.
  // Worker 1003, shop 301 and the agent entry 1001 -> 1003 depend on each other: salerReply needs
  // all three to answer an agent.
  init: () => ({
    categories: CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name })),
    brands: BRAND_NAMES.map((name, i) => ({ id: i + 11, name, logo: logoUrl(i + 11) })),
    gear: sampleGear(),
    workers: [{ id: 1003, nickname: '岚轮舍技师', avatar: '/static/image/person@2x.png', intro: '十年修车经验', workerType: 'JS', shopId: 301, resting: 0 }],
    shops: [{ id: 301, name: '岚轮舍·望京店', address: '北京市朝阳区望京街道阜通东大街 6 号', latitude: 39.99612, longitude: 116.48056, phone: '010-6478 2233' }],
    agents: new Map([[1001, 1003]]),
    appointments: new Map(),
    appointmentsWithoutList: false,
    medals: new Map(),
    nextGearId: 7201,
  }),
  routes: {
    ...fileRoutes,
    'api/goods/categories/bike': ({ state, token, area }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : ok(state.categories)
    },
    'api/goods/brands': ({ state, token, area }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : ok(state.brands)
    },
    'api/customer/goods/bike': ({ state, token, area }) => {
      const who = caller(area<AccountState>('account'), token)
      if (isReply(who)) return who
      return ok(state.gear.filter((g) => g.owner === who.id && g.category !== 'HELMET').map((g) => gearReply(state, g)))
    },
    'api/customer/goods/equipment': ({ state, token, area }) => {
      const who = caller(area<AccountState>('account'), token)
      if (isReply(who)) return who
      return ok(state.gear.filter((g) => g.owner === who.id && g.category === 'HELMET').map((g) => gearReply(state, g)))
    },
    'api/customer/gear': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      if (isReply(who)) return who
      // Looks among bikes and helmets alike, unlike the two list routes, which each filter on one
      // kind.
      const record = ownGear(state, who, request.body)
      return record ? ok(gearReply(state, record)) : fail(404, '车辆不存在')
    },
    'api/customer/gear/create': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : createGear(state, who, request.body)
    },
    'api/customer/gear/update': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : updateGear(state, who, request.body)
    },
    'api/customer/gear/favorite': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : favourite(state, who, request.body)
    },
    'api/customer/gear/deleted': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : remove(state, who, request.body)
    },
    'api/worker/gear/identify': (ctx) => {
      const account = ctx.area<AccountState>('account')
      const who = caller(account, ctx.token, true)
      if (isReply(who)) return who
      const result = identify(ctx.state, who, ctx.request.body, account.photos)
      // A refusal ends here, so the profile count rises just once per certified item; a repeat is
      // refused by identify.
      if ('code' in result) return result
      countCertified(ctx, result)
      return ok(null, '认证成功')
    },
    'api/worker/appoint/list': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token, true)
      if (isReply(who)) return who
      if (state.appointmentsWithoutList) return ok({ pageSize: 10, pageCnt: 0, total: 0 })
      // An entry set through the control replaces bookings and samples together. ?? tests for a
      // missing entry only, so a stored empty list is answered as empty.
      const list = state.appointments.get(who.id) ?? [...bookedWith(area<ShopsState>('shops'), who.id), ...sampleAppointments()]
      return ok(pagedOf(list, positive(textOf(request.body, 'page'), 1), positive(textOf(request.body, 'size'), 10)))
    },
    'api/worker/detail': ({ state, token, area }) => {
      const who = caller(area<AccountState>('account'), token, true)
      if (isReply(who)) return who
      // May create the worker's record, so even this read can change the state.
      const { id, nickname, avatar, intro, workerType, shopId, resting } = workerOf(state, who)
      return ok({ id, nickname, avatar, intro, workerType: { code: workerType, name: ROLE_NAMES[workerType] ?? '' }, shopId, resting })
    },
    'api/worker/resting/set': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token, true)
      if (isReply(who)) return who
      const resting = textOf(request.body, 'resting')
      // Compared as text, so 1 and "1" both pass, while true becomes '' and is refused.
      if (resting !== '0' && resting !== '1') return fail(400, '状态不正确')
      workerOf(state, who).resting = Number(resting)
      // The shop detail's technician list reports the same state.
      const technician = area<ShopsState>('shops').workers.find((w) => w.customerId === who.id)
      if (technician) setWorkerResting(area<ShopsState>('shops'), technician.id, resting === '1' ? 1 : 0)
      return ok(null, resting === '1' ? '已设为休息中' : '已开启预约')
    },
    'api/worker/customer/bind': (ctx) => {
      const account = ctx.area<AccountState>('account')
      const who = caller(account, ctx.token, true)
      if (isReply(who)) return who
      const customerId = textOf(ctx.request.body, 'customerId')
      const customer = account.customers.find((c) => String(c.id) === customerId)
      if (!customer) return fail(404, '客户不存在')
      if (customer.id === who.id) return fail(400, '不能绑定自己')
      // Refuses only a repeat by the same worker. A customer bound to another worker passes and is
      // moved to this one.
      if (ctx.state.agents.get(customer.id) === who.id) return fail(400, '该客户已绑定')
      // Makes sure the worker has a record before the id is stored; otherwise salerReply would not
      // find the agent and would answer null.
      const worker = workerOf(ctx.state, who)
      ctx.state.agents.set(customer.id, worker.id)
      const shop = ctx.state.shops.find((s) => s.id === worker.shopId)
      const extras = ctx.area<ProfileState>('profile').extras.get(customer.id)
      // Copies the shop into the customer's profile extras, which do not follow the agents map by
      // themselves. Skipped when either the extras or the shop is missing.
      if (extras && shop) Object.assign(extras, { salerShopId: shop.id, salerName: shop.name })
      return ok(null, '绑定成功')
    },
    'api/customer/my/saler/detail': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      return isReply(who) ? who : salerReply(state, who, request.body)
    },
    'api/customer/medal/list': ({ state, token, area, request }) => {
      const who = caller(area<AccountState>('account'), token)
      if (isReply(who)) return who
      // The body must name the signed-in customer, so another customer's id is refused, as is a
      // missing one.
      if (textOf(request.body, 'customerId') !== String(who.id)) return fail(400, '客户不存在')
      // Medals set through the control come first, then the profile's own, then none. A control
      // list of length 0 counts as set and hides the profile's medals.
      const medals = state.medals.get(who.id) ?? area<ProfileState>('profile').extras.get(who.id)?.medal ?? []
      return ok(pagedOf(medals, positive(textOf(request.body, 'page'), 1), positive(textOf(request.body, 'size'), 10)))
    },
  },
  control: {
    /** All gear of every customer, as stored. */
    gear: (state) => state.gear,
    /** { customerId?, count, certified? }: replaces the customer's helmets with `count` new ones. */
    helmets: (state, body) => {
      const owner = Number(fieldOf(body, 'customerId') ?? 1001)
      const count = Number(fieldOf(body, 'count') ?? 0)
      const certified = fieldOf(body, 'certified') === true
      // Drops this customer's old helmets first; bikes and other customers' gear stay.
      state.gear = state.gear.filter((g) => !(g.owner === owner && g.category === 'HELMET'))
      const made = Array.from({ length: count }, (_, i) => {
        const id = state.nextGearId++
        // Built from the new id so that codes of certified helmets differ from one another: id
        // 7201 gives HM7201.
        const sn = certified ? `HM${id}` : ''
        // Brands go round the five ids 11 to 15, so the sixth helmet has brand 11 again.
        return gear({ id, owner, category: 'HELMET', brand: 11 + (i % BRAND_NAMES.length), model: `Shell ${i + 1} 亚洲版`, sn, identified: certified ? 1 : 0 })
      })
      state.gear.push(...made)
      return made.map((g) => g.id)
    },
    /** { customerId?, gear: partial record }: adds one gear record, returning it. */
    addGear: (state, body) => {
      const fields = (fieldOf(body, 'gear') ?? {}) as Partial<GearRecord>
      // Order decides who wins: category and brand come before the spread and are mere defaults,
      // while id and owner come after it and override whatever the body's record holds.
      const record = gear({ category: 1, brand: 11, ...fields, id: state.nextGearId++, owner: Number(fieldOf(body, 'customerId') ?? 1001) })
      state.gear.push(record)
      return record
    },
    /** { gearId, sn }: certifies a gear as a worker in the shop would. */
    certify: (state, body) => {
      const record = state.gear.find((g) => String(g.id) === textOf(body, 'gearId'))
      // Skips the checks of identify for photos and duplicate codes, leaves identifiedBy as it was
      // and does not raise the profile count.
      if (record) Object.assign(record, { sn: textOf(body, 'sn'), identified: 1 })
      return record ?? {}
    },
    /** { customerId? }: removes every gear of the customer. */
    emptyGarage: (state, body) => {
      const owner = Number(fieldOf(body, 'customerId') ?? 1001)
      state.gear = state.gear.filter((g) => g.owner !== owner)
    },
    /** { workerId?, count?, withoutList? }: the appointments the inquiry answers with. */
    appointments: (state, body) => {
      // Set on every call, so a call without withoutList brings the list back.
      state.appointmentsWithoutList = fieldOf(body, 'withoutList') === true
      const count = fieldOf(body, 'count')
      // The twelve samples are joined twice, so at most 24 entries come out, and from the
      // thirteenth on the ids repeat. A count of 0 stores an empty list; without a count the
      // stored entry stays.
      if (count !== undefined) state.appointments.set(Number(fieldOf(body, 'workerId') ?? 1003), sampleAppointments().concat(sampleAppointments()).slice(0, Number(count)))
    },
    /** Every worker with the resting state. */
    workers: (state) => state.workers,
    /** { customerId?, workerId? }: sets (or, without a worker, takes away) the service agent. */
    agent: (state, body) => {
      const customerId = Number(fieldOf(body, 'customerId') ?? 1001)
      const workerId = fieldOf(body, 'workerId')
      // null counts as no worker too. Otherwise Number(null) would store 0 as the agent's id.
      if (workerId === undefined || workerId === null) state.agents.delete(customerId)
      else state.agents.set(customerId, Number(workerId))
    },
    /** { customerId?, count }: the customer's medals become `count` sample ones. */
    medals: (state, body) => {
      const count = Number(fieldOf(body, 'count') ?? 0)
      // Numbered from 1, so each medal's name ends in its position in the list.
      state.medals.set(Number(fieldOf(body, 'customerId') ?? 1001), Array.from({ length: count }, (_, i) => sampleMedal(i + 1)))
    },
    /** customer id -> service agent's worker id. */
    agents: (state) => Object.fromEntries(state.agents),
  },
})
