import { defineArea, fail, ok } from '../core.ts'
import { customerOf, type AccountState } from './account.ts'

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

const FIRST_RECORD_ID = 81001

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function rideOf(state: RideState, recordId: unknown, customerId: number): ReceivedRide | undefined {
  return state.rides.find((r) => r.recordId === Number(recordId) && r.customerId === customerId)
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
