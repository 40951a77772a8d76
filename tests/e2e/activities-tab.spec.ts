import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, touchDrag } from './fixtures'

const TAB = '#/pages/cycling/cycling'
/**
 * Storage entries handed to openApp, keyed by the names the app reads. The worker record differs
 * in its token and in workerShopCnt 1, which goes with the store tools button being shown.
 */
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const WORKER = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }
const SHANGHAI = { cityChoose: ['上海', '310100'] }
// WGS-84 as the browser reports it, and the same point in GCJ-02 (computed once with an independent converter).
const WGS = { longitude: 116.397428, latitude: 39.90923 }

interface Body {
  [field: string]: unknown
}

type StandIn = { requests: (path?: string) => Promise<{ body: unknown }[]> }

/**
 * Bodies come back in the order recorded, so comparing the whole array also checks how many
 * requests were made.
 */
async function bodiesOf(standIn: StandIn, path: string): Promise<Body[]> {
  return (await standIn.requests(path)).map((request) => request.body as Body)
}

/**
 * The lists sit side by side in a pager and are present together. Locators are therefore scoped to
 * one list, since the same title can be in several.
 */
const list = (page: Page, kind: string) => page.getByTestId(`activities-${kind}`)
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * hasText matches part of the text, so a title that is the beginning of another finds both cards.
 */
const card = (page: Page, kind: string, title: string) => list(page, kind).locator('article').filter({ hasText: title })
/**
 * Limited to visible dialogs, so one that was closed but is still in the document does not count.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible').filter({ hasText: '权限申请' })

async function openTab(page: Page, openApp: (hash?: string, options?: { storage?: Record<string, unknown> }) => Promise<void>, storage: Record<string, unknown> = {}) {
  await openApp(TAB, { storage })
}

test.describe('activities tab as a visitor', () => {
  test('shows two lists of Beijing, the fee and head-count badges, and opens an activity', async ({ page, openApp, standIn }) => {
    await openTab(page, openApp)
    await expect(tab(page, '推荐')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.cycling__tab')).toHaveText(['推荐', '最新'])
    await expect(page.getByRole('button', { name: '北京' })).toBeVisible()
    const free = card(page, 'recommend', '周六奥森公园晨骑')
    await expect(free).toContainText('免费')
    await expect(free).toContainText('报名中')
    await expect(free.getByTestId('head-count')).toHaveText('6/20')
    const paid = card(page, 'recommend', '妙峰山爬坡挑战赛')
    await expect(paid).toContainText('￥25.00')
    // A bare number here, against the "6/20" above: the badge leaves out the limit when it shows
    // none.
    await expect(paid.getByTestId('head-count')).toHaveText('31')
    await expect(card(page, 'recommend', '十三陵水库环湖骑')).toContainText('免费')
    await expect(card(page, 'recommend', '十三陵水库环湖骑')).toContainText('待开始')
    // Cards alternate columns in list order.
    const columns = list(page, 'recommend').locator('.two-columns__column')
    // With alternating columns, list positions 0, 1, 2 go left, right, left. The third activity is
    // thus the second card of the left column, and the second activity is the first card on the
    // right.
    await expect(columns.nth(0).locator('article').nth(1)).toContainText('十三陵水库环湖骑')
    await expect(columns.nth(1).locator('article').nth(0)).toContainText('妙峰山爬坡挑战赛')

    // Both visitor lists load at once with page 1, although just the first is on screen. A single
    // entry in the array rules out a double load at start.
    expect(await bodiesOf(standIn, 'api/activities/list/recommend')).toEqual([{ cityAdCode: '110100', page: 1, size: 10 }])
    expect(await bodiesOf(standIn, 'api/activities/list/new')).toEqual([{ cityAdCode: '110100', page: 1, size: 10 }])
    // A visitor has neither of these tabs, so their lists must not be requested, nor may the
    // location dialog come up.
    expect(await standIn.requests('api/activities/list/near')).toHaveLength(0)
    expect(await standIn.requests('api/activities/list/follow')).toHaveLength(0)
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '门店工具' })).toHaveCount(0)

    await tab(page, '最新').click()
    // Being visible is not enough here, because the neighbouring list is rendered too; being in
    // the viewport shows that the pager moved.
    await expect(card(page, 'newList', '密云水库环线')).toBeInViewport()
    await card(page, 'newList', '密云水库环线').click()
    await expect(page).toHaveURL(/#\/pages\/activityDetail\/activityDetail\?id=7012$/)
  })

  test('到店打卡 opens the shop list in check-in mode; the city opens the picker', async ({ page, openApp }) => {
    await openTab(page, openApp)
    await page.getByRole('button', { name: '到店打卡' }).click()
    await expect(page).toHaveURL(/#\/pages\/shopList\/shopList\?clock=true$/)
    await page.goBack()
    await page.getByRole('button', { name: '北京' }).click()
    await expect(page).toHaveURL(/#\/pages\/city\/city$/)
  })

  test('scrolling to the end appends the second page', async ({ page, openApp, standIn }) => {
    await openTab(page, openApp)
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toBeVisible()
    await expect(card(page, 'recommend', '亮马河周末骑')).toHaveCount(0)
    // The list scrolls inside its own element, so scrolling the window would not reach the end or
    // load page 2.
    await list(page, 'recommend').locator('.cycling__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(card(page, 'recommend', '亮马河周末骑')).toBeAttached()
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toBeAttached()
    // Exactly 1 then 2: the end of the list must not ask for the same page twice or skip one.
    expect((await bodiesOf(standIn, 'api/activities/list/recommend')).map((b) => b.page)).toEqual([1, 2])
  })

  test('with 300 activities only the cards near the screen fetch their pictures', async ({ page, openApp, standIn }) => {
    // Covers cycle through six files, but the a parameter makes each address different, so the
    // browser cache can't hide a fetch. Row 7, for example, asks for cover-2.svg?a=7.
    const rows = Array.from({ length: 300 }, (_, i) => ({
      id: 60000 + i,
      title: `长列表活动 ${i + 1}`,
      cover: `/backend/files/activities/cover-${(i % 6) + 1}.svg?a=${i}`,
      fee: '0.00',
      status: '报名中',
      startAt: '2027-01-01 08:30',
      signUp: i,
      maxPeople: '20',
      shop: { cover: '/backend/files/activities/shop-1.svg', name: '岚轮舍·朝阳旗舰店' },
    }))
    // Set before the tab opens, because the first request for the recommended list takes it. With
    // pageCnt 1 the 300 rows arrive as one full page.
    await standIn.script({ path: 'api/activities/list/recommend', reply: { code: 200, data: { list: rows, pageSize: 300, pageCnt: 1, total: 300 } }, times: 1 })
    await openTab(page, openApp)
    // "长列表活动 1" is also part of 10 to 19 and 100 to 199, so first() is needed to name a single
    // card.
    await expect(card(page, 'recommend', '长列表活动 1').first()).toBeVisible()
    await page.waitForTimeout(600)
    const covers = (await standIn.requests()).filter((request) => request.path.startsWith('files/activities/cover-'))
    expect(covers.length).toBeGreaterThan(0)
    // Allows for some loading ahead of the screen, yet stays far below 300. The check after it
    // makes sure the saving comes from late pictures and not from missing cards.
    expect(covers.length).toBeLessThan(60)
    await expect(list(page, 'recommend').locator('article')).toHaveCount(300)
  })
})

test.describe('activities tab signed in', () => {
  test('a stored city shows in the bar and goes with every city list; followed rows keep their code until page 1', async ({ page, openApp, standIn }) => {
    await openTab(page, openApp, { ...RIDER, ...SHANGHAI })
    await expect(page.locator('.cycling__tab')).toHaveText(['推荐', '附近', '最新', '关注'])
    await expect(page.getByRole('button', { name: '上海' })).toBeVisible()
    // The dialog covers the tab and holds back the nearby request, so it is answered before the
    // lists are checked.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(card(page, 'recommend', '滨江大道骑行')).toBeVisible()
    for (const path of ['recommend', 'new', 'follow']) {
      expect(await bodiesOf(standIn, `api/activities/list/${path}`)).toEqual([{ cityAdCode: '310100', page: 1, size: 10 }])
    }
    // Declined with nothing stored: the nearby request carries empty texts.
    await expect.poll(() => bodiesOf(standIn, 'api/activities/list/near')).toEqual([{ lng: '', lat: '', page: 1, size: 10 }])
    await tab(page, '关注').click()
    await expect(card(page, 'follow', '外滩夜骑')).toBeInViewport()

    await page.getByRole('button', { name: '上海' }).click()
    // The city page lies over the tab, which stays mounted; onScreen keeps the click to the page
    // in front.
    await onScreen(page).getByRole('button', { name: '杭州', exact: true }).first().click()
    await expect(page.getByRole('button', { name: '杭州' })).toBeVisible()
    await tab(page, '推荐').click()
    await expect(card(page, 'recommend', '西湖环湖慢骑')).toBeInViewport()
    await expect(card(page, 'recommend', '滨江大道骑行')).toHaveCount(0)
    await expect(card(page, 'newList', '西湖环湖慢骑')).toBeAttached()
    // Only the last request matters here, as the Shanghai one from the start is still in the
    // record.
    expect((await bodiesOf(standIn, 'api/activities/list/new')).at(-1)).toEqual({ cityAdCode: '330100', page: 1, size: 10 })
    // The followed list keeps Shanghai's rows and asks with the new code at its next page 1.
    await expect(card(page, 'follow', '外滩夜骑')).toBeAttached()
    expect(await standIn.requests('api/activities/list/follow')).toHaveLength(1)
    // The nearby list asks by position and sends no city code, so changing the city gives it no
    // reason to load again.
    expect(await standIn.requests('api/activities/list/near')).toHaveLength(1)
  })

  test('a confirmed fix is stored in GCJ-02 before the nearby request, which carries it', async ({ page, context, openApp, standIn }) => {
    // Permission and position have to be in place before the dialog is accepted, since that is
    // when the app reads the position.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(WGS)
    await openTab(page, openApp, RIDER)
    await expect(dialog(page)).toContainText('为提供本地资讯和记录骑行轨迹，将读取位置信息')
    await dialog(page).getByRole('button', { name: '同意' }).click()
    await tab(page, '附近').click()
    await expect(list(page, 'near').locator('article').first()).toBeVisible()
    const [near] = await bodiesOf(standIn, 'api/activities/list/near')
    // Storage holds text, hence Number. A missing entry would become 0 and fail the offset checks
    // below.
    const stored = await page.evaluate(() => [localStorage.getItem('longitude'), localStorage.getItem('latitude')].map(Number))
    expect(near).toEqual({ lng: stored[0], lat: stored[1], page: 1, size: 10 })
    // GCJ-02 lies a few hundred metres off the WGS-84 fix in Beijing.
    expect(stored[0]! - WGS.longitude).toBeGreaterThan(0.004)
    expect(stored[0]! - WGS.longitude).toBeLessThan(0.008)
    expect(stored[1]! - WGS.latitude).toBeGreaterThan(0.0005)
    expect(stored[1]! - WGS.latitude).toBeLessThan(0.003)
    // Nearest first: a Beijing activity a few hundred metres away.
    await expect(list(page, 'near').locator('article').first()).toContainText('新手入门团骑')
  })

  test('swiping the pager moves the tab strip along, and a tab tap moves the pager', async ({ page, openApp }) => {
    await openTab(page, openApp, RIDER)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toBeInViewport()
    // The overlay must be gone first, or the drag would land on it and not on the pager.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await touchDrag(page, { x: 330, y: 500 }, { x: 40, y: 505 })
    await expect(tab(page, '附近')).toHaveAttribute('aria-pressed', 'true')
    // Asking for nine tenths of the list in view makes the check wait until the slide has nearly
    // finished; a pager stuck halfway fails.
    await expect(list(page, 'near')).toBeInViewport({ ratio: 0.9 })
    await tab(page, '关注').click()
    await expect(tab(page, '关注')).toHaveAttribute('aria-pressed', 'true')
    await expect(list(page, 'follow')).toBeInViewport({ ratio: 0.9 })
    await expect(tab(page, '附近')).toHaveAttribute('aria-pressed', 'false')
  })

  test('a failed fix says so and still asks with the position stored before', async ({ page, openApp, standIn }) => {
    // No geolocation permission is granted in this test, so agreeing in the dialog leads to a
    // failed reading. The stored pair must then go out unchanged as numbers, not as the empty
    // texts sent when nothing is stored.
    await openTab(page, openApp, { ...RIDER, longitude: 121.47, latitude: 31.23 })
    await dialog(page).getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('请开启定位权限，发现附近活动', { exact: true })).toBeVisible()
    await expect.poll(() => bodiesOf(standIn, 'api/activities/list/near')).toEqual([{ lng: 121.47, lat: 31.23, page: 1, size: 10 }])
    await tab(page, '附近').click()
    await expect(list(page, 'near').locator('article').first()).toContainText('滨江大道骑行')
  })

  test('a pull-up on the nearby list asks again; one dialog at a time', async ({ page, openApp, standIn }) => {
    await openTab(page, openApp, RIDER)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await tab(page, '附近').click()
    await expect(list(page, 'near').locator('article').first()).toBeVisible()
    await list(page, 'near').locator('.cycling__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // The position is asked for again at the next page, not just the first. This check accepts a
    // single match, so two stacked dialogs would fail it.
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Page 2 goes out even though the dialog was declined, because declining skips the reading of
    // the position and not the request.
    await expect.poll(async () => (await bodiesOf(standIn, 'api/activities/list/near')).map((b) => b.page)).toEqual([1, 2])
    await expect(dialog(page)).toHaveCount(0)
  })

  test('an old city\'s late reply is dropped', async ({ page, openApp, standIn }) => {
    // Delays the first recommended request, the one for Beijing. The Shenzhen request is the
    // second and is answered at once, so the replies arrive in reverse order.
    await standIn.script({ path: 'api/activities/list/recommend', delayMs: 2500, times: 1 })
    await openTab(page, openApp)
    await page.getByRole('button', { name: '北京' }).click()
    await onScreen(page).getByRole('button', { name: '深圳', exact: true }).first().click()
    await expect(card(page, 'recommend', '深圳湾日落骑行')).toBeVisible()
    // Longer than the 2500 ms delay, so Beijing's reply has come in by now; checking earlier would
    // pass without proving anything.
    await page.waitForTimeout(2800)
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toHaveCount(0)
    await expect(card(page, 'recommend', '深圳湾日落骑行')).toBeVisible()
  })

  test('a failed page keeps the rows it shows', async ({ page, openApp, standIn }) => {
    await openTab(page, openApp)
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toBeVisible()
    // Queued after the first page is shown, so it hits page 2. The body is HTML and not JSON,
    // which covers an unreadable reply as well as the 502.
    await standIn.script({ path: 'api/activities/list/recommend', raw: '<html>bad gateway</html>', status: 502, times: 1 })
    await list(page, 'recommend').locator('.cycling__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // Waits until the failing request was really made; otherwise the rows would be found simply
    // because nothing had happened yet.
    await expect.poll(async () => (await standIn.requests('api/activities/list/recommend')).length).toBe(2)
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toBeAttached()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })
})

test.describe('store tools', () => {
  test('a rider has no tools button', async ({ page, openApp }) => {
    await openTab(page, openApp, RIDER)
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(card(page, 'recommend', '周六奥森公园晨骑')).toBeVisible()
    await expect(page.getByRole('button', { name: '门店工具' })).toHaveCount(0)
  })

  test('the sheet opens from the button, its tiles open their pages and it is still open on the way back', async ({ page, openApp }) => {
    await openTab(page, openApp, WORKER)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    const sheet = page.getByTestId('store-tools')
    for (const [caption, address] of [
      ['发布活动', /#\/pages\/releaseActivity\/releaseActivity$/],
      ['预约查询', /#\/pages\/select\/select$/],
      ['个人状态', /#\/pages\/personStatus\/personStatus$/],
    ] as const) {
      // The first round opens the sheet. Later rounds find it still open, and then the button is
      // gone, so clicking without this test would hang. isVisible does not wait, but the last line
      // of the loop already has.
      if (!(await sheet.isVisible())) await page.getByRole('button', { name: '门店工具' }).click()
      await expect(page.getByRole('button', { name: '门店工具' })).toHaveCount(0)
      await sheet.getByRole('button', { name: caption }).click()
      await expect(page).toHaveURL(address)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/cycling\/cycling$/)
      await expect(sheet).toBeVisible()
    }
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    await page.getByRole('button', { name: '门店工具' }).click()
    // The position counts from the sheet's top left corner. The point lies off the tiles and
    // closes the sheet without opening a page.
    await sheet.click({ position: { x: 195, y: 200 } })
    await expect(sheet).toHaveCount(0)
    await expect(page.getByRole('button', { name: '门店工具' })).toBeVisible()
  })
})

test.describe('a worker record holding a rider token', () => {
  // The stored summary says worker, the back-end knows a rider: its refusals must leave every page working.
  const POSING = { userInfo: signedIn(SAMPLE_TOKENS.rider, { new: 0, nickname: '晨风骑士', workerShopCnt: 1 }), DeviceId: DEVICE_ID }

  test('the release from the tools sheet is refused with 无权限 and the form stays', async ({ page, openApp, standIn }) => {
    await openTab(page, openApp, POSING)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '门店工具' }).click()
    await page.getByTestId('store-tools').getByRole('button', { name: '发布活动' }).click()
    const form = onScreen(page)
    await expect(form.getByRole('heading', { name: '发布活动' })).toBeVisible()
    await form.getByRole('textbox', { name: '活动标题' }).fill('越权的活动')
    await form.getByRole('button', { name: /活动日期/ }).click()
    // Days are taken from the second month shown, so the test does not depend on how many days the
    // first has left.
    const days = page.locator('.van-calendar__month').nth(1).locator('[role="gridcell"]:not(.van-calendar__day--disabled)')
    await days.nth(3).click()
    await days.nth(5).click()
    await page.locator('.van-calendar__confirm:visible').click()
    await form.getByRole('button', { name: /报名截止日期/ }).click()
    // Second free day, ahead of the fourth and sixth chosen as start and end, so the sign-up
    // deadline falls before the activity begins.
    await page.locator('.van-calendar__month').nth(1).locator('[role="gridcell"]:not(.van-calendar__day--disabled)').nth(1).click()
    await page.locator('.van-calendar__confirm:visible').click()
    await form.getByRole('button', { name: /集合地点/ }).click()
    const picker = page.getByRole('dialog', { name: '选择集合地点' })
    await picker.getByRole('searchbox').fill('奥林匹克')
    await picker.getByRole('button', { name: /奥林匹克森林公园南门/ }).click()
    await form.getByRole('checkbox').click({ position: { x: 8, y: 8 } })
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await expect(page.locator('.app-toast', { hasText: '无权限' })).toBeVisible()
    expect(await standIn.requests('api/activities/create')).toHaveLength(1)
    // Every reply reloads the tab's lists, the nearby one with its dialog.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(async () => (await standIn.requests('api/activities/list/recommend')).length).toBe(2)
    // After a successful release the form closes by itself shortly after the toast. The pause
    // shows that a refusal starts no such delayed exit, and the typed title is still there.
    await page.waitForTimeout(1800)
    await expect(form.getByRole('heading', { name: '发布活动' })).toBeVisible()
    await expect(form.getByRole('textbox', { name: '活动标题' })).toHaveValue('越权的活动')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // Sending again and counting a second request proves that the refusal did not leave the button
    // locked.
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(async () => (await standIn.requests('api/activities/create')).length).toBe(2)
  })

  test('the score audit is refused with 无权限 and the page stays usable', async ({ page, openApp, standIn }) => {
    // Opened directly by address, so the tab and its location dialog are not involved.
    await openApp('#/pages/activityDetail/activityDetail?id=7004', { storage: POSING })
    await onScreen(page).getByRole('button', { name: '审核' }).click()
    await expect(page).toHaveURL(/#\/pages\/activityDetail\/activityExamine\?activityId=7004$/)
    await expect(page.locator('.app-toast', { hasText: '无权限' })).toBeVisible()
    // One request: a refusal must not set off another try.
    expect(await standIn.requests('api/activities/score/list')).toHaveLength(1)
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await onScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/activityDetail\/activityDetail\?id=7004$/)
  })
})
