// Bikes and helmets as the garage pages show them, read once from the back-end's replies:
// anything missing or of the wrong type becomes the empty value here.
import { listOf } from '@/format/replyFields'
import { fieldsOf, rowKeys, textOf } from './fieldReaders'
import type { RecordId } from './qrText'

/** 1 and 0 (or their texts) as the back-end sends them; null for anything else. */
export type Flag = 0 | 1 | null

export interface BikeCard {
  key: string
  /** As the back-end sent it, for requests; '' when missing. */
  id: RecordId
  logo: string
  model: string
  sn: string
  identified: Flag
  favorite: Flag
  picture: string
}

export interface GearDetail {
  id: RecordId
  categoryName: string
  categoryId: RecordId
  brandName: string
  brandId: RecordId
  nickname: string
  model: string
  weight: string
  mileage: string
  sn: string
}

export interface HelmetCard {
  key: string
  id: RecordId
  picture: string
  brandName: string
  model: string
  identified: Flag
  sn: string
}

/** A category or brand of a picker. */
export interface PickerEntry {
  key: string
  id: RecordId
  name: string
  logo: string
}

export function flagOf(value: unknown): Flag {
  if (value === 1 || value === '1') return 1
  if (value === 0 || value === '0') return 0
  return null
}

export function idOf(value: unknown): RecordId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

function keyed<T>(items: unknown[], read: (fields: Record<string, unknown>) => T): (T & { key: string })[] {
  const keys = rowKeys(items)
  return items.map((item, index) => ({ ...read(fieldsOf(item)), key: keys[index]! }))
}

/** The bike list: `data` when it is a list, else no bike. */
export function readBikeList(data: unknown): BikeCard[] {
  return keyed(listOf(data), (f) => ({
    id: idOf(f.id),
    logo: textOf(fieldsOf(f.brand).logo),
    model: textOf(f.model),
    sn: textOf(f.sn),
    identified: flagOf(f.identified),
    favorite: flagOf(f.favorite),
    picture: textOf(f.iconic),
  }))
}

/** One gear's detail: `data` when it is an object, else null. */
export function readGearDetail(data: unknown): GearDetail | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const f = fieldsOf(data)
  const category = fieldsOf(f.category)
  const brand = fieldsOf(f.brand)
  return {
    id: idOf(f.id),
    categoryName: textOf(category.name),
    categoryId: idOf(category.id),
    brandName: textOf(brand.name),
    brandId: idOf(brand.id),
    nickname: textOf(f.nickname),
    model: textOf(f.model),
    weight: textOf(f.weight),
    mileage: textOf(f.mileage),
    sn: textOf(f.sn),
  }
}

/** The helmet list: `data` when it is a list, else no helmet. */
export function readHelmetList(data: unknown): HelmetCard[] {
  return keyed(listOf(data), (f) => ({
    id: idOf(f.id),
    picture: textOf(f.iconic),
    brandName: textOf(fieldsOf(f.brand).name),
    model: textOf(f.model),
    identified: flagOf(f.identified),
    sn: textOf(f.sn),
  }))
}

/** Categories or brands: `data` when it is a list, else none. */
export function readPickerEntries(data: unknown): PickerEntry[] {
  return keyed(listOf(data), (f) => ({ id: idOf(f.id), name: textOf(f.name), logo: textOf(f.logo) }))
}

/** The badge picture of a certified (1) or uncertified (0) gear; none for anything else. */
export function badgeImage(identified: Flag): string {
  if (identified === 1) return '/static/image/yesBike@2x.png'
  if (identified === 0) return '/static/image/norenzheng@3x.png'
  return ''
}

/** The "常用车辆" mark; none for a value other than 0 or 1. */
export function favouriteImage(favorite: Flag): string {
  if (favorite === 1) return '/static/image/selectBlack@2x.png'
  if (favorite === 0) return '/static/image/notSelect@2x.png'
  return ''
}

/** The helmet model as sent: the typed model, one space, the version. */
export function helmetModel(model: string, version: string): string {
  return `${model} ${version}`
}

/** Whether a card of a circular swiper is the one on show or next to it (either side). */
export function isNearCard(index: number, shown: number, count: number): boolean {
  if (count <= 0) return false
  const distance = Math.abs(index - shown) % count
  return Math.min(distance, count - distance) <= 1
}
