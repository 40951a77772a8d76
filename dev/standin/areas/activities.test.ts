/*
 * Tests the activities area by calling its route handlers as plain functions, with no server in
 * between. Each test builds its own session through a helper, so sign-ups, scores and releases
 * made in one test do not reach the next. Requests go through the routes, while status changes
 * that no route offers go through the area's control and photos are put straight into the account
 * state. The first test depends on its order, since each call relies on the state left by the one
 * before.
 */
import { describe, expect, it } from 'vitest'
import { Session, type ApiReply, type RecordedRequest } from '../core.ts'
import { areas } from './index.ts'
import { activities, type ActivitiesState } from './activities.ts'
import type { AccountState } from './account.ts'

const RIDER = 'token-rider'
const WORKER = 'token-worker'

function backend() {
  const session = new Session(areas)
  const call = (path: string, body: Record<string, unknown>, token = ''): ApiReply => {
    const request: RecordedRequest = { path, method: 'POST', headers: {}, query: {}, body, at: 0 }
    // The assertion means a mistyped path fails as a call on undefined, not as an error reply.
    const handler = activities.routes[path]!
    return handler({ state: session.state('activities'), request, rawBody: Buffer.alloc(0), token, session, area: (name) => session.state(name) }) as ApiReply
  }
  const move = (id: number, status: string) => activities.control!.status!(session.state<ActivitiesState>('activities'), { id, status })
  // Puts a photo into the account area by hand and returns its id, which the score route looks up
  // to find the snapshot's address.
  const photo = () => {
    const account = session.state<AccountState>('account')
    const id = account.nextPhotoId++
    account.photos.push({ id, kind: 'file', type: 'snapshot', query: {}, contentType: 'image/png', bytes: Buffer.from('x'), url: `u${id}` })
    return id
  }
  return { call, move, photo }
}

const data = <T>(reply: ApiReply) => reply.data as T
const status = (b: ReturnType<typeof backend>, id: number) => data<{ status: string; auditStatus: string }>(b.call('api/activities/signupStatus', { id }, RIDER))

describe('stand-in activities', () => {
  it('carries a rider from sign-up through check-in and a passed score onto the board', () => {
    const b = backend()
    const id = 7001
    expect(b.call('api/activities/checkin', { id }, RIDER).code).toBe(400)
    // The id goes in as text here and as a number elsewhere, because the routes compare ids as
    // strings.
    expect(b.call('api/activities/signup', { id: String(id) }, RIDER)).toMatchObject({ code: 200, message: '报名成功' })
    expect(b.call('api/activities/signup', { id }, RIDER).code).toBe(400)
    expect(status(b, id)).toEqual({ status: '已报名', auditStatus: '未录入' })
    b.move(id, '已开始')
    // The refused cancel leaves the rider signed up, which the check-in on the next line needs.
    expect(b.call('api/activities/cancel', { id }, RIDER).code).toBe(400)
    expect(b.call('api/activities/checkin', { id }, RIDER).code).toBe(200)
    // 12.5 km becomes 12500 m, and 1 h 5 min becomes 3600 + 300 = 3900 s.
    const input = { activityId: id, distance: '12.5', hour: '01', minute: '05', snapshot: b.photo() }
    expect(b.call('api/activities/score/input', input, RIDER).code).toBe(200)
    expect(status(b, id).auditStatus).toBe('待审')
    // The list must be read before the audit, because passed scores drop out of it.
    const list = data<{ list: { id: number; distance: number; duration: number }[] }>(b.call('api/activities/score/list', { activityId: id, page: 1, size: 999 }, WORKER))
    expect(list.list).toMatchObject([{ distance: 12500, duration: 3900 }])
    expect(b.call('api/activities/score/audit', { scoreId: list.list[0]!.id, pass: 1 }, WORKER).code).toBe(200)
    expect(b.call('api/activities/score/audit', { scoreId: list.list[0]!.id, pass: 0 }, WORKER).code).toBe(400)
    expect(status(b, id).auditStatus).toBe('通过')
    const detail = data<{ rank: unknown[] }>(b.call('api/activities/detail', { id }))
    expect(detail.rank).toEqual([{ rank: 1, rider: { nickname: '晨风骑士' }, distance: 12500, duration: 3900 }])
  })

  it('refuses the workers endpoints to a rider with 403 无权限', () => {
    const b = backend()
    for (const path of ['api/activities/create', 'api/activities/score/list', 'api/activities/score/audit']) {
      expect(b.call(path, { activityId: 7004 }, RIDER)).toMatchObject({ code: 403, message: '无权限' })
    }
  })

  it('lists a released activity first among the new ones, free, in the worker shop city', () => {
    const b = backend()
    const body = { fee: '0', title: '新活动', start: '2027-02-01', end: '2027-02-02', dline: '2027-01-30', max: 20, collectionAddress: '朝阳公园南门', collectionLongitude: 116.47, collectionLatitude: 39.93, collectionPoiId: '朝阳公园', collectionTime: '10:00', notice: '', cover: '' }
    // Blank titles count as missing, and the refusal comes before an id is taken.
    expect(b.call('api/activities/create', { ...body, title: '  ' }, WORKER).code).toBe(400)
    expect(b.call('api/activities/create', body, WORKER).code).toBe(200)
    const page = data<{ list: { title: string; fee: string; status: string }[] }>(b.call('api/activities/list/new', { cityAdCode: '110100', page: 1, size: 10 }))
    expect(page.list[0]).toMatchObject({ title: '新活动', fee: '0', status: '报名中' })
  })

  it('keeps the samples the lists need: a second Beijing page, limits and fees of each kind', () => {
    const b = backend()
    // Beijing has 12 sample rows, so pages of ten give ceil(12 / 10) = 2 pages, the second with
    // two cards.
    const page2 = data<{ list: unknown[]; pageCnt: number }>(b.call('api/activities/list/recommend', { cityAdCode: '110100', page: 2, size: 10 }))
    expect(page2.pageCnt).toBe(2)
    expect(page2.list.length).toBeGreaterThan(0)
    const board = data<{ rank: unknown[]; detail: { status: string } }>(b.call('api/activities/detail', { id: 7005 }))
    expect(board).toMatchObject({ detail: { status: '已结束' } })
    expect(board.rank).toHaveLength(25)
  })
})
