/*
 * Keeps sample customers in memory and serves sign-in by phone code, profile edits and photo
 * upload and download over them. Signing in stores a token that points to a customer id; profile
 * edits and uploads look the customer up through that token. An avatar takes two calls: the upload
 * returns a photo id, and the profile update then sends that id to attach the picture. The control
 * functions read the same state, so stored results can be checked directly.
 */
import { defineArea, fail, ok, RawReply } from '../core.ts'

export interface SampleCustomer {
  id: number
  phone: string
  nickname: string
  /**
   * 1 until the profile has both sex and birthDay, then 0; sent to the client at login.
   */
  new: number
  workerShopCnt: number
  /** Profile fields, kept here so every area reads one customer record. */
  avatar: string
  /**
   * Id of the uploaded photo as text, set together with avatar, which holds that photo's URL.
   */
  avatarId: string
  sex: string
  birthDay: string
  height: string
  weight: string
  cityAdCode: string
  longitude: string
  latitude: string
}

export interface StoredPhoto {
  id: number
  /**
   * The form field name the file was sent under, while type comes from the upload's query string.
   */
  kind: string
  type: string
  query: Record<string, string>
  contentType: string
  bytes: Buffer
  url: string
}

export interface AccountState {
  customers: SampleCustomer[]
  /** token -> customer id */
  tokens: Map<string, number>
  /** phone -> the last code sent to it */
  sentCodes: Map<string, string>
  photos: StoredPhoto[]
  nextCustomerId: number
  nextPhotoId: number
  /**
   * Makes each login's token different, even for the same customer.
   */
  nextTokenSeq: number
}

// Fixed tokens let tests sign in by writing the sign-in record directly.
const RASTER_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif'])

export const SAMPLE_TOKENS = { rider: 'token-rider', newcomer: 'token-new', worker: 'token-worker' } as const

// Every code sent by the stand-in's "SMS" is this one.
export const SMS_CODE = '1234'

/**
 * Eleven digits, starting with 1 and then 3 to 9, without country code or spaces.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/**
 * An unknown token gives an undefined id, which matches no customer, so callers get undefined and
 * answer 401.
 */
export function customerOf(state: AccountState, token: string): SampleCustomer | undefined {
  const id = state.tokens.get(token)
  return state.customers.find((c) => c.id === id)
}

/**
 * Fills the blanks of a new record; fields is spread last so given values win over the defaults.
 * Empty text stands for a profile field not yet filled in.
 */
function sampleCustomer(fields: Partial<SampleCustomer> & Pick<SampleCustomer, 'id' | 'phone'>): SampleCustomer {
  return {
    nickname: '',
    new: 1,
    workerShopCnt: 0,
    avatar: '',
    avatarId: '',
    sex: '',
    birthDay: '',
    height: '',
    weight: '',
    cityAdCode: '',
    longitude: '',
    latitude: '',
    ...fields,
  }
}

/**
 * Reads a body field as text, so 176 and "176" are treated alike. A missing field, null, boolean
 * or object becomes empty text, which callers take as not given.
 */
function textOf(body: unknown, field: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

interface FilePart {
  name: string
  contentType: string
  bytes: Buffer
}

/** The first file part of a multipart body. */
function filePartOf(raw: Buffer, contentType: string): FilePart | undefined {
  // The boundary may be quoted or bare; the two groups cover both forms. Without one the body
  // cannot be split, and the upload is refused.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  const marker = boundary?.[1] ?? boundary?.[2]
  if (!marker) return undefined
  const delimiter = Buffer.from(`--${marker}`)
  let start = raw.indexOf(delimiter)
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length)
    if (next < 0) break
    // A part lies between two delimiters. The 2 on each side removes the line break after the
    // first and the one before the next; leaving the latter in would add two stray bytes to the
    // picture.
    const part = raw.subarray(start + delimiter.length + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, headEnd).toString('utf8')
    const name = /name="([^"]*)"/.exec(head)?.[1]
    // Plain form fields have no filename and are skipped, so a file may come after them in the
    // body.
    if (headEnd >= 0 && name !== undefined && /filename="/.test(head)) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      // Copies the bytes, so a stored photo does not keep the whole request body in memory. The 4
      // skips the blank line that ends the part's headers.
      return { name, contentType: type.trim(), bytes: Buffer.from(part.subarray(headEnd + 4)) }
    }
    start = next
  }
  return undefined
}

/**
 * Adds a token without removing earlier ones, so a customer can be signed in several times at
 * once. The first login of customer 1001 gets token-1001-1, a second one token-1001-2.
 */
function loginReply(state: AccountState, customer: SampleCustomer) {
  const token = `token-${customer.id}-${state.nextTokenSeq++}`
  state.tokens.set(token, customer.id)
  const { id, nickname, workerShopCnt } = customer
  return ok({ token, customer: { id, new: customer.new, nickname, workerShopCnt } }, '登录成功')
}

/**
 * The fields a profile update may write as sent. The id, phone and new flag are left out, so a
 * request body cannot set them.
 */
const PROFILE_FIELDS = ['nickname', 'sex', 'birthDay', 'height', 'weight', 'cityAdCode', 'longitude', 'latitude'] as const

export const account = defineArea<AccountState>({
  name: 'account',
  // A function, so each call builds fresh customers and maps. The counters start past the samples:
  // ids run to 1003, so the next customer is 1004.
  init: () => ({
    customers: [
      sampleCustomer({ id: 1001, phone: '13800000001', nickname: '晨风骑士', new: 0, sex: '男', birthDay: '1988/6/18', height: '176', weight: '68', cityAdCode: '310100' }),
      sampleCustomer({ id: 1002, phone: '13800000002', nickname: '', new: 1 }),
      sampleCustomer({ id: 1003, phone: '13800000003', nickname: '岚轮舍技师', new: 0, workerShopCnt: 1, sex: '男', birthDay: '1992/3/9', height: '181', weight: '74', cityAdCode: '110100' }),
    ],
    tokens: new Map([
      [SAMPLE_TOKENS.rider, 1001],
      [SAMPLE_TOKENS.newcomer, 1002],
      [SAMPLE_TOKENS.worker, 1003],
    ]),
    sentCodes: new Map(),
    photos: [],
    nextCustomerId: 1004,
    nextPhotoId: 5001,
    nextTokenSeq: 1,
  }),
  routes: {
    'api/sms/code/send': ({ state, request }) => {
      const phone = textOf(request.body, 'phone')
      if (!MAINLAND_MOBILE.test(phone)) return fail(400, '手机号码格式不正确')
      state.sentCodes.set(phone, SMS_CODE)
      return ok(null, '发送成功')
    },
    'api/customer/login/sms_code': ({ state, request }) => {
      const phone = textOf(request.body, 'phone')
      const code = textOf(request.body, 'code')
      if (!MAINLAND_MOBILE.test(phone)) return fail(400, '手机号码格式不正确')
      if (code !== SMS_CODE) return fail(400, '验证码错误')
      let customer = state.customers.find((c) => c.phone === phone)
      // A first login with an unknown phone also registers it, with an empty profile and new set
      // to 1.
      if (!customer) {
        customer = sampleCustomer({ id: state.nextCustomerId++, phone })
        state.customers.push(customer)
      }
      return loginReply(state, customer)
    },
    'api/customer/detail/update': ({ state, token, request }) => {
      const customer = customerOf(state, token)
      if (!customer) return fail(401, '请重新登录')
      for (const field of PROFILE_FIELDS) {
        const value = textOf(request.body, field)
        // Blank or missing fields keep their stored value, so a partial update works, but this
        // route cannot clear a field.
        if (value !== '') customer[field] = value
      }
      const avatarId = textOf(request.body, 'avatar')
      // The avatar field carries the id of an earlier upload, not a URL. Ids are compared as text,
      // and one that matches no photo leaves the present avatar in place.
      const photo = state.photos.find((p) => String(p.id) === avatarId)
      if (photo) {
        customer.avatarId = avatarId
        customer.avatar = photo.url
      }
      // A completed profile makes the next login a returning one.
      if (customer.sex && customer.birthDay) customer.new = 0
      return ok(null, '修改成功')
    },
    'api/photo/upload': ({ state, token, request, rawBody }) => {
      if (!customerOf(state, token)) return fail(401, '请重新登录')
      const part = filePartOf(rawBody, request.headers['content-type'] ?? '')
      // Covers a body with no file part as well as a file of zero bytes.
      if (!part || !part.bytes.length) return fail(400, '未收到图片')
      // Served back on the app's origin: only raster pictures, never SVG or HTML that could run there.
      if (!RASTER_TYPES.has(part.contentType.trim().toLowerCase())) return fail(400, '只能上传图片')
      const id = state.nextPhotoId++
      // The photo URL uses the host the client called, so the client can fetch the picture at the
      // address it already reaches.
      const host = request.headers.host ?? '127.0.0.1'
      const photo: StoredPhoto = {
        id,
        kind: part.name,
        type: request.query.type ?? '',
        query: request.query,
        contentType: part.contentType,
        bytes: part.bytes,
        url: `http://${host}/backend/api/photo/file?id=${id}`,
      }
      state.photos.push(photo)
      return ok({ id, url: photo.url }, '上传成功')
    },
    'api/photo/file': ({ state, request }) => {
      // The query value is text, so the numeric id is turned into a string before comparing; a
      // missing or unknown id gets a 404.
      const photo = state.photos.find((p) => String(p.id) === request.query.id)
      return photo ? new RawReply(photo.bytes, photo.contentType) : new RawReply('not found', 'text/plain', 404)
    },
  },
  control: {
    /** A customer by phone, with the profile fields as stored. */
    customer: (state, body) => state.customers.find((c) => c.phone === textOf(body, 'phone')) ?? {},
    /** The photos stored so far, without their bytes. */
    photos: (state) => state.photos.map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
  },
})
