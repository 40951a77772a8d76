// Replies of the shop list, shop detail and bookings, read once into the shapes the pages show.
// Missing or odd fields become empty values here: never "NaN", "undefined" or "null" on screen.
import { formatKm } from '@/format/figures'
import { objectOf as record, textOf as text } from '@/format/replyFields'
import type { Slot, Worker } from './booking'
import { isOpenAt } from './openHours'
import { numberOf } from './storeDetail'

export interface Badge {
  src: string
  label: string
}

const BADGES = {
  new: { src: '/static/image/xindian@2x.png', label: '新店' },
  franchise: { src: '/static/image/jingpin@2x.png', label: '精品' },
  own: { src: '/static/image/qijian@2x.png', label: '旗舰' },
} as const satisfies Record<string, Badge>

// En space between the date and the time of a booking.
const EN_SPACE = '\u2002'

/** km with two decimals, '' without a finite distance. */
export function distanceKmOf(value: unknown): string {
  const metres = numberOf(value)
  return Number.isFinite(metres) ? formatKm(metres) : ''
}

/** The badge of a list item; undefined when it has none. */
export function badgeOf(isNew: unknown, type: unknown): Badge | undefined {
  if (text(isNew) === '1') return BADGES.new
  if (text(isNew) !== '0') return undefined
  if (type === '加盟') return BADGES.franchise
  if (type === '自营') return BADGES.own
  return undefined
}

export interface ShopCard {
  id: string
  name: string
  address: string
  distanceKm: string
  photoUrl: string
  badge: Badge | undefined
  isOpen: boolean
}

/** One list item, its badge, distance and open state worked out here, once. */
export function readShopCard(item: unknown, nowMinutes: number): ShopCard {
  const shop = record(item)
  return {
    id: text(shop.id),
    name: text(shop.name),
    address: text(shop.address),
    distanceKm: distanceKmOf(shop.distance),
    photoUrl: text(record(shop.photo).url),
    badge: badgeOf(shop.isNew, shop.type),
    isOpen: isOpenAt(nowMinutes, shop.startTime, shop.endTime),
  }
}

/** The slots of a schedule reply; none when it holds no list. */
export function readSlots(data: unknown): Slot[] {
  if (!Array.isArray(data)) return []
  return data.map((item) => {
    const slot = record(item)
    return { start: text(slot.start), end: text(slot.end), isTaken: numberOf(slot.hasAppoint) === 1 }
  })
}

/** The technicians of a worker list reply; none when it holds no list. Only resting 0 can be booked. */
export function readWorkers(data: unknown): Worker[] {
  if (!Array.isArray(data)) return []
  return data.map((item) => {
    const worker = record(item)
    return {
      id: text(worker.id),
      avatar: text(worker.avatar),
      nickname: text(worker.nickname),
      intro: text(worker.intro),
      isResting: numberOf(worker.resting) !== 0,
    }
  })
}

export interface BookingCard {
  id: string
  shopId: string
  shopName: string
  /** "2025/3/7 09:00-10:00" with an en space. */
  when: string
  project: string
  workerName: string
}

export function readBookingCard(item: unknown): BookingCard {
  const booking = record(item)
  return {
    id: text(booking.id),
    shopId: text(record(booking.shop).id),
    shopName: text(record(booking.shop).name),
    when: `${text(booking.date)}${EN_SPACE}${text(booking.start)}-${text(booking.end)}`,
    project: text(booking.project),
    workerName: text(record(booking.worker).nickname),
  }
}

export interface BookingDetail {
  project: string
  date: string
  start: string
  end: string
  name: string
  sex: string
  phone: string
  workerAvatar: string
  workerNickname: string
  workerIntro: string
}

export function readBookingDetail(data: unknown): BookingDetail {
  const booking = record(data)
  const worker = record(booking.worker)
  return {
    project: text(booking.project),
    date: text(booking.date),
    start: text(booking.start),
    end: text(booking.end),
    name: text(booking.name),
    sex: text(booking.sex),
    phone: text(booking.phone),
    workerAvatar: text(worker.avatar),
    workerNickname: text(worker.nickname),
    workerIntro: text(worker.intro),
  }
}

/** A stored coordinate as the lists send it: the number, or '' when none (or nothing usable) is stored. */
export function coordinateField(stored: unknown): number | string {
  const value = numberOf(stored)
  return Number.isFinite(value) ? value : ''
}
