// Every paged list after a page that failed: scrolling on asks for that page once more and the
// rows come complete, none twice.
import type { Locator, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, pullListUp, signedIn, test, type Script, type StandIn } from './fixtures'

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'], longitude: 116.397, latitude: 39.909 }
const WORKER = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }
const BEIJING = { cityChoose: ['北京', '110100'] }
const ROWS = 15
const RETRY_TEXT = '加载失败，点击重试'

type Paging = 'append' | 'grow'
type Failure = 'refused' | 'broken'

interface ListCase {
  name: string
  hash: string
  storage: Record<string, unknown>
  path: string
  paging: Paging
  failure: Failure
  /** One item of the list whose label is 第n条. */
  item: (n: number) => object
  /** The list's box, and the element it scrolls in (the page itself when absent). */
  box: (page: Page) => Locator
  scroller?: (page: Page) => Locator
  /** What the rider does after opening to bring the list on screen. */
  show?: (page: Page) => Promise<void>
  /** Scripts for other lists of the same page. */
  others?: Script[]
  /** What the rider answers before each further page goes out (the nearby list's location dialog). */
  answerAsk?: (page: Page) => Promise<void>
}

const label = (n: number) => `第${n}条`
const tapTab = (name: string) => async (page: Page) => page.getByRole('button', { name, exact: true }).click()
const tapShopTab = (name: string) => async (page: Page) => page.getByRole('tab', { name, exact: true }).click()
const byTestId = (id: string) => (page: Page) => page.getByTestId(id)
const scrollerIn = (id: string, selector: string) => (page: Page) => page.getByTestId(id).locator(selector)

const shop = (n: number) => ({ id: n, name: label(n), address: '朝阳路1号', distance: 1000, photo: { url: '' }, isNew: '0', type: '自营', startTime: '09:00', endTime: '21:00' })
const post = (n: number) => ({ id: n, title: label(n), photos: [{ url: `/backend/files/community/photo-${(n % 8) + 1}.svg` }], isTop: 0, isPromote: 0 })
const course = (n: number) => ({ id: n, title: label(n), cover: { url: `/backend/files/community/course-${(n % 4) + 1}.svg` } })
const activity = (n: number) => ({ id: 7000 + n, title: label(n), cover: `/backend/files/activities/cover-${(n % 6) + 1}.svg`, fee: '0.00', status: '报名中', startAt: '2027-01-01 08:30', signUp: 1, maxPeople: '20', shop: { cover: '', name: '岚轮舍' } })
const ride = (n: number) => ({ id: 9000 + n, customer: { nickname: label(n) }, mapPhoto: '', endAt: '2024-06-01 08:00:00', district: '海淀区', distance: 1000, duration: 3600, averageAltitude: 10 })
const booking = (n: number) => ({ id: 9500 + n, shop: { id: 1, name: label(n) }, date: '2025-03-08', start: '10:00', end: '11:00', project: '维修保养', worker: { nickname: '阿杰' } })
const checkIn = (n: number) => ({ id: n, hasPoint: 1, shop: { name: label(n) }, checkInAt: '2025-01-25 09:00:00', photo: '' })
const appointment = (n: number) => ({ name: label(n), phone: '13800000001', date: '2025-03-08', start: '10:00', end: '11:00', project: '维修保养', worker: { nickname: '阿杰' } })

const shopCase = (name: string, kind: string, path: string, failure: Failure): ListCase => ({
  name: `shop list, ${name}`,
  hash: '#/pages/shopList/shopList?id=1',
  storage: RIDER,
  path,
  paging: 'append',
  failure,
  item: shop,
  box: byTestId(`shops-${kind}`),
  scroller: scrollerIn(`shops-${kind}`, '.shop-list-page__scroll'),
  show: kind === 'near' ? undefined : tapShopTab(name),
})

// The activities tab asks the rider's leave before each page of the nearby list: in the other
// lists' cases the nearby list is empty, so that it asks once.
const EMPTY_NEARBY: Script = { path: 'api/activities/list/near', reply: { code: 200, data: { list: [], pageSize: 10, pageCnt: 0, total: 0 } } }
const declineLocation = async (page: Page) => page.locator('.van-dialog:visible').filter({ hasText: '权限申请' }).getByRole('button', { name: '取消' }).click()

const activityCase = (name: string, kind: string, path: string, failure: Failure, signedInRider: boolean): ListCase => ({
  name: `activity list, ${name}`,
  hash: '#/pages/cycling/cycling',
  storage: signedInRider ? RIDER : BEIJING,
  path,
  paging: 'append',
  failure,
  item: activity,
  box: byTestId(`activities-${kind}`),
  scroller: scrollerIn(`activities-${kind}`, '.cycling__scroll'),
  show: async (page) => {
    if (signedInRider) await declineLocation(page)
    if (name !== '推荐') await tapTab(name)(page)
  },
  others: signedInRider && kind !== 'near' ? [EMPTY_NEARBY] : [],
  answerAsk: kind === 'near' ? declineLocation : undefined,
})

const growCase = (name: string, hash: string, storage: Record<string, unknown>, path: string, item: (n: number) => object, failure: Failure): ListCase => ({
  name,
  hash,
  storage,
  path,
  paging: 'grow',
  failure,
  item,
  box: onScreen,
})

// The four shop tabs are one list component with another endpoint each; the activity lists and the
// home tab's two lists are one paged two-column component over their own requests.
const CASES: ListCase[] = [
  shopCase('附近', 'near', 'api/shops/list/near', 'broken'),
  shopCase('推荐', 'recommend', 'api/shops/list/recommend', 'refused'),
  shopCase('关注', 'follow', 'api/shops/list/follow', 'refused'),
  shopCase('搜索结果', 'search', 'api/shops/list/search', 'refused'),
  {
    name: 'home feed',
    hash: '',
    storage: BEIJING,
    path: 'api/community/post/list',
    paging: 'append',
    failure: 'broken',
    item: post,
    box: byTestId('post-feed'),
    scroller: scrollerIn('post-feed', '.home-pager__scroll'),
  },
  {
    name: 'course list',
    hash: '',
    storage: BEIJING,
    path: 'api/community/course/list',
    paging: 'append',
    failure: 'refused',
    item: course,
    box: byTestId('course-list'),
    scroller: scrollerIn('course-list', '.course-list__scroll'),
    show: tapTab('课程'),
  },
  activityCase('推荐', 'recommend', 'api/activities/list/recommend', 'refused', false),
  activityCase('最新', 'newList', 'api/activities/list/new', 'broken', false),
  activityCase('附近', 'near', 'api/activities/list/near', 'refused', true),
  activityCase('关注', 'follow', 'api/activities/list/follow', 'refused', true),
  growCase('ride records', '#/pages/goBike/bikeRecord', RIDER, 'api/riding/record/list', ride, 'refused'),
  growCase('my bookings', '#/pages/reservation/reservation', RIDER, 'api/customer/service/list', booking, 'broken'),
  growCase('check-in record', '#/pages/clockInRecord/clockInRecord', RIDER, 'api/shops/checkin/list', checkIn, 'refused'),
  growCase('worker appointments', '#/pages/select/select', WORKER, 'api/worker/appoint/list', appointment, 'refused'),
]

const items = (make: (n: number) => object, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => make(from + i))
const listReply = (list: object[], pageCnt: number) => ({ code: 200, data: { list, pageSize: 10, pageCnt, total: ROWS } })

// The failed page is held back a while: a list that asks for page 2 by itself once page 1 is in
// (its end is near) and one that waits for the rider's drag then fail at the same point.
function failureScript(path: string, failure: Failure): Script {
  const held = { path, delayMs: 1500, times: 1 }
  return failure === 'broken' ? { ...held, drop: true } : { ...held, reply: { code: 500, message: '服务繁忙' } }
}

/** Page 1 of ten, the next request failed, then the rest: appended as page 2 or grown to all 15. */
function scripts({ path, paging, failure, item }: ListCase): Script[] {
  const first: Script = { path, reply: listReply(items(item, 1, 10), 2), times: 1 }
  const rest = paging === 'append' ? listReply(items(item, 11, ROWS), 2) : listReply(items(item, 1, ROWS), 1)
  return [first, failureScript(path, failure), { path, reply: rest, times: 1 }]
}

async function asked(standIn: StandIn, path: string): Promise<{ page: unknown; size: unknown }[]> {
  return (await standIn.requests(path)).map(({ body }) => {
    const { page, size } = body as { page: unknown; size: unknown }
    return { page, size }
  })
}

/** The numbers of the rows' labels, in order; a row shown twice gives its number twice. */
async function shownRows(box: Locator): Promise<number[]> {
  const texts = await box.getByText(/^\s*第\d+条$/).allTextContents()
  return texts.map((text) => Number(/\d+/.exec(text)![0])).sort((a, b) => a - b)
}

// Counts the replies of a path that came back or broke off in the browser.
function settledReplies(page: Page, path: string): () => number {
  let settled = 0
  const count = (request: { url: () => string }) => {
    if (new URL(request.url()).pathname.endsWith(`/${path}`)) settled += 1
  }
  page.on('requestfinished', count)
  page.on('requestfailed', count)
  return () => settled
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

test.describe('a list after a failed page', () => {
  for (const list of CASES) {
    test(`${list.name}: page 2 ${list.failure === 'broken' ? 'broken off' : 'refused'}, scrolling on asks for it once`, async ({ page, openApp, standIn }) => {
      for (const script of [...(list.others ?? []), ...scripts(list)]) await standIn.script(script)
      const settled = settledReplies(page, list.path)
      await openApp(list.hash, { storage: list.storage })
      await list.show?.(page)
      const box = list.box(page)
      const scroller = list.scroller?.(page)
      await expect.poll(() => shownRows(box)).toEqual(upTo(10))

      // The rider scrolls to the end: page 2 (or 20 rows) is asked for and fails.
      await pullListUp(page, scroller)
      await list.answerAsk?.(page)
      await expect.poll(settled).toBe(2)
      await expect(box.getByRole('feed')).toHaveAttribute('aria-busy', 'false')
      await expect.poll(() => shownRows(box)).toEqual(upTo(10))

      // Scrolling on asks once more, for the page that failed; the rows come complete, none twice.
      await pullListUp(page, scroller)
      await list.answerAsk?.(page)
      await expect.poll(() => shownRows(box)).toEqual(upTo(ROWS))
      const second = list.paging === 'append' ? { page: 2, size: 10 } : { page: 1, size: 20 }
      const retry = list.paging === 'append' ? { page: 2, size: 10 } : { page: 1, size: 30 }
      expect(await asked(standIn, list.path)).toEqual([{ page: 1, size: 10 }, second, retry])
      await expect(box.getByText(RETRY_TEXT, { exact: true })).toHaveCount(0)
    })
  }
})

test.describe('a list whose page keeps failing', () => {
  const nearby = CASES[0]!

  test('a tap on 加载失败，点击重试 asks for the failed page once', async ({ page, openApp, standIn }) => {
    for (const script of scripts(nearby)) await standIn.script(script)
    await openApp(nearby.hash, { storage: nearby.storage })
    const box = nearby.box(page)
    await expect.poll(() => shownRows(box)).toEqual(upTo(10))
    await pullListUp(page, nearby.scroller!(page))
    const retry = box.getByRole('button', { name: RETRY_TEXT, exact: true })
    await expect(retry).toBeVisible()

    await retry.click()
    await expect.poll(() => shownRows(box)).toEqual(upTo(ROWS))
    await expect(retry).toHaveCount(0)
    expect((await asked(standIn, nearby.path)).map((request) => request.page)).toEqual([1, 2, 2])
  })

  // One request for each drag or tap, never one by itself, however often the back-end refuses.
  for (const list of [nearby, CASES.find((c) => c.paging === 'grow')!]) {
    test(`${list.name}: one request for each attempt`, async ({ page, openApp, standIn }) => {
      const [first, held] = scripts(list)
      for (const script of [first!, held!, { path: list.path, reply: { code: 500, message: '服务繁忙' } }]) await standIn.script(script)
      const settled = settledReplies(page, list.path)
      await openApp(list.hash, { storage: list.storage })
      const box = list.box(page)
      const scroller = list.scroller?.(page)
      const retry = box.getByRole('button', { name: RETRY_TEXT, exact: true })
      await expect.poll(() => shownRows(box)).toEqual(upTo(10))

      for (let attempt = 1; attempt <= 3; attempt += 1) {
        if (attempt === 3 && list.paging === 'append') await retry.click()
        else await pullListUp(page, scroller)
        await expect.poll(settled).toBe(attempt + 1)
        await expect(box.getByRole('feed')).toHaveAttribute('aria-busy', 'false')
        if (list.paging === 'append') await expect(retry).toBeVisible()
        // Nothing asks again until the rider does.
        await page.waitForTimeout(1000)
        expect(await standIn.requests(list.path)).toHaveLength(attempt + 1)
      }
      await expect.poll(() => shownRows(box)).toEqual(upTo(10))
    })
  }
})
