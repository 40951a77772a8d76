// A ride record as the back-end keeps it, read once into the texts the record pages show.
import { formatHours, formatKm } from '@/format/figures'
import { numberOf, textOf as text } from '@/format/replyFields'

export { formatHours, formatKm }

export const DEFAULT_MAP_PHOTO = '/static/image/svg/map.svg'

/** The texts of one ride record, units included; empty where the record has no value. */
export interface RideRecordView {
  id: string
  mapPhoto: string
  district: string
  endAt: string
  nickname: string
  distanceKm: string
  movingHours: string
  totalHours: string
  averageSpeed: string
  highestSpeed: string
  averagePower: string
  highestPower: string
  averagePedalingFrequency: string
  highestPedalingFrequency: string
  averageAltitude: string
  highestAltitude: string
  calorie: string
}

type Raw = Record<string, unknown>

function isRaw(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value shown exactly as the back-end sent it, then its unit; empty when there is none. */
export function asIs(value: unknown, unit: string): string {
  const shown = text(value)
  return shown === '' ? '' : shown + unit
}

function kmText(distance: unknown): string {
  const m = numberOf(distance)
  return m === undefined ? '' : `${formatKm(m)} km`
}

function hoursText(...parts: unknown[]): string {
  const seconds = parts.map(numberOf)
  if (seconds[0] === undefined) return ''
  return `${formatHours(seconds.reduce<number>((sum, s) => sum + (s ?? 0), 0))} h`
}

// Hours 0-23, minutes and seconds 0-59, with or without their leading zeros.
const DATE_TIME = /^(\d{4}-\d{1,2}-\d{1,2}) ([01]?\d|2[0-3]):([0-5]?\d):([0-5]?\d)$/

/**
 * A date and time as the settlement sends it ("2024-5-1 17:4:31") with the time of day in two
 * digits each ("2024-5-1 17:04:31"); the date as sent, and any other text as it is.
 */
export function shownDateTime(value: string): string {
  const match = DATE_TIME.exec(value)
  if (!match) return value
  const [, date = '', ...time] = match
  return `${date} ${time.map((part) => part.padStart(2, '0')).join(':')}`
}

/** An empty view: what the pages show before a record has arrived. */
export function emptyRecordView(): RideRecordView {
  return readRideRecord({})
}

/** Reads one record of the back-end; missing or mistyped fields give empty texts. */
export function readRideRecord(raw: unknown): RideRecordView {
  const r: Raw = isRaw(raw) ? raw : {}
  const customer = isRaw(r.customer) ? r.customer : {}
  return {
    id: text(r.id),
    mapPhoto: text(r.mapPhoto) || DEFAULT_MAP_PHOTO,
    district: text(r.district),
    endAt: shownDateTime(text(r.endAt)),
    nickname: text(customer.nickname),
    distanceKm: kmText(r.distance),
    movingHours: hoursText(r.duration),
    totalHours: hoursText(r.duration, r.pauseDuration),
    averageSpeed: asIs(r.averageSpeed, ' km/h'),
    highestSpeed: asIs(r.highestSpeed, ' km/h'),
    averagePower: asIs(r.averagePower, ' w'),
    highestPower: asIs(r.highestPower, ' w'),
    averagePedalingFrequency: asIs(r.averagePedalingFrequency, ' rpm'),
    highestPedalingFrequency: asIs(r.highestPedalingFrequency, ' rpm'),
    averageAltitude: asIs(r.averageAltitude, ' m'),
    highestAltitude: asIs(r.highestAltitude, ' m'),
    calorie: asIs(r.calorie, ' cal'),
  }
}

/** Reads the `data.list` of a list reply; undefined when the reply holds no list. */
export function readRideRecordList(data: unknown): RideRecordView[] | undefined {
  if (!isRaw(data) || !Array.isArray(data.list)) return undefined
  return data.list.map(readRideRecord)
}
