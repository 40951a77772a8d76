// The customer profile record of "api/customer/detail", read once into the shape pages draw.
import { numberOf as count, objectOf as record, textOf as text } from '@/format/replyFields'

export interface CustomerDetail {
  /** The customer's own id, passed on as received ('' when missing). */
  id: string
  nickname: string
  avatar: string
  birthDay: string
  /** cm; undefined when missing or not a number. */
  height: number | undefined
  /** kg; undefined when missing or not a number. */
  weight: number | undefined
  /** Certified frames; undefined until known. */
  bike: number | undefined
  /** Certified helmets; undefined until known. */
  equipment: number | undefined
  /** Lifetime ride distance in metres; undefined until known. */
  totalDistanceM: number | undefined
  medalUrls: string[]
  /** Id of the service agent's shop; '' when there is no agent or the agent has no shop id. */
  servingShopId: string
}

export const EMPTY_CUSTOMER_DETAIL: Readonly<CustomerDetail> = Object.freeze({
  id: '',
  nickname: '',
  avatar: '',
  birthDay: '',
  height: undefined,
  weight: undefined,
  bike: undefined,
  equipment: undefined,
  totalDistanceM: undefined,
  medalUrls: [],
  servingShopId: '',
})

function medalUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map((item) => text(record(record(record(item).medal).photo).url)).filter((url) => url !== '')
}

/** Reads the `data` of a detail reply; anything missing or mistyped becomes the empty value. */
export function readCustomerDetail(data: unknown): CustomerDetail {
  const fields = record(data)
  return {
    id: text(fields.id),
    nickname: text(fields.nickname),
    avatar: text(fields.avatar),
    birthDay: text(fields.birthDay),
    height: count(fields.height),
    weight: count(fields.weight),
    bike: count(fields.bike),
    equipment: count(fields.equipment),
    totalDistanceM: count(record(fields.riding).totalDistance),
    medalUrls: medalUrls(fields.medal),
    servingShopId: text(record(record(fields.saler).shop).id),
  }
}

/** Whole kilometres, a half rounding up: 499 m is "0", 500 m is "1"; '' while unknown. */
export function wholeKm(distanceM: number | undefined): string {
  if (distanceM === undefined) return ''
  return String(Math.floor(distanceM / 1000 + 0.5))
}
