import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, SETTLE_MS, signedIn, tapSettled, test, touchDrag, type StandIn } from './fixtures'

/**
 * Used as the app's stored keys. The city matters to the place picker, whose results are limited
 * to it.
 */
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'] }
const WORKER = {
  userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }),
  DeviceId: DEVICE_ID,
  cityChoose: ['北京', '110100'],
}
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
// Sample activities of the stand-in: open for sign-up (limit 20, then without limit), started.
const OPEN_ID = 7001
/**
 * The test that opens this one scripts the detail reply itself, with a `maxPeople` of "0" standing
 * for no limit.
 */
const UNLIMITED_ID = 7002
const STARTED_ID = 7004

const detailHash = (id: number) => `#/pages/activityDetail/activityDetail?id=${id}`
const RELEASE = '#/pages/releaseActivity/releaseActivity'
const toastOf = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/**
 * Comparing the whole array also proves the number of requests, so a repeated one fails the test.
 */
async function bodiesOf(standIn: StandIn, path: string): Promise<Record<string, unknown>[]> {
  return (await standIn.requests(path)).map((request) => request.body as Record<string, unknown>)
}

async function pickDay(page: Page, day: number): Promise<void> {
  await page.locator('.van-calendar__month').first().locator('[role="gridcell"]', { hasText: new RegExp(`^${day}$`) }).click()
}

/** Fills every required row of the release form (the clock stands on 2027-01-10). */
async function fillRelease(page: Page, title = '周末骑'): Promise<void> {
  // Leaves the tick and the sending to the caller, because the tests differ in these. Days 20 and
  // 21 make the range and day 15 is the deadline, before the start.
  const form = onScreen(page)
  await form.getByRole('textbox', { name: '活动标题' }).fill(title)
  await form.getByRole('button', { name: /活动日期/ }).click()
  await pickDay(page, 20)
  await pickDay(page, 21)
  await page.getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: /报名截止日期/ }).click()
  await pickDay(page, 15)
  await page.getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: /集合地点/ }).click()
  const picker = page.getByRole('dialog', { name: '选择集合地点' })
  await picker.getByRole('searchbox').fill('颐和园')
  await picker.getByRole('button', { name: /颐和园北宫门/ }).click()
}

test.describe('score audit and release with a rider\'s token', () => {
  test('the audit list shows the refusal and stays usable', async ({ page, openApp, standIn }) => {
    await openApp(`#/pages/activityDetail/activityExamine?activityId=${STARTED_ID}`, { storage: RIDER })
    await expect(toastOf(page, '无权限')).toBeVisible()
    await expect(onScreen(page).locator('.examine__card')).toHaveCount(0)
    // Exactly one request: the refusal does not make the page ask again. The id travels as a text,
    // and the list is asked for as a single page of 999.
    expect(await bodiesOf(standIn, 'api/activities/score/list')).toEqual([{ activityId: String(STARTED_ID), page: 1, size: 999 }])
    await onScreen(page).getByRole('button', { name: '完成' }).click()
    // The page was opened directly at its address, with no detail page behind it, and the button
    // leads home.
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('a refused release keeps the form and may be sent again', async ({ page, openApp, standIn }) => {
    await page.clock.install({ time: new Date('2027-01-10T09:00:00') })
    await openApp(RELEASE, { storage: RIDER })
    await fillRelease(page)
    await onScreen(page).getByText('我已阅读并同意').click()
    await onScreen(page).getByRole('button', { name: '发布', exact: true }).click()
    await expect(toastOf(page, '无权限')).toBeVisible()
    // After a successful release the form leaves by itself, so the test waits before it looks
    // whether the refused one has stayed.
    await page.waitForTimeout(1800)
    await expect(onScreen(page).getByRole('heading', { name: '发布活动' })).toBeVisible()
    await expect(onScreen(page).getByRole('textbox', { name: '活动标题' })).toHaveValue('周末骑')
    await expect(onScreen(page).getByRole('button', { name: /集合地点/ })).toContainText('北京市海淀区颐和园路')
    await onScreen(page).getByRole('button', { name: '发布', exact: true }).click()
    // The tick was not set again, so it was kept along with the rows, and the first refusal did
    // not leave the button locked.
    await expect.poll(async () => (await bodiesOf(standIn, 'api/activities/create')).length).toBe(2)
  })
})

test.describe('activity release form', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before each test of the group opens the app, so the calendars begin in the month whose
    // days `fillRelease` picks.
    await page.clock.install({ time: new Date('2027-01-10T09:00:00') })
  })

  test('required rows, then the tick, are asked for before anything is sent', async ({ page, openApp, standIn }) => {
    await openApp(RELEASE, { storage: WORKER })
    const form = onScreen(page)
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await expect(toastOf(page, '必填项不能为空')).toBeVisible()
    // A title of three spaces counts as empty. The other rows and the tick are in order this time,
    // so the refusal comes from the title alone.
    await fillRelease(page, '   ')
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await expect(toastOf(page, '必填项不能为空')).toBeVisible()
    // This tap takes the tick off again: with a proper title the missing tick is now the only
    // thing to ask for.
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('textbox', { name: '活动标题' }).fill('周末骑')
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await expect(toastOf(page, '请先阅读并同意安全保障协议')).toBeVisible()
    // Three taps on the button so far, each refused by the page itself before any request.
    expect(await standIn.requests('api/activities/create')).toHaveLength(0)
    // An emptied notice goes empty.
    await form.getByRole('textbox', { name: '活动公告' }).fill('')
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await expect(toastOf(page, '发布成功')).toBeVisible()
    // `max` is not typed in this test, so 20 is the form's own starting value. The array holds one
    // entry, so the refused attempts added nothing.
    expect(await bodiesOf(standIn, 'api/activities/create')).toEqual([
      expect.objectContaining({ title: '周末骑', start: '2027-01-20', end: '2027-01-21', dline: '2027-01-15', max: 20, notice: '', cover: '', collectionPoiId: '颐和园北宫门' }),
    ])
  })

  test('the safety agreement link opens the back-end page in a frame and keeps the form', async ({ page, openApp }) => {
    await openApp(RELEASE, { storage: WORKER })
    const form = onScreen(page)
    await form.getByRole('textbox', { name: '活动标题' }).fill('周末骑')
    await form.getByRole('button', { name: '《骑行活动安全保障协议》' }).click()
    await expect(onScreen(page).getByText('骑行活动安全保障协议', { exact: true })).toBeVisible()
    // Only the end of the address is compared, so the test does not depend on the host it runs on.
    await expect(onScreen(page).locator('iframe')).toHaveAttribute('src', /\/backend\/security$/)
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(form.getByRole('textbox', { name: '活动标题' })).toHaveValue('周末骑')
  })

  test('the place picker: cancel keeps the row, names show as text, a place without address goes by its name', async ({ page, openApp }) => {
    await openApp(RELEASE, { storage: WORKER })
    const row = onScreen(page).getByRole('button', { name: /集合地点/ })
    await row.click()
    const picker = page.getByRole('dialog', { name: '选择集合地点' })
    await picker.getByRole('searchbox').fill('公园')
    // The button's name contains the tag's own characters, which it could not if the browser had
    // read them as an element.
    await expect(picker.getByRole('button', { name: /<img src=x/ })).toBeVisible()
    await expect(picker.getByText('北京市东城区<b>示例</b>路')).toBeVisible()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    await expect(row).toContainText('请选择集合地点')
    // The second check on the same names: nothing in them has run and left this mark on the
    // window.
    expect(await page.evaluate(() => (window as unknown as { __placeHarmed?: number }).__placeHarmed)).toBeUndefined()

    await row.click()
    // Reopening starts a fresh search; the word typed before the cancel is gone.
    await expect(picker.getByRole('searchbox')).toHaveValue('')
    await picker.getByRole('searchbox').fill('十三陵')
    await picker.getByRole('button', { name: '十三陵水库大坝' }).click()
    // With no address to show, the row falls back to the name.
    await expect(row).toContainText('十三陵水库大坝')
    // Only Beijing's places for a Beijing city choice.
    await row.click()
    await picker.getByRole('searchbox').fill('滨江')
    await expect(picker.getByText('没有找到相关地点')).toBeVisible()
  })

  test('a failed search says so; an older search that answers late is dropped', async ({ page, openApp }) => {
    // Init scripts run before the page's own, so the scripted answers are there at the first
    // search. They are used in order: the first search fails, the second answers after 1500 ms,
    // and the third gets the usual results.
    await page.addInitScript(() => {
      const late = { delayMs: 1500, places: [{ adcode: '110100', name: '迟到的地点', address: '旧的结果', location: [116.3, 39.9] }] }
      ;(window as unknown as { __amapPlaceScripts: unknown[] }).__amapPlaceScripts = [{ status: 'error' }, late]
    })
    await openApp(RELEASE, { storage: WORKER })
    await onScreen(page).getByRole('button', { name: /集合地点/ }).click()
    const picker = page.getByRole('dialog', { name: '选择集合地点' })
    await picker.getByRole('searchbox').fill('公园')
    await expect(picker.getByText('搜索失败，请稍后重试')).toBeVisible()
    await picker.getByRole('searchbox').fill('地点')
    // Long enough for the second search to go out, and well short of the 1500 ms its answer takes.
    await page.waitForTimeout(600)
    await picker.getByRole('searchbox').fill('颐和园')
    await expect(picker.getByRole('button', { name: /颐和园北宫门/ })).toBeVisible()
    // At least 2100 ms have now passed since the second word was typed, so its answer has come in
    // and had its chance to replace the newer results.
    await page.waitForTimeout(1500)
    await expect(picker.getByText('迟到的地点')).toHaveCount(0)
    await expect(picker.getByRole('button', { name: /颐和园北宫门/ })).toBeVisible()
  })

  test('a poster replaces the empty box, and its loading ends when the page goes', async ({ page, openApp, standIn }) => {
    await openApp(RELEASE, { storage: WORKER })
    const chooser = page.waitForEvent('filechooser')
    await onScreen(page).getByText('添加图片').click()
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.app-loading:visible', { hasText: '海报上传中' })).toBeVisible()
    // Time stands still from here: only the page going can end the loading.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300)
    await expect(onScreen(page).getByRole('img', { name: '活动海报' })).toBeVisible()
    const [upload] = await standIn.requests('api/photo/upload')
    // The type is the whole query: the activity does not exist yet, so no id goes with its poster.
    expect(upload!.query).toEqual({ type: '活动封面' })
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // Long enough for the fade-out, far from the 2000 ms the loading would otherwise stand.
    await page.clock.runFor(400)
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  })
})

test.describe('activity detail', () => {
  test('the meeting place opens the map app at its encoded position and name', async ({ page, context, openApp }) => {
    await openApp(detailHash(OPEN_ID), { storage: RIDER })
    await expect(onScreen(page).getByText('6 / 20')).toBeVisible()
    // The wait for the new tab begins before the click that opens it, or the event could be
    // missed.
    const opened = context.waitForEvent('page')
    await onScreen(page).getByRole('button', { name: /集合点1号/ }).click()
    const map = await opened
    const address = new URL(map.url())
    expect(address.pathname).toBe('/amap-uri/marker')
    // `searchParams` decodes the values, so these are the texts as the map page would read them,
    // longitude first in `position`.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ position: '116.407,39.904', name: '集合点1', address: '朝阳区集合点1号' })
  })

  test('without a position the meeting place opens nothing; no limit shows the sign-ups alone', async ({ page, context, openApp, standIn }) => {
    // An empty latitude and the longitude "x" both fail to give a number, so there is no position
    // to open. The time "0830" is not in clock form and is shown as it came.
    await standIn.script({
      path: 'api/activities/detail',
      reply: { code: 200, data: { detail: { id: UNLIMITED_ID, title: '妙峰山爬坡挑战赛', status: '报名中', signUp: '31', maxPeople: '0', collection: { address: '妙峰山脚', latitude: '', longitude: 'x', poiId: '' }, collectionTime: '0830' }, rank: [] } },
    })
    await openApp(detailHash(UNLIMITED_ID), { storage: RIDER })
    // `exact` makes this more than a search for 31: a text such as "31 / 0" would not match.
    await expect(onScreen(page).getByText('31', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByText('0830', { exact: true })).toBeVisible()
    let opened = false
    context.on('page', () => (opened = true))
    await onScreen(page).getByRole('button', { name: /妙峰山脚/ }).click()
    // That nothing opens cannot be waited for, so the listener gets half a second of real time to
    // prove the opposite.
    await page.waitForTimeout(500)
    expect(opened).toBe(false)
  })

  test('"出发" during a ride stores nothing and stays', async ({ page, context, openApp, standIn }) => {
    await standIn.control('activities', 'participant', { id: STARTED_ID, status: '已签到' })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 116.397, latitude: 39.908 })
    await openApp('#/pages/goBike/goBike', { storage: RIDER })
    await page.getByRole('button', { name: '同意' }).click()
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await expect(onScreen(page).getByRole('button', { name: '停止' })).toBeAttached()
    // Changing the hash keeps the document, and with it the running ride; a reload would start the
    // app anew.
    await page.evaluate((hash) => (location.hash = hash), detailHash(STARTED_ID))
    const detail = onScreen(page)
    await expect(detail.locator('.activity__actions button')).toHaveText(['出发', '上传数据'])
    // The tick is set first, so that the refusal can only be about the ride.
    await detail.getByText('我已阅读并同意').click()
    await tapSettled(detail.getByRole('button', { name: '出发' }))
    await expect(toastOf(page, '请先结束当前骑行')).toBeVisible()
    await expect(page).toHaveURL(/activityDetail/)
    // Nothing stored means that the ride under way is not tied to this activity afterwards.
    expect(await page.evaluate(() => [localStorage.getItem('activityId'), localStorage.getItem('activityTitle')])).toEqual([null, null])
  })

  test('a visitor sees the activity and the invitation, no button, the agreement row', async ({ page, openApp, standIn }) => {
    await openApp(detailHash(OPEN_ID))
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await expect(onScreen(page).getByRole('heading', { name: '周六奥森公园晨骑' })).toBeVisible()
    // A count of 0 is also true of a page not yet drawn, so it is checked after the heading has
    // appeared.
    await expect(onScreen(page).locator('.activity__actions button')).toHaveCount(0)
    await expect(onScreen(page).getByRole('checkbox')).toBeVisible()
    await expect(onScreen(page).getByRole('button', { name: '审核', exact: true })).toHaveCount(0)
    // Without a sign-in there is no status to ask for, and the page does not try.
    expect(await standIn.requests('api/activities/signupStatus')).toHaveLength(0)
  })

  test('the agreement link opens the riding rules and leaves the tick as it was', async ({ page, openApp }) => {
    await openApp(detailHash(OPEN_ID), { storage: RIDER })
    const tick = onScreen(page).getByRole('checkbox')
    // Taps the words beside the box; the link that follows them is a button of its own and must
    // not change the tick.
    await onScreen(page).getByText('我已阅读并同意').click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await onScreen(page).getByRole('button', { name: '《文明骑行规范协议》' }).click()
    await expect(onScreen(page).getByText('文明骑行规范协议', { exact: true })).toBeVisible()
    await expect(onScreen(page).locator('iframe')).toHaveAttribute('src', /\/backend\/civilized$/)
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
  })

  test('25 rank rows: ten, then all after "展开全部"', async ({ page, openApp }) => {
    await openApp(detailHash(7005), { storage: RIDER })
    const board = onScreen(page).getByRole('region', { name: '成绩' })
    await expect(board.locator('tbody tr')).toHaveCount(10)
    await expect(board.locator('tbody tr').first()).toHaveText(/1\s*疾风少年1\s*100.00 km\s*4.00 h/)
    await board.getByRole('button', { name: '展开全部' }).click()
    await expect(board.locator('tbody tr')).toHaveCount(25)
  })
})

test.describe('score entry', () => {
  test('a missing screenshot sends nothing; two quick taps send two scores and go back once', async ({ page, openApp, standIn }) => {
    await standIn.control('activities', 'participant', { id: STARTED_ID, status: '已签到' })
    await openApp(detailHash(STARTED_ID), { storage: RIDER })
    await tapSettled(onScreen(page).getByRole('button', { name: '上传数据' }))
    const entry = onScreen(page)
    // A distance of "0" and the untouched time of 00小时00分 both count as filled in, so the refusal
    // below can only come from the missing screenshot.
    await entry.getByRole('textbox', { name: '骑行距离' }).fill('0')
    await entry.getByRole('button', { name: /骑行时间/ }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(entry.getByRole('button', { name: /骑行时间/ })).toContainText('00小时00分')
    await entry.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page, '必填项不能为空')).toBeVisible()
    expect(await standIn.requests('api/activities/score/input')).toHaveLength(0)
    const chooser = page.waitForEvent('filechooser')
    await entry.getByText('添加图片').click()
    await (await chooser).setFiles({ name: 'ride.png', mimeType: 'image/png', buffer: PNG })
    await expect(entry.getByRole('img', { name: '数据截图' })).toBeVisible()
    await entry.getByRole('button', { name: '提交' }).dblclick()
    // Unlike the release form, this one sends a request for each of the two taps.
    await expect.poll(async () => (await standIn.requests('api/activities/score/input')).length).toBe(2)
    await expect(onScreen(page).locator('.activity__actions button')).toHaveText(['待审核'], { timeout: 4000 })
    // Gives the second success time to act: going back twice would leave the detail page, and its
    // button would be gone.
    await page.waitForTimeout(1000)
    await expect(onScreen(page).locator('.activity__actions button')).toHaveText(['待审核'])
  })
})

test.describe('score audit list', () => {
  test('a pull-down keeps the cards until its reply replaces them; an empty list reads 暂无数据', async ({ page, openApp, standIn }) => {
    await openApp(`#/pages/activityDetail/activityExamine?activityId=${STARTED_ID}`, { storage: WORKER })
    const cards = onScreen(page).locator('.examine__card')
    await expect(cards).toHaveCount(3)
    // Set after the first load, so that it meets the pull-down's request. The delay of 1000 ms
    // leaves a gap in which the old cards can be seen.
    await standIn.script({ path: 'api/activities/score/list', delayMs: 1000, reply: { code: 200, data: { list: [], total: 0, pageSize: 999, pageCnt: 0 } }, times: 1 })
    const box = (await cards.first().boundingBox())!
    // Starts 10 px below the top edge of the first card and pulls 250 px straight down.
    await touchDrag(page, { x: box.x + 100, y: box.y + 10 }, { x: box.x + 100, y: box.y + 260 })
    await expect.poll(async () => (await standIn.requests('api/activities/score/list')).length).toBe(2)
    // Checked while the delayed reply is still on its way: the second request is out, and the
    // cards have not been cleared for it.
    await expect(cards).toHaveCount(3)
    await expect(cards).toHaveCount(0, { timeout: 3000 })
    await expect(onScreen(page).getByText('暂无数据')).toBeVisible()
  })
})

test.describe('score audit pop-up', () => {
  test('999 scores draw at most three slides and lazy thumbnails; the counter follows removals', async ({ page, openApp, standIn }) => {
    // The `n` in each address makes all 999 differ, so one cached picture cannot stand in for many
    // and the request count below stays honest. The first score is already refused, the others
    // wait. 1500 m reads as 1.5 公里 and 3600 s as 1.00小时.
    const list = Array.from({ length: 999 }, (_, i) => ({
      id: 20000 + i,
      snapshot: `/backend/files/activities/snapshot-${(i % 3) + 1}.svg?n=${i}`,
      rider: { nickname: `骑手${i + 1}` },
      distance: 1500,
      duration: 3600,
      averageAltitude: 35,
      status: i === 0 ? '已驳回' : '待审核',
      auditStatus: i === 0 ? '驳回' : '待审',
    }))
    await standIn.script({ path: 'api/activities/score/list', reply: { code: 200, data: { list, total: 999, pageSize: 999, pageCnt: 1 } }, times: 1 })
    await openApp(`#/pages/activityDetail/activityExamine?activityId=${STARTED_ID}`, { storage: WORKER })
    const cards = onScreen(page).locator('.examine__card')
    await expect(cards).toHaveCount(999)
    await expect(cards.first()).toContainText('1.5 公里')
    await expect(cards.first()).toContainText('1.00小时')
    // The first card is the one whose score is already refused.
    await expect(cards.first().locator('.examine__thumb')).toHaveCSS('opacity', '0.3')
    await page.waitForTimeout(500)
    const fetched = (await standIn.requests()).filter((r) => r.path.startsWith('files/activities/snapshot')).length
    // Some pictures must load, or the upper limit would also hold for a list that fetched none.
    expect(fetched).toBeGreaterThan(0)
    expect(fetched).toBeLessThan(100)

    await cards.nth(2).click()
    const sheet = page.getByRole('dialog', { name: '成绩审核' })
    await expect(sheet.getByLabel('审核进度')).toHaveText('1/999')
    // At the first score there is no slide before it, so two are drawn; one step further there are
    // three, with the current one in the middle.
    await expect(sheet.getByTestId('audit-slide')).toHaveCount(2)
    await expect(sheet.getByTestId('audit-slide').first()).toContainText('骑手1')
    await expect(sheet.getByTestId('audit-slide').first()).toContainText('1.5 km')
    const box = (await sheet.locator('.van-swipe').boundingBox())!
    // A drag to the left, from 80% to 10% of the width, moves on by one score.
    await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + 100 }, { x: box.x + box.width * 0.1, y: box.y + 100 })
    await expect(sheet.getByLabel('审核进度')).toHaveText('2/999')
    await expect(sheet.getByTestId('audit-slide')).toHaveCount(3)
    // The pop-up's buttons take taps once settled after it rose.
    await page.waitForTimeout(SETTLE_MS)
    // A double tap passes the score under the finger only, not the one that slides in after it.
    await sheet.getByTestId('audit-slide').nth(1).getByRole('button', { name: '审核通过' }).dblclick()
    // The passed score is gone, so the total drops by one while the position stays at 2, where the
    // next rider now stands.
    await expect(sheet.getByLabel('审核进度')).toHaveText('2/998')
    await expect(sheet.getByTestId('audit-slide').nth(1)).toContainText('骑手3')
    await page.waitForTimeout(600)
    // After 600 ms for a second request to arrive there is still one. The middle slide was the
    // score with index 1, hence the id 20000 + 1.
    expect(await bodiesOf(standIn, 'api/activities/score/audit')).toEqual([{ scoreId: '20001', pass: 1 }])
  })
})
