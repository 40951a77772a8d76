// The rider's service agent as "api/customer/my/saler/detail" gives it, read once for the page.
import { formatKm } from '@/format/figures'
import { fieldsOf, numberOf, textOf } from './fieldReaders'

export interface AgentShop {
  name: string
  address: string
  /** Degrees; NaN when the reply has none, so the map view refuses it. */
  latitude: number
  longitude: number
  /** The distance in km, " km | " and the shop's name; the name alone without a distance. */
  distanceLine: string
  phone: string
}

export interface AgentView {
  avatar: string
  nickname: string
  /** The role chip's text; '' shows no chip. */
  role: string
  shop: AgentShop
}

const ROLES: Readonly<Record<string, string>> = { JS: '技术顾问', XS: '认证销售', DZ: '店长' }

/** The chip of a `workerType.code`; '' for any other code. */
export function roleText(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(ROLES, code) ? ROLES[code]! : ''
}

/** "1.23 km | 岚轮舍·望京店" for 1234 m; the name alone when the distance is unknown. */
export function distanceLine(distanceM: unknown, name: string): string {
  const m = numberOf(distanceM)
  return m === undefined ? name : `${formatKm(m)} km | ${name}`
}

function readShop(value: unknown): AgentShop {
  const shop = fieldsOf(value)
  const name = textOf(shop.name)
  return {
    name,
    address: textOf(shop.address),
    latitude: numberOf(shop.latitude) ?? Number.NaN,
    longitude: numberOf(shop.longitude) ?? Number.NaN,
    distanceLine: distanceLine(shop.distance, name),
    phone: textOf(shop.phone),
  }
}

/** The agent of a reply's `data`; undefined (no agent) for an empty or missing record. */
export function readAgent(data: unknown): AgentView | undefined {
  const fields = fieldsOf(data)
  if (Object.keys(fields).length === 0) return undefined
  return {
    avatar: textOf(fields.avatar),
    nickname: textOf(fields.nickname),
    role: roleText(fieldsOf(fields.workerType).code),
    shop: readShop(fields.shop),
  }
}

/** `lat` and `lng` of the agent request from the stored position; empty texts while none is stored. */
export function positionBody(latitude: unknown, longitude: unknown): { lat: number | ''; lng: number | '' } {
  const lat = numberOf(latitude)
  const lng = numberOf(longitude)
  return lat === undefined || lng === undefined ? { lat: '', lng: '' } : { lat, lng }
}
