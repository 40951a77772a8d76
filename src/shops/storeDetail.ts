// Replies of the store detail and check-in pages, read once into the shapes the pages show.
// Missing or odd fields become empty values here: never "NaN", "undefined" or "null" on screen.
import { formatKm } from '@/format/figures'
import { objectOf as record, textOf } from '@/format/replyFields'

export interface StoreDetail {
  name: string
  address: string
  /** NaN when the shop has no usable position. */
  latitude: number
  longitude: number
  /** km with two decimals, '' when the reply has no distance. */
  distanceKm: string
  /** Travel time texts by car and by bike. */
  car: string
  bike: string
  /** "1" followed by the rider, "0" not. */
  collect: '1' | '0'
  photoUrl: string
  /** The whole introduction as back-end HTML. */
  introduction: string
}

export interface Technician {
  key: string
  avatar: string
  nickname: string
  intro: string
}

/** A number or a numeric text as a number; anything else NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

export function readStoreDetail(data: unknown): StoreDetail {
  const shop = record(data)
  const distanceM = numberOf(shop.distance)
  return {
    name: textOf(shop.name),
    address: textOf(shop.address),
    latitude: numberOf(shop.latitude),
    longitude: numberOf(shop.longitude),
    distanceKm: Number.isFinite(distanceM) ? formatKm(distanceM) : '',
    car: textOf(shop.car),
    bike: textOf(shop.bike),
    collect: textOf(shop.collect) === '1' ? '1' : '0',
    photoUrl: textOf(record(shop.photo).url),
    introduction: textOf(shop.introduction),
  }
}

/** The technicians of a worker list reply; a reply without a list gives none. */
export function readTechnicians(data: unknown): Technician[] {
  if (!Array.isArray(data)) return []
  return data.map((item, index) => {
    const worker = record(item)
    const id = textOf(worker.id)
    return { key: id ? `id-${id}` : `at-${index}`, avatar: textOf(worker.avatar), nickname: textOf(worker.nickname), intro: textOf(worker.intro) }
  })
}

/** The year's check-in count as a text; '' when the reply holds no finite `cnt`. */
export function readCheckinCount(data: unknown): string {
  const cnt = numberOf(record(data).cnt)
  return Number.isFinite(cnt) ? String(cnt) : ''
}

/** The count after one more check-in; an unknown count stays unknown. */
export function countAfterCheckin(cnt: string): string {
  const value = numberOf(cnt)
  return Number.isFinite(value) ? String(value + 1) : ''
}
