/*
 * Books a technician through the shops routes and reads the booking back through the garage
 * routes, which shows that both areas work on the state of one session. Handlers are called
 * directly with a hand-built request. Order matters: the booking must exist before the inquiry,
 * and the resting switch must be set before the technician list is read.
 */
import { describe, expect, it } from 'vitest'
import { Session, type ApiReply, type Area, type RecordedRequest } from '../core.ts'
import { areas } from './index.ts'
import type { ShopsState } from './shops.ts'

const RIDER = 'token-rider'
const WORKER = 'token-worker'

function backend() {
  const session = new Session(areas)
  const call = (area: string, path: string, body: Record<string, unknown>, token: string): ApiReply => {
    const request: RecordedRequest = { path, method: 'POST', headers: {}, query: {}, body, at: 0 }
    const handler = (areas.find((a) => a.name === area) as Area<unknown>).routes[path]!
    return handler({ state: session.state(area), request, rawBody: Buffer.alloc(0), token, session, area: (name) => session.state(name) }) as ApiReply
  }
  return { call, shops: () => session.state<ShopsState>('shops') }
}

describe('the worker who is a shop technician', () => {
  it('sees a rider\'s booking with them in the inquiry, and the technician list reports their resting switch', () => {
    const b = backend()
    // Only a technician with a customerId can be matched to a signed-in worker, so any other one
    // would leave the booking out of the inquiry.
    const technician = b.shops().workers.find((w) => w.customerId !== undefined)!
    const booked = b.call('shops', 'api/customer/service/order', {
      shopId: technician.shopId,
      workerId: technician.id,
      date: '2026/3/2',
      startAt: '09:00',
      endAt: '10:00',
      project: 'Fitting',
      name: '晨风',
      sex: '先生',
      phone: '13800000001',
    }, RIDER)
    expect(booked.code).toBe(200)

    const inquiry = b.call('garage', 'api/worker/appoint/list', { page: 1, size: 10 }, WORKER).data as { list: { name: string; date: string; start: string }[] }
    // Bookings come ahead of the sample appointments, so the fresh one is expected at index 0.
    expect(inquiry.list[0]).toMatchObject({ name: '晨风', date: '2026/3/2', start: '09:00' })

    expect(b.call('garage', 'api/worker/resting/set', { resting: '1' }, WORKER).code).toBe(200)
    const offered = b.call('shops', 'api/shops/worker/list', { shopId: technician.shopId }, RIDER).data as { id: number; resting: number }[]
    expect(offered.find((w) => w.id === technician.id)?.resting).toBe(1)
  })
})
