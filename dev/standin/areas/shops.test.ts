/*
 * Checks the shops area by calling its route handlers directly, with no server in between. Each
 * test takes a session of its own, because following, booking and checking in change the state
 * that later calls read. Within a test the calls build on one another: an action is sent, then a
 * list or count is read back from the same session. The expected counts and ids belong to the
 * sample data, so a change there has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { Session, type ApiReply, type RecordedRequest } from '../core.ts'
import { account } from './account.ts'
import { RIDER_POSITION, shops, type ShopsState } from './shops.ts'

/**
 * `list` is typed as present for convenience; replies such as the shop detail are read through
 * this type for their other fields.
 */
type Data = Record<string, unknown> & { list: Record<string, unknown>[] }

/**
 * Builds the context a handler gets and returns its reply at once, without awaiting, so it suits
 * synchronous handlers only. `area` reads from the same session, which lets a handler reach the
 * account's state. A path the area doesn't define throws instead of giving a reply.
 */
function call(session: Session, path: string, body: Record<string, unknown> = {}, token = 'token-rider'): ApiReply {
  const request: RecordedRequest = { path, method: 'POST', headers: {}, query: {}, body, at: 0 }
  return shops.routes[path]!({
    state: session.state<ShopsState>('shops'),
    request,
    rawBody: Buffer.alloc(0),
    token,
    session,
    area: <T>(name: string) => session.state<T>(name),
  }) as ApiReply
}

/**
 * The account area comes along so that handlers can look it up through `area`.
 */
const fresh = () => new Session([account, shops] as never)
/**
 * Coordinates go as text, as in the requests below, where empty text means that there is no
 * position.
 */
const here = { lng: String(RIDER_POSITION.longitude), lat: String(RIDER_POSITION.latitude) }
const listOf = (reply: ApiReply) => (reply.data as Data).list

describe('shop lists', () => {
  it('sorts the nearby list by distance, shop 1 at 1234 m, and pages through the 300 Beijing shops', () => {
    const session = fresh()
    const first = call(session, 'api/shops/list/near', { cityAdCode: '110100', ...here, page: 1, size: 10 })
    const distances = listOf(first).map((s) => s.distance as number)
    expect(listOf(first)[0]).toMatchObject({ id: 1, distance: 1234 })
    // The copy matters: `sort` works in place, so without it the array would be compared with
    // itself. The comparer is needed because the default order is by text, which puts 1234 before
    // 200.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    // 300 shops at 10 a page make 30 pages.
    expect(first.data).toMatchObject({ pageCnt: 30, total: 300 })
  })

  it('leaves the distance out without a position', () => {
    const reply = call(fresh(), 'api/shops/list/near', { cityAdCode: '110100', lng: '', lat: '', page: 1, size: 10 })
    expect(listOf(reply)[0]).not.toHaveProperty('distance')
  })

  it('finds fewer shops for "ab" than for "a", all of them holding the text', () => {
    const session = fresh()
    const total = (search: string) => (call(session, 'api/shops/list/search', { search, cityAdCode: '110100', page: 1, size: 10 }).data as Data).total
    // Makes sure "ab" finds something; otherwise the next comparison would also hold for a search
    // with no results.
    expect(total('ab')).toBeGreaterThan(0)
    expect(total('a') as number).toBeGreaterThan(total('ab') as number)
    // Capitals in the search must not matter, and the text may be in the name or in the address.
    expect(listOf(call(session, 'api/shops/list/search', { search: 'AB', cityAdCode: '110100', page: 1, size: 10 })).every((s) => /ab/i.test(`${s.name}${s.address}`))).toBe(true)
  })

  it('follows and unfollows a shop', () => {
    const session = fresh()
    const followed = () => listOf(call(session, 'api/shops/list/follow', { cityAdCode: '110100', page: 1, size: 10 })).map((s) => s.id)
    // Shops 2 and 7 are followed in the sample data.
    expect(followed()).toEqual([2, 7])
    call(session, 'api/customer/shop/collect', { shopId: 1, cancel: 0 })
    // Shop 1 comes first although it was followed last, so the list isn't in order of following.
    expect(followed()).toEqual([1, 2, 7])
    call(session, 'api/customer/shop/collect', { shopId: 2, cancel: 1 })
    expect(followed()).toEqual([1, 7])
    // The detail gives the flag as the text '1', not as a number or boolean.
    expect((call(session, 'api/shops/detail', { shopId: 1, ...here }).data as Data).collect).toBe('1')
  })

  it('refuses an unknown token', () => {
    expect(call(fresh(), 'api/shops/list/near', {}, 'nobody').code).toBe(401)
  })
})

describe('booking', () => {
  const slot = { date: '2025/3/7', startAt: '14:00', endAt: '15:00' }
  // Worker 2003 can be booked at shop 1 in this slot; the tests below reuse this body and change
  // only what they are about.
  const orderBody = { shopId: 1, workerId: 2003, project: 'Fitting', name: '晨风', phone: '13800000001', sex: '先生', ...slot }
  // Gives the slot's `hasAppoint`: 0 while it can be booked, 1 once it is taken. A start time
  // missing from the schedule gives undefined, which fails both comparisons instead of passing as
  // free.
  const freeAt = (session: Session, start: string) =>
    (call(session, 'api/shops/schedule/default', { shopId: 1, date: slot.date, project: 'Fitting' }).data as { start: string; hasAppoint: number }[]).find((s) => s.start === start)?.hasAppoint

  it('books a slot until the booking is cancelled', () => {
    const session = fresh()
    expect(freeAt(session, '14:00')).toBe(0)
    const reply = call(session, 'api/customer/service/order', orderBody)
    expect(reply.code).toBe(200)
    expect(freeAt(session, '14:00')).toBe(1)
    // The same worker and slot a second time must be refused while the first booking stands.
    expect(call(session, 'api/customer/service/order', orderBody).code).toBe(400)
    const workers = call(session, 'api/shops/worker/list', { typeCode: 'JS', shopId: 1, ...slot }).data as { id: number }[]
    // Asked with a slot, the worker list leaves out whoever is booked then.
    expect(workers.map((w) => w.id)).not.toContain(2003)
    const id = (reply.data as { id: number }).id
    expect(call(session, 'api/customer/service/cancel', { appointId: id }).code).toBe(200)
    // Cancelling has to give the slot back, not just mark the booking.
    expect(freeAt(session, '14:00')).toBe(0)
  })

  it('offers 12 technicians at shop 1, one resting, whom nobody can book', () => {
    const session = fresh()
    // No slot is sent here, so the whole staff is listed, the resting one included.
    const workers = call(session, 'api/shops/worker/list', { typeCode: 'JS', shopId: 1 }).data as { id: number; resting: number }[]
    expect(workers).toHaveLength(12)
    const resting = workers.filter((w) => w.resting === 1)
    expect(resting).toHaveLength(1)
    // Only the worker differs from the order that succeeds above, so the refusal must come from
    // the resting flag.
    expect(call(session, 'api/customer/service/order', { ...orderBody, workerId: resting[0]!.id }).code).toBe(400)
  })

  it('refuses to cancel the booking that is too close', () => {
    const session = fresh()
    const reply = call(session, 'api/customer/service/cancel', { appointId: 9001 })
    // The message is checked as well, since 400 is also the answer to other refusals, such as a
    // slot already taken.
    expect(reply).toMatchObject({ code: 400, msg: expect.stringContaining('无法取消') })
  })

  it('lists a new booking first, with its detail', () => {
    const session = fresh()
    const id = (call(session, 'api/customer/service/order', orderBody).data as { id: number }).id
    const list = listOf(call(session, 'api/customer/service/list', { page: 1, size: 10 }))
    // The order sends `startAt` and `endAt`, while the list returns them as `start` and `end`.
    expect(list[0]).toMatchObject({ id, shop: { id: 1 }, date: '2025/3/7', start: '14:00', end: '15:00', project: 'Fitting' })
    expect(call(session, 'api/customer/service/detail', { appointId: id }).data).toMatchObject({ name: '晨风', sex: '先生', phone: '13800000001' })
  })
})

describe('check-ins', () => {
  it('groups the record by shop, the first entry of each group carrying the point', () => {
    // A page size of 40 holds all 25 entries, so the grouping can be checked in one reply.
    const list = listOf(call(fresh(), 'api/shops/checkin/list', { type: '今年', page: 1, size: 40 }))
    expect(list).toHaveLength(25)
    const points = list.map((e) => e.hasPoint).join('')
    // Three groups of 9, 9 and 7 entries add up to 25. Each starts with a 1 and goes on with
    // zeros, so entries of one shop must stand next to each other.
    expect(points).toBe(['1' + '0'.repeat(8), '1' + '0'.repeat(8), '1' + '0'.repeat(6)].join(''))
  })

  it('counts a new check-in in the year and refuses one without a position', () => {
    const session = fresh()
    const count = () => (call(session, 'api/shops/checkin/count', { type: '今年', shopId: 1 }).data as { cnt: number }).cnt
    expect(count()).toBe(9)
    expect(call(session, 'api/shops/checkin', { shopId: 1, longitude: '', latitude: '', poiId: '', comment: '', photoId: '' }).code).toBe(400)
    expect(call(session, 'api/shops/checkin', { shopId: 1, longitude: '116.4', latitude: '39.9', poiId: '', comment: '', photoId: '' }).code).toBe(200)
    // The count is 10, not 11: the refused check-in must leave no trace.
    expect(count()).toBe(10)
  })

  it('holds an introduction of 400 characters at shop 1', () => {
    const detail = call(fresh(), 'api/shops/detail', { shopId: 1, lat: '', lng: '' }).data as { introduction: string }
    expect(detail.introduction).toHaveLength(400)
  })
})
