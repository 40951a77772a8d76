import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, tapSettled, test, type StandIn } from './fixtures'

const RIDER = signedIn(SAMPLE_TOKENS.rider)
/**
 * The release and the audit below are done under the record whose `workerShopCnt` is 1; the
 * newcomer's record has 0 and only looks at its own verdict.
 */
const NEWCOMER = signedIn(SAMPLE_TOKENS.newcomer, { new: 0, nickname: '', workerShopCnt: 0 })
const WORKER = signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 })
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
/**
 * Page time run after each new position, so that timers due within 5000 ms fire and can read it.
 */
const POLL_MS = 5000

// Positions as the browser reports them (WGS-84).
const A = { longitude: 116.397, latitude: 39.908 }
/**
 * 0.0005 degrees of latitude north of A, roughly 55 m, so the ride covers some distance.
 */
const B = { longitude: 116.397, latitude: 39.9085 }

/**
 * The id sits inside the hash, so going to such an address while the app runs does not load the
 * document again.
 */
const detailHash = (id: string | number) => `#/pages/activityDetail/activityDetail?id=${id}`

interface Body {
  [field: string]: unknown
}

/**
 * The cast checks nothing: a field the app did not send simply reads as undefined in the
 * assertions.
 */
async function bodiesOf(standIn: StandIn, path: string): Promise<Body[]> {
  return (await standIn.requests(path)).map((request) => request.body as Body)
}

interface ActivityState {
  activities: { id: number; title: string; status: string; signUp: number }[]
}

async function newestActivity(standIn: StandIn) {
  const state = (await standIn.control('activities', 'state')) as ActivityState
  return state.activities.at(-1)!
}

/** Signs in as someone else and opens the address afresh, as after a restart. */
async function reopenAs(page: Page, userInfo: unknown, hash: string): Promise<void> {
  // `replaceState` fires no hashchange, so the running app is not told to open the address while
  // it still holds the previous rider in memory. The reload then starts it with the new record and
  // the new address together.
  await page.evaluate(
    ([record, address]) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      history.replaceState(null, '', address)
    },
    [userInfo, hash] as const,
  )
  await page.reload()
}

/** Opens an address as the rider would type it while the app runs. */
async function openAddress(page: Page, hash: string): Promise<void> {
  // Setting the hash fires hashchange and keeps the document alive, so what the app holds in
  // memory survives, unlike in `reopenAs`.
  await page.evaluate((h) => (location.hash = h), hash)
}

/**
 * Compared with a list of texts, this checks the number, the order and the labels of the buttons
 * in one assertion, and it is looked up anew on each retry.
 */
function actionRow(page: Page) {
  return onScreen(page).locator('.activity__actions button')
}

function toastOf(page: Page, text: string) {
  return page.locator('.app-toast', { hasText: text })
}

/** A score of another rider sent straight to the stand-in: sign-in, photo and score entry. */
async function scoreOf(page: Page, standIn: StandIn, token: string, customerId: number, activityId: number, distance: string) {
  // Puts the rider straight into the checked-in state, in place of the sign-up and check-in taps
  // the first rider makes on screen.
  await standIn.control('activities', 'participant', { id: activityId, customerId, status: '已签到' })
  const headers = { Authorization: `Bearer ${token}`, 'x-standin-session': standIn.session }
  // The photo goes first, because the score entry refers to it by the id in this reply.
  const upload = await page.request.post(`/backend/api/photo/upload?type=${encodeURIComponent('骑行成绩快照')}&activityId=${activityId}`, {
    headers,
    multipart: { snapshot: { name: 's.png', mimeType: 'image/png', buffer: PNG } },
  })
  const photo = ((await upload.json()) as { data: { id: number } }).data
  const reply = await page.request.post('/backend/api/activities/score/input', {
    headers,
    data: { activityId: String(activityId), distance, hour: '00', minute: '40', snapshot: String(photo.id) },
  })
  // The outcome is the `code` in the body. Unchecked, a refused score would show up much later, as
  // a missing card in the audit.
  expect(((await reply.json()) as { code: number }).code).toBe(200)
}

/**
 * The position is set before the clock moves, or the timers would still read the old one. The 150
 * ms are real time: requests and location answers take some even though the page's clock is driven
 * by hand.
 */
async function rideTo(page: Page, context: BrowserContext, at: { longitude: number; latitude: number }) {
  await context.setGeolocation(at)
  await page.clock.runFor(POLL_MS)
  await page.waitForTimeout(150)
}

async function pickDay(page: Page, day: number): Promise<void> {
  // The pattern must fit the whole cell: a plain "2" would also find 12 or 20. It searches the
  // first month drawn, so the day has to lie in the month the calendar begins with.
  await page.locator('.van-calendar__month').first().locator('[role="gridcell"]', { hasText: new RegExp(`^${day}$`) }).click()
}

test.describe('one whole activity life', () => {
  test.setTimeout(90_000)

  test('released, signed up, started, ridden, scored, audited and ended', async ({ page, context, openApp, standIn }) => {
    // Permission and position are in place before the app opens, so no browser prompt can hold up
    // the ride later.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(A)
    // Has to come before `openApp`, so that the app reads this time from its start. The clock runs
    // on from here until `pauseAt`.
    await page.clock.install({ time: new Date('2027-01-10T09:00:00') })

    // A worker releases it from the activities tab's store tools.
    await openApp('#/pages/cycling/cycling', { storage: { userInfo: WORKER, DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'] } })
    // The tab asks for the nearby list's location first; declined here.
    await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await onScreen(page).getByRole('button', { name: '门店工具' }).click()
    await onScreen(page).getByRole('button', { name: '发布活动' }).click()
    const form = onScreen(page)
    await expect(form.getByRole('heading', { name: '发布活动' })).toBeVisible()
    await form.getByRole('textbox', { name: '活动标题' }).fill('亮马河新年骑')
    await form.getByRole('button', { name: /活动日期/ }).click()
    // Two taps make a range, first its start and then its end; the deadline calendar further down
    // takes a single day.
    await pickDay(page, 20)
    await pickDay(page, 22)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: /活动日期/ })).toContainText('2027-01-20-2027-01-22')
    await form.getByRole('button', { name: /报名截止日期/ }).click()
    await pickDay(page, 18)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: /报名截止日期/ })).toContainText('2027-01-18')
    await form.getByRole('spinbutton').fill('30')
    await form.getByRole('spinbutton').blur()
    await form.getByRole('button', { name: /集合地点/ }).click()
    const picker = page.getByRole('dialog', { name: '选择集合地点' })
    await picker.getByRole('searchbox').fill('奥林匹克')
    await picker.getByRole('button', { name: /奥林匹克森林公园南门/ }).click()
    await expect(form.getByRole('button', { name: /集合地点/ })).toContainText('北京市朝阳区科荟路33号')
    await form.getByText('我已阅读并同意').click()
    // Counted before the release, so that the comparison afterwards shows that the lists were
    // asked for again.
    const listsBefore = (await standIn.requests()).filter((r) => r.path.startsWith('api/activities/list/')).length
    // Two quick taps: one release.
    await form.getByRole('button', { name: '发布', exact: true }).dblclick()
    await expect(toastOf(page, '发布成功')).toBeVisible()
    // Nothing is tapped to close the form: it has to leave by itself after the success text.
    await expect(page.getByRole('heading', { name: '发布活动' })).toHaveCount(0, { timeout: 4000 })
    const creates = await bodiesOf(standIn, 'api/activities/create')
    expect(creates).toHaveLength(1)
    // `fee`, `collectionTime` and `cover` are not touched above, so these are the form's own
    // starting values. Types count too: `max` must be the number 30, not the text "30".
    // `collectionPoiId` carries the name of the place.
    expect(creates[0]).toMatchObject({
      fee: '0',
      title: '亮马河新年骑',
      start: '2027-01-20',
      end: '2027-01-22',
      dline: '2027-01-18',
      max: 30,
      collectionAddress: '北京市朝阳区科荟路33号',
      collectionPoiId: '奥林匹克森林公园南门',
      collectionTime: '10:00',
      cover: '',
    })
    // Checked apart from the rest, since a coordinate is compared with a tolerance and not for
    // equality.
    expect(creates[0]!.collectionLongitude).toBeCloseTo(116.392543, 6)
    const listsAfter = (await standIn.requests()).filter((r) => r.path.startsWith('api/activities/list/')).length
    expect(listsAfter).toBeGreaterThan(listsBefore)
    const released = await newestActivity(standIn)
    expect(released).toMatchObject({ title: '亮马河新年骑', status: '报名中' })

    // A rider signs up: first without the tick.
    await reopenAs(page, RIDER, detailHash(released.id))
    const detail = onScreen(page)
    await expect(detail.getByRole('heading', { name: '亮马河新年骑' })).toBeVisible()
    await expect(detail.getByText('0 / 30')).toBeVisible()
    await expect(actionRow(page)).toHaveText(['报名'])
    await tapSettled(detail.getByRole('button', { name: '报名' }))
    await expect(toastOf(page, '请先阅读并同意须知和免责声明')).toBeVisible()
    // The refusal comes from the page itself: nothing has reached the sign-up path.
    expect(await standIn.requests('api/activities/signup')).toHaveLength(0)
    await detail.getByText('我已阅读并同意').click()
    await detail.getByRole('button', { name: '报名' }).click()
    await expect(page.locator('.app-toast.van-toast--success', { hasText: '报名成功' })).toBeVisible()
    await expect(actionRow(page)).toHaveText(['取消'])
    // The count stays as loaded.
    await expect(detail.getByText('0 / 30')).toBeVisible()

    // A refused cancel: its message, no success icon, the buttons as they were.
    await standIn.script({ path: 'api/activities/cancel', reply: { code: 400, message: '报名已截止，无法取消' }, times: 1 })
    await tapSettled(detail.getByRole('button', { name: '取消' }))
    await expect(toastOf(page, '报名已截止，无法取消')).toBeVisible()
    await expect(page.locator('.app-toast.van-toast--success')).toHaveCount(0)
    await expect(actionRow(page)).toHaveText(['取消'])

    // The activity starts; the rider checks in.
    await standIn.control('activities', 'status', { id: released.id, status: '已开始' })
    // The status was changed in the back end alone, so the page is loaded again to show it. The
    // tick does not outlive the reload, which is why the check-in is refused once before it
    // succeeds.
    await page.reload()
    await expect(actionRow(page)).toHaveText(['签到'])
    await tapSettled(detail.getByRole('button', { name: '签到' }))
    await expect(toastOf(page, '请先阅读并同意须知和免责声明')).toBeVisible()
    await detail.getByText('我已阅读并同意').click()
    await detail.getByRole('button', { name: '签到' }).click()
    await expect(page.locator('.app-toast.van-toast--success', { hasText: '签到成功' })).toBeVisible()
    await expect(actionRow(page)).toHaveText(['出发', '上传数据'])

    // "出发" onto the GO tab with the ride context stored.
    await tapSettled(detail.getByRole('button', { name: '出发' }))
    await expect(page).toHaveURL(/#\/pages\/goBike\/goBike$/)
    // Both values are stored as JSON, so the id is kept as a quoted text and not as a bare number.
    expect(await page.evaluate(() => [localStorage.getItem('activityId'), localStorage.getItem('activityTitle')])).toEqual([
      JSON.stringify(String(released.id)),
      JSON.stringify('亮马河新年骑'),
    ])

    // A short ride: start, batches and settlement carry the activity.
    const now = await page.evaluate(() => Date.now())
    // The clock cannot be paused at a moment already past, so 1000 ms are added for the time
    // between reading it and pausing it. From here timers fire only when `runFor` moves the clock.
    await page.clock.pauseAt(now + 1000)
    await page.getByRole('button', { name: '同意' }).click()
    await page.clock.runFor(POLL_MS)
    await page.waitForTimeout(150)
    await expect(onScreen(page).getByText('亮马河新年骑')).toBeVisible()
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    await rideTo(page, context, A)
    await rideTo(page, context, B)
    await onScreen(page).getByRole('button', { name: '停止' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The settlement is sent some time after the tap. Until a ride is there, `?.` gives undefined
    // and the poll tries again.
    await expect
      .poll(async () => ((await standIn.control('rides', 'received')) as { settlements: unknown[] }[])[0]?.settlements.length)
      .toBe(1)
    const [ride] = (await standIn.control('rides', 'received')) as { start: Body; batches: Body[]; settlements: Body[] }[]
    const activityId = String(released.id)
    expect(ride!.start.activityId).toBe(activityId)
    // `every` is true for an empty list, so this line is what makes the next one mean something.
    expect(ride!.batches.length).toBeGreaterThan(0)
    expect(ride!.batches.every((batch) => batch.activityId === activityId)).toBe(true)
    expect(ride!.settlements[0]!.activityId).toBe(activityId)
    // The settled ride has cleared both keys, so a later ride does not count for this activity.
    expect(await page.evaluate(() => [localStorage.getItem('activityId'), localStorage.getItem('activityTitle')])).toEqual([null, null])
    // The pages below have timers of their own, which would stand still on a paused clock.
    await page.clock.resume()

    // Score entry with a screenshot.
    await openAddress(page, detailHash(released.id))
    await expect(actionRow(page)).toHaveText(['出发', '上传数据'])
    await tapSettled(onScreen(page).getByRole('button', { name: '上传数据' }))
    const entry = onScreen(page)
    await expect(entry.getByRole('heading', { name: '手动输入数据' })).toBeVisible()
    // Typed key by key, so the field can react to each one: the second dot is dropped and "12.5.3"
    // becomes "12.53". `fill` would set the whole text at once.
    await entry.getByRole('textbox', { name: '骑行距离' }).pressSequentially('12.5.3')
    await expect(entry.getByRole('textbox', { name: '骑行距离' })).toHaveValue('12.53')
    await entry.getByRole('textbox', { name: '骑行距离' }).fill('12.5')
    await entry.getByRole('button', { name: /骑行时间/ }).click()
    const columns = page.locator('.van-picker-column')
    await columns.nth(0).getByText('01', { exact: true }).click()
    await columns.nth(1).getByText('05', { exact: true }).click()
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(entry.getByRole('button', { name: /骑行时间/ })).toContainText('01小时05分')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await entry.getByText('添加图片').click()
    await (await chooser).setFiles({ name: 'ride.png', mimeType: 'image/png', buffer: PNG })
    await expect(entry.getByRole('img', { name: '数据截图' })).toBeVisible()
    await entry.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page, '提交成功')).toBeVisible()
    await expect(actionRow(page)).toHaveText(['待审核'], { timeout: 4000 })
    const [input] = await bodiesOf(standIn, 'api/activities/score/input')
    expect(input).toMatchObject({ activityId, distance: '12.5', hour: '01', minute: '05' })
    expect(input!.snapshot).toEqual(expect.any(String))

    // Two more riders' scores, then the worker audits all three.
    await scoreOf(page, standIn, SAMPLE_TOKENS.newcomer, 1002, released.id, '8')
    await scoreOf(page, standIn, SAMPLE_TOKENS.worker, 1003, released.id, '20')
    await reopenAs(page, WORKER, detailHash(released.id))
    await onScreen(page).getByRole('button', { name: '审核', exact: true }).click()
    const audit = onScreen(page)
    await expect(audit.getByRole('heading', { name: '数据审核' })).toBeVisible()
    await expect(audit.locator('.examine__card')).toHaveCount(3)
    await expect(audit.locator('.examine__card').first()).toContainText('12.5 公里')
    // The third card is tapped, yet the pop-up starts at the first score, 1/3.
    await audit.locator('.examine__card').nth(2).click()
    const sheet = page.getByRole('dialog', { name: '成绩审核' })
    await expect(sheet.getByLabel('审核进度')).toHaveText('1/3')
    await expect(sheet.getByTestId('audit-slide').first()).toContainText('晨风骑士')
    // The pop-up has just risen under the finger.
    await tapSettled(sheet.getByTestId('audit-slide').first().getByRole('button', { name: '审核通过' }))
    await expect(sheet.getByLabel('审核进度')).toHaveText('1/2')
    await expect(toastOf(page, '审核成功')).toBeVisible()
    await expect(sheet.getByTestId('audit-slide').first()).toContainText('8 公里')
    await sheet.getByTestId('audit-slide').first().getByRole('button', { name: '驳回' }).click()
    await expect(sheet.getByLabel('审核进度')).toHaveText('1/1')
    // Dropped in the browser: a connection the stand-in drops is tried again by the browser itself.
    await page.route('**/backend/api/activities/score/audit', (route) => route.abort('connectionreset'), { times: 1 })
    await expect(sheet.getByTestId('audit-slide').first()).toContainText('20 公里')
    // A tap right after a verdict counts as the same tap twice; the worker looks at the next score first.
    await tapSettled(sheet.getByTestId('audit-slide').first().getByRole('button', { name: '审核通过' }))
    // The failed verdict takes its score off the list as well: the pop-up closes and no card is
    // left.
    await expect(sheet).toBeHidden()
    await expect(toastOf(page, '审核失败')).toBeVisible()
    await expect(audit.locator('.examine__card')).toHaveCount(0)
    // Two entries for three verdicts, as the third was cut off in the browser. Each reads score
    // id, then 1 for passed or 0 for refused.
    expect((await bodiesOf(standIn, 'api/activities/score/audit')).map((b) => `${b.scoreId}:${b.pass}`)).toEqual(['9501:1', '9502:0'])

    // The riders see their verdicts.
    await reopenAs(page, RIDER, detailHash(released.id))
    await expect(actionRow(page)).toHaveText(['已审核'])
    await reopenAs(page, NEWCOMER, detailHash(released.id))
    // The refused rider may upload again, while the passed one above has nothing left to do.
    await expect(actionRow(page)).toHaveText(['出发', '重新上传'])

    // Ended: the score board.
    await standIn.control('activities', 'status', { id: released.id, status: '已结束' })
    await reopenAs(page, RIDER, detailHash(released.id))
    await expect(actionRow(page)).toHaveText(['已结束', '已审核'])
    await expect(onScreen(page).getByRole('checkbox')).toHaveCount(0)
    const board = onScreen(page).getByRole('region', { name: '成绩' })
    // One pattern means exactly one row: neither the refused score nor the one whose audit failed
    // is ranked. The time is in hours: 1 hour 5 minutes is 65 / 60, shown as 1.08.
    await expect(board.locator('tbody tr')).toHaveText([/1\s*晨风骑士\s*12.50 km\s*1.08 h/])
    await board.getByRole('button', { name: '展开全部' }).click()
    await expect(board.getByRole('button', { name: '展开全部' })).toHaveCount(0)
  })
})
