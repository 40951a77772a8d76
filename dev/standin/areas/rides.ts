/*
 * Takes in a ride the way the app reports it: a start request opens it and returns its id, track
 * requests add points, and a settlement closes it. The first settlement turns the stored points
 * and the sent figures into a ride record, which goes into the rideRecords area, and adds the
 * distance to the profile area. Both are reached through the request's context, so the session
 * must hold those areas as well as the account. Received batches and settlements are kept as they
 * came, for the `received` control to hand out.
 */
import { defineArea, fail, ok } from '../core.ts'
import { regeoReply } from '../amap/web.ts'
import { customerOf, type AccountState } from './account.ts'
import { addRideDistance, type ProfileState } from './profile.ts'
import { addRideRecord, routePicture, type RideRecord, type RideRecordsState } from './rideRecords.ts'

/** One track request with points, as received: a batch during the ride or the final batch. */
export interface ReceivedBatch {
  activityId: unknown
  set: unknown[]
}

/** Everything the stand-in received for one ride record. */
export interface ReceivedRide {
  recordId: number
  customerId: number
  start: Record<string, unknown>
  batches: ReceivedBatch[]
  settlements: Record<string, unknown>[]
}

export interface RideState {
  nextRecordId: number
  rides: ReceivedRide[]
}

/**
 * Starts well above the sample records' ids (5001 to 5025), because settled rides join the same
 * array and an equal id would replace a sample.
 */
const FIRST_RECORD_ID = 81001

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A ride of another customer is treated as not found. The id may come as number or text; a missing
 * one becomes NaN, which equals nothing.
 */
function rideOf(state: RideState, recordId: unknown, customerId: number): ReceivedRide | undefined {
  return state.rides.find((r) => r.recordId === Number(recordId) && r.customerId === customerId)
}

/**
 * Text is read up to where its leading number ends, so "21.64" gives 21.64. Anything without a
 * finite number gives 0, so one bad value can't turn a sum or maximum into NaN.
 */
function numberOf(value: unknown): number {
  const n = typeof value === 'string' ? Number.parseFloat(value) : Number(value)
  return Number.isFinite(n) ? n : 0
}

function spread(values: number[]): { average: number; highest: number } {
  // An empty list would otherwise give NaN for the average and -Infinity for the highest.
  if (values.length === 0) return { average: 0, highest: 0 }
  return { average: Math.round(values.reduce((a, b) => a + b, 0) / values.length), highest: Math.round(Math.max(...values)) }
}

function districtAt(start: Record<string, unknown>): string {
  const reply = regeoReply(`${String(start.longitude)},${String(start.latitude)}`) as { regeocode?: { addressComponent: { district: string } } }
  // Empty text stands for a position the lookup finds no district for.
  return reply.regeocode?.addressComponent.district ?? ''
}

// What the back-end keeps of a settled ride: its settlement's figures and the highs of its points.
function recordOf(ride: ReceivedRide, settlement: Record<string, unknown>): RideRecord {
  // Points stay in order of arrival, which is also the order the route is drawn in and decides
  // which point is marked as its start.
  const points = ride.batches.flatMap((b) => b.set).filter(isObject)
  // A point lacking the field counts as 0 rather than being left out: power 100 and a point
  // without power average 50.
  const field = (name: string) => points.map((p) => numberOf(p[name]))
  // The settlement's average is included so that the list is never empty and the highest speed
  // can't come out below the average.
  const speeds = [numberOf(settlement.averageSpeed), ...field('speed')]
  const power = spread(field('power'))
  const cadence = spread(field('pedalingFrequency'))
  const altitude = spread(field('altitude'))
  return {
    id: ride.recordId,
    customerId: ride.customerId,
    mapPhoto: routePicture(points.map((p) => ({ longitude: numberOf(p.longitude), latitude: numberOf(p.latitude) }))),
    district: districtAt(ride.start),
    endAt: String(settlement.endAt ?? ''),
    distance: numberOf(settlement.distance),
    duration: numberOf(settlement.duration),
    pauseDuration: numberOf(settlement.pauseDuration),
    averageSpeed: String(settlement.averageSpeed ?? '0.00'),
    highestSpeed: Math.max(...speeds).toFixed(2),
    averagePower: power.average,
    highestPower: power.highest,
    averagePedalingFrequency: cadence.average,
    highestPedalingFrequency: cadence.highest,
    averageAltitude: altitude.average,
    highestAltitude: altitude.highest,
    calorie: Math.round(numberOf(settlement.calorie)),
  }
}

export const rides = defineArea<RideState>({
  name: 'rides',
  init: () => ({ nextRecordId: FIRST_RECORD_ID, rides: [] }),
  routes: {
    // The start (no `set`) opens a record; every later request on this path carries points.
    'api/riding/record/track': (ctx) => {
      const customer = customerOf(ctx.area<AccountState>('account'), ctx.token)
      if (!customer) return fail(401, '登录已失效')
      const body = isObject(ctx.request.body) ? ctx.request.body : {}
      // Only a `set` that is an array marks a points request; an empty array still counts as a
      // batch and opens no new ride.
      if (!Array.isArray(body.set)) {
        const recordId = ctx.state.nextRecordId++
        ctx.state.rides.push({ recordId, customerId: customer.id, start: body, batches: [], settlements: [] })
        return ok({ recordId })
      }
      const ride = rideOf(ctx.state, body.recordId, customer.id)
      if (!ride) return fail(400, '骑行记录不存在')
      ride.batches.push({ activityId: body.activityId, set: body.set })
      return ok()
    },
    'api/riding/record/settlement': (ctx) => {
      const customer = customerOf(ctx.area<AccountState>('account'), ctx.token)
      if (!customer) return fail(401, '登录已失效')
      const body = isObject(ctx.request.body) ? ctx.request.body : {}
      const ride = rideOf(ctx.state, body.recordId, customer.id)
      if (!ride) return fail(400, '骑行记录不存在')
      // A settlement sent again (the app retries unacknowledged rides) records nothing twice.
      if (ride.settlements.length === 0) {
        // The record is built once, from the batches received up to this moment, so the points
        // have to be sent before the settlement.
        const record = recordOf(ride, body)
        addRideRecord(ctx.area<RideRecordsState>('rideRecords'), record)
        addRideDistance(ctx.area<ProfileState>('profile'), customer.id, record.distance)
      }
      // Pushed after the check above: done earlier, the length would never be 0 and no record
      // would be made. Repeats are stored as well and get the same answer.
      ride.settlements.push(body)
      return ok()
    },
  },
  control: {
    /** Every ride received so far, with all its points in the order they arrived. */
    received: (state) =>
      state.rides.map((r) => ({ ...r, points: r.batches.flatMap((b) => b.set) })),
  },
})
