/*
 * Answers the ride record list and detail requests from one array that is kept newest first,
 * seeded with sample rides for customer 1001. Both routes find the customer by token and look only
 * at that customer's records. The rides area feeds the same array: at a ride's first settlement it
 * draws the map with `routePicture` and hands the finished record to `addRideRecord`. The list
 * route doesn't sort, so whatever adds records has to keep the order.
 */
import { defineArea, fail, ok } from '../core.ts'
import { customerOf, type AccountState } from './account.ts'

/**
 * Distances are in metres and durations in seconds, which is why the sample speeds are multiplied
 * by 3.6 to give km/h. Speeds are text with two decimals, while the other figures are numbers. An
 * empty `mapPhoto` means the ride has no picture.
 */
export interface RideRecord {
  id: number
  customerId: number
  mapPhoto: string
  district: string
  endAt: string
  distance: number
  duration: number
  pauseDuration: number
  averageSpeed: string
  highestSpeed: string
  averagePower: number
  highestPower: number
  averagePedalingFrequency: number
  highestPedalingFrequency: number
  averageAltitude: number
  highestAltitude: number
  calorie: number
}

export interface RideRecordsState {
  records: RideRecord[]
}

const DISTRICTS = ['海淀区', '朝阳区', '昌平区', '门头沟区', '延庆区', '怀柔区', '顺义区']

// A small drawn map of the ride, so the list shows pictures without any map service.
function mapPicture(seed: number): string {
  // Six points 52 apart, from x 20 to x 280, with y kept between 60 and 139 by the remainder. Seed
  // 0 starts 20,60 then 72,113 then 124,86; the same seed gives the same picture each time.
  const points = Array.from({ length: 6 }, (_, i) => `${20 + i * 52},${60 + ((seed * 37 + i * 53) % 80)}`).join(' ')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="#1f2a36"/>` +
    `<path d="M0 120 L320 90 M80 0 L110 180 M210 0 L240 180" stroke="#33414f" stroke-width="6"/>` +
    `<polyline points="${points}" fill="none" stroke="#34CE98" stroke-width="5" stroke-linejoin="round"/></svg>`
  // The markup must be encoded: a bare # from the colours would end the data address and start a
  // fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The sample rider's 25 rides, newest first; every fourth has no map picture. */
function sampleRides(customerId: number): RideRecord[] {
  return Array.from({ length: 25 }, (_, i) => {
    // The remainder keeps distances from 8000 to 59999 m: ride 0 has 8000, ride 1 has 15919.
    const distance = 8000 + ((i * 7919) % 52000)
    // Dividing by 5 to 8 m/s keeps the average between about 18 and 29 km/h. Ride 0 takes 8000 / 5
    // = 1600 s, shown as 18.00.
    const duration = Math.round(distance / (5 + (i % 4)))
    // The day falls from 28 to 4 as the ids fall from 5025 to 5001, so the array comes out newest
    // first without sorting.
    const day = 28 - i
    return {
      id: 5025 - i,
      customerId,
      mapPhoto: i % 4 === 3 ? '' : mapPicture(i),
      district: DISTRICTS[i % DISTRICTS.length]!,
      endAt: `2024-${day > 0 ? '06' : '05'}-${two(day > 0 ? day : day + 31)} ${two(7 + (i % 12))}:${two((i * 13) % 60)}:00`,
      distance,
      duration,
      pauseDuration: (i % 3) * 300,
      averageSpeed: ((distance / duration) * 3.6).toFixed(2),
      highestSpeed: ((distance / duration) * 3.6 + 9.4).toFixed(2),
      averagePower: 110 + (i % 5) * 12,
      highestPower: 320 + (i % 7) * 25,
      averagePedalingFrequency: 72 + (i % 6) * 3,
      highestPedalingFrequency: 98 + (i % 4) * 4,
      averageAltitude: 40 + (i % 9) * 35,
      highestAltitude: 120 + (i % 9) * 60,
      calorie: Math.round(distance / 28),
    }
  })
}

// The first ride is the one the journeys check figure by figure.
const FIRST_RIDE: Partial<RideRecord> = {
  distance: 32456,
  duration: 5400,
  pauseDuration: 900,
  averageSpeed: '21.64',
  highestSpeed: '38.20',
  averagePower: 142,
  highestPower: 486,
  averagePedalingFrequency: 82,
  highestPedalingFrequency: 109,
  averageAltitude: 268,
  highestAltitude: 512,
  calorie: 1159,
  district: '海淀区',
  endAt: '2024-06-28 09:42:17',
}

/**
 * Takes the internal `customerId` out of the answer and puts the rider's current nickname in, so a
 * changed nickname shows on old records too.
 */
function publicRecord(record: RideRecord, nickname: string): Record<string, unknown> {
  const { customerId: _customerId, ...rest } = record
  return { ...rest, customer: { nickname } }
}

/**
 * Accepts numbers and numeric text, so "3" gives 3. Zero, negatives, fractions, text and a missing
 * value give the fallback, which keeps the page arithmetic from dividing by zero or slicing from a
 * negative index.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const rideRecords = defineArea<RideRecordsState>({
  name: 'rideRecords',
  init: () => {
    const [first, ...rest] = sampleRides(1001)
    // The fixed figures are spread last so that they win over the generated ones; the id 5025 and
    // the map picture stay as generated.
    return { records: [{ ...first!, ...FIRST_RIDE }, ...rest] }
  },
  routes: {
    'api/riding/record/list': ({ state, token, area, request }) => {
      const customer = customerOf(area<AccountState>('account'), token)
      if (!customer) return fail(401, '请重新登录')
      const body = (request.body ?? {}) as Record<string, unknown>
      const page = positiveInt(body.page, 1)
      const size = positiveInt(body.size, 10)
      const mine = state.records.filter((r) => r.customerId === customer.id)
      // Pages count from 1: page 3 of size 10 is `slice(20, 30)`, the last 5 of 25 rides. A page
      // past the end gives an empty list, not an error.
      const list = mine.slice((page - 1) * size, page * size).map((r) => publicRecord(r, customer.nickname))
      return ok({ list, pageSize: size, pageCnt: Math.ceil(mine.length / size), total: mine.length })
    },
    'api/riding/record/detail': ({ state, token, area, request }) => {
      const customer = customerOf(area<AccountState>('account'), token)
      if (!customer) return fail(401, '请重新登录')
      // Compared as text, so 5025 and "5025" both match; a missing id becomes empty text and
      // matches no record. Another rider's id gets the same 404 as an unknown one.
      const id = String((request.body as Record<string, unknown> | undefined)?.id ?? '')
      const record = state.records.find((r) => String(r.id) === id && r.customerId === customer.id)
      return record ? ok(publicRecord(record, customer.nickname)) : fail(404, '记录不存在')
    },
  },
})

interface TrackPoint {
  longitude: number
  latitude: number
}

// The route drawn over the same dark ground as the sample pictures, scaled into the frame.
export function routePicture(points: TrackPoint[]): string {
  // Without points the minima below would be infinite and there would be no start to mark; the
  // empty text is also what a record without a picture holds.
  if (points.length === 0) return ''
  const lngs = points.map((p) => p.longitude)
  const lats = points.map((p) => p.latitude)
  const [west, east, south, north] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)]
  // A degree of longitude shrinks with the latitude; keep the route's true shape.
  const xScale = Math.cos((((south + north) / 2) * Math.PI) / 180)
  const spanX = (east - west) * xScale
  const spanY = north - south
  // The smaller ratio makes the route fit a 240 by 100 box inside the 320 by 180 frame. Spans of
  // 0.02 and 0.01 give min(12000, 10000) = 10000, so a drawing 200 by 100. A zero span, as with a
  // single point, counts as 1 to avoid dividing by zero.
  const scale = Math.min(240 / (spanX || 1), 100 / (spanY || 1))
  const at = (p: TrackPoint) => {
    const x = 160 + ((p.longitude - (west + east) / 2) * xScale * scale)
    // Latitude grows northwards but y in SVG grows downwards, hence the subtraction. The middle of
    // the route lands on 160,90.
    const y = 90 - (p.latitude - (south + north) / 2) * scale
    return `${x.toFixed(1)},${y.toFixed(1)}`
  }
  const first = at(points[0]!).split(',')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="#1f2a36"/>` +
    `<path d="M0 120 L320 90 M80 0 L110 180 M210 0 L240 180" stroke="#33414f" stroke-width="6"/>` +
    `<polyline points="${points.map(at).join(' ')}" fill="none" stroke="#34CE98" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="${first[0]}" cy="${first[1]}" r="6" fill="#FE437A"/></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** Adds a ride just settled to the rider's records, as the newest. */
export function addRideRecord(state: RideRecordsState, record: RideRecord): void {
  // An older record with the same id is dropped first, so adding one twice replaces it. The new
  // one must go in front, since the list is served in array order.
  state.records = [record, ...state.records.filter((r) => r.id !== record.id)]
}
