// Store detail, check-in record and the store check-in page against the stand-in's shops.
import { stat } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, tapSettled, test, opened, recordLeaving, type StandIn } from './fixtures'

// The sample rider stands where the stand-in measures distances from.
const POSITION = { longitude: 116.397, latitude: 39.909 }
/**
 * The position is seeded into storage with the sign-in, so these tests need no geolocation
 * permission. Leaving it out is how the refused check-in is brought about.
 */
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, ...POSITION }
// Shop 1: a 400-character introduction with a picture, 12 technicians, 9 check-ins this year.
// Shop 2: a hostile introduction, followed by the rider. Shop 5: no position and no picture.
const STORE = (id: number) => `#/pages/storeDetail/storeDetail?id=${id}`
/**
 * The parameter is `shopId` here but `id` on the store page.
 */
const CHECK_IN = (id: number) => `#/pages/clockInPage/clockInPage?shopId=${id}`

interface Body {
  [field: string]: unknown
}

interface StoredPhoto {
  id: number
  kind: string
  type: string
  query: Record<string, string>
  contentType: string
  size: number
}

/**
 * Keeps repeats and their order, so comparing the whole list also proves how often the app sent a
 * request.
 */
async function bodiesOf(standIn: StandIn, path: string): Promise<Body[]> {
  return (await standIn.requests(path)).map((request) => request.body as Body)
}

async function mapRequests(page: Page, standIn: StandIn): Promise<{ path: string; query: Record<string, string> }[]> {
  const response = await page.request.get('/amap-web/__requests', { headers: { 'x-standin-session': standIn.session } })
  return (await response.json()) as { path: string; query: Record<string, string> }[]
}

// A replaced toast fades out beside the new one: the newest is the last.
const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()
/**
 * A locator looks the page up again at each use, so one helper serves for a dialog that is open,
 * gone or replaced.
 */
const dialog = (page: Page) => page.locator('.van-dialog')


test.describe('store detail', () => {
  test('previews the introduction and ten technicians until asked for all; the address opens the map app', async ({ page, openApp, standIn }) => {
    // Has to run before the app opens, so that the recording is in place when the address is
    // tapped.
    await recordLeaving(page)
    await openApp(STORE(1), { storage: RIDER })
    const store = onScreen(page)

    await expect(store.getByRole('heading', { name: '岚轮舍 Fitting Lab 国贸旗舰店' })).toBeVisible()
    await expect(store.getByText('距您约 1.23 公里')).toBeVisible()
    await expect(store.getByText('你已累计到店打卡9次')).toBeVisible()
    const intro = store.locator('.store__intro')
    await expect(intro).toContainText('岚轮舍旗舰店位于国贸商圈')
    // `toContainText` reads the text content, so the end of the introduction must really be absent
    // from the preview and not just clipped by a style.
    await expect(intro).not.toContainText('欢迎骑友到店体验')
    await expect(store.locator('.technician')).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('store-detail.png') })

    await store.getByRole('button', { name: '展开全部' }).click()
    await expect(intro).toContainText('欢迎骑友到店体验')
    // The picture must fill the introduction exactly; the expected width is measured from the box,
    // so it holds for other screen sizes too.
    await expect(intro.locator('img')).toHaveCSS('width', await intro.evaluate((el) => `${el.clientWidth}px`))
    await expect(store.getByRole('button', { name: '展开全部' })).toHaveCount(0)
    await store.getByRole('button', { name: '更多技师' }).click()
    await expect(store.locator('.technician')).toHaveCount(12)
    await expect(store.getByRole('button', { name: '更多技师' })).toHaveCount(0)

    await store.locator('.store__address').click()
    const [address] = await opened(page, 'windows')
    // The base address is there just so that a relative address parses as well. `searchParams`
    // decodes the shop name for the comparison.
    const query = new URL(address!, 'http://x').searchParams
    // Fits the distance shown above: 1.23 km due north is about 0.011° of latitude, which leads
    // from 39.909 to just over 39.920.
    expect(query.get('position')).toMatch(/^116\.397,39\.92\d+$/)
    expect(query.get('name')).toBe('岚轮舍 Fitting Lab 国贸旗舰店')

    // Exactly one request is allowed. The id is a string because it comes from the page address,
    // and the position goes out under the short names `lat` and `lng`.
    expect(await bodiesOf(standIn, 'api/shops/detail')).toEqual([{ shopId: '1', ...{ lat: POSITION.latitude, lng: POSITION.longitude } }])
    expect(await bodiesOf(standIn, 'api/shops/worker/list')).toEqual([{ typeCode: 'JS', shopId: '1' }])
    expect(await bodiesOf(standIn, 'api/shops/checkin/count')).toEqual([{ type: '今年', shopId: '1' }])
  })

  test('a followed shop is unfollowed on the first tap and the image changes once the record is back', async ({ page, openApp, standIn }) => {
    await openApp(STORE(2), { storage: RIDER })
    // The label names what a tap will do, so a shop already followed offers to unfollow.
    const follow = onScreen(page).getByRole('button', { name: '取消关注' })
    await expect(follow.locator('img')).toHaveAttribute('src', '/static/image/yishoucang@2x.png')
    // Holds back the next detail answer once, which opens a gap of 600 ms between the toast and
    // the reloaded record.
    await standIn.script({ path: 'api/shops/detail', delayMs: 600, times: 1 })
    await tapSettled(follow)
    await expect(toastOf(page, '已取消关注')).toBeVisible()
    // Checked within that gap: the toast is up, but the image must still be the old one until the
    // record has arrived.
    await expect(follow.locator('img')).toHaveAttribute('src', '/static/image/yishoucang@2x.png')
    // Without `exact` the name would also match the unfollow button, whose label contains the same
    // characters.
    const unfollowed = onScreen(page).getByRole('button', { name: '关注', exact: true })
    await expect(unfollowed.locator('img')).toHaveAttribute('src', '/static/image/weishoucang@2x.png')
    await tapSettled(unfollowed)
    await expect(toastOf(page, '关注成功')).toBeVisible()
    await expect(onScreen(page).getByRole('button', { name: '取消关注' })).toBeVisible()
    // `cancel` is 1 to unfollow and 0 to follow, in the order of the two taps.
    expect((await bodiesOf(standIn, 'api/customer/shop/collect')).map((body) => body.cancel)).toEqual([1, 0])
  })

  test('a hostile introduction shows as harmless text', async ({ page, openApp }) => {
    await openApp(STORE(2), { storage: RIDER })
    const store = onScreen(page)
    await store.getByRole('button', { name: '展开全部' }).click()
    const intro = store.locator('.store__intro')
    await expect(intro).toContainText('恭喜中奖')
    // Event handlers in the markup would run a little later than the text appears; checking at
    // once could pass too early.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __harmed?: string }).__harmed)).toBeUndefined()
    await expect(intro.locator('iframe, script')).toHaveCount(0)
    await expect(intro.locator('[onerror]')).toHaveCount(0)
    const link = intro.getByText('点击领取到店礼包')
    // The link may have lost its `href` altogether, which gives null and counts as fine.
    expect((await link.getAttribute('href')) ?? '').not.toMatch(/javascript/i)
    const prize = intro.getByText('恭喜中奖')
    expect(await prize.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
    // The box stays inside the board: the back button above it still takes the tap.
    await page.screenshot({ path: test.info().outputPath('store-hostile.png') })
    // Playwright clicks only when the button itself would receive the tap, so a box lying over it
    // would make this step fail.
    await store.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('a shop without position or picture: the placeholder picture, and the address tells there is no position', async ({ page, openApp }) => {
    await recordLeaving(page)
    await openApp(STORE(5), { storage: RIDER })
    const store = onScreen(page)
    await expect(store.getByRole('heading', { name: '岚轮舍 Cabin 前门店' })).toBeVisible()
    await expect(store.locator('.store__photo img')).toHaveAttribute('src', '/static/image/logo@2x.png')
    // Catches a missing value that was formatted into the text, such as a distance computed
    // without a position.
    await expect(store.getByText(/NaN|undefined|null/)).toHaveCount(0)
    await store.locator('.store__address').click()
    await expect(toastOf(page, '暂无位置信息')).toBeVisible()
    // The toast has appeared by now, so the tap has been handled and an empty list means no window
    // was opened.
    expect(await opened(page, 'windows')).toEqual([])
  })

  test('the check-in record grows by ten on each pull-up, asking page 1, and draws a shop name once per group', async ({ page, openApp, standIn }) => {
    await openApp(STORE(1), { storage: RIDER })
    await onScreen(page).getByRole('button', { name: '打卡记录' }).click()
    await expect(page).toHaveURL(/clockInRecord\?shopId=1$/)
    const record = onScreen(page)
    await expect(record.locator('.timeline__entry')).toHaveCount(10)
    // Ten entries fall into two runs of the same shop, and the name stands at the head of each
    // run. The second entry therefore has none.
    await expect(record.locator('.timeline__shop')).toHaveCount(2)
    await expect(record.locator('.timeline__entry').nth(1).locator('.timeline__shop')).toHaveCount(0)
    // The year is left open because the list is asked for the current one.
    await expect(record.locator('.timeline__date').first()).toHaveText(/^打卡日期：\d{4}-01-25 09:00:00$/)
    await page.screenshot({ path: test.info().outputPath('checkin-record.png') })

    // The list ends at 25: the second pull asks for 30 and gets 25, and the third asks for 40 and
    // adds nothing.
    for (const shown of [20, 25, 25]) {
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await page.mouse.move(195, 600)
      await record.locator('.timeline__entry').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 400)
      await expect(record.locator('.timeline__entry')).toHaveCount(shown)
      await page.waitForTimeout(200)
    }
    const sent = await bodiesOf(standIn, 'api/shops/checkin/list')
    // Page 1 is requested again with a larger size, so each answer replaces the list instead of
    // extending it. The slice leaves room for further pulls beyond the first four requests.
    expect(sent.slice(0, 4)).toEqual([10, 20, 30, 40].map((size) => ({ type: '今年', page: 1, size })))

    await record.getByRole('button', { name: '查看打卡照片' }).first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })
})

test.describe('store check-in', () => {
  // The page formats the time in the browser's zone; fixing it makes 09:05:03 come out on a
  // machine in any zone.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('opened at a fixed time, it shows the time text, the count and the static map of the shop', async ({ page, openApp, standIn }) => {
    // Fixes what `Date` returns but lets timers run, so the page still loads normally. It must
    // precede the opening, when the time text is made.
    await page.clock.setFixedTime(new Date('2025-03-07T09:05:03+08:00'))
    await openApp(CHECK_IN(1), { storage: RIDER })
    const screen = onScreen(page)
    await expect(screen.getByText('2025年03月07日09:05:03')).toBeVisible()
    await expect(screen.getByText('晨风骑士')).toBeVisible()
    await expect(screen.locator('.clock__card .clock__count')).toHaveText('2025 年 你已累计到店打卡 9次')
    await expect(screen.getByText('岚轮舍 Fitting Lab 国贸旗舰店')).toBeVisible()
    const map = screen.getByRole('img', { name: '门店位置地图' })
    await expect(map).toBeVisible()
    // `naturalWidth` is 0 until a picture has loaded, so 600 shows that the map really arrived in
    // the requested size.
    expect(await map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await expect(screen.locator('.permission-notice')).toHaveAttribute('aria-hidden', 'true')
    await page.screenshot({ path: test.info().outputPath('checkin-page.png') })

    const [request] = (await mapRequests(page, standIn)).filter((r) => r.path === 'v3/staticmap')
    const location = request!.query.location!
    expect(location).toMatch(/^116\.397,39\.92\d+$/)
    // Compares the whole query, so an extra parameter fails too. The marker has to sit on the same
    // point the map is centred on.
    expect(request!.query).toEqual({ location, size: '600*800', zoom: '12', markers: `mid,0xFF0000,A:${location}`, key: '22222222222222222222222222222222' })
  })

  test('with the map: the capture is uploaded, the poster downloaded, the capture\'s id sent, the count grows; the link text copies', async ({ page, context, openApp, standIn }) => {
    // Reading the clipboard back further down needs the permission as much as writing does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(CHECK_IN(1), { storage: RIDER })
    const screen = onScreen(page)
    await expect(screen.getByRole('img', { name: '门店位置地图' })).toBeVisible()
    await expect(screen.locator('.clock__card .clock__count')).toContainText('打卡 9次')

    // Starts listening before the tap, since a download that began earlier would be missed. The
    // promise is awaited only after the toast has been seen.
    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '立即打卡' }).click()
    await expect(page.locator('.van-toast__text').getByText('打卡中')).toBeVisible()
    const poster = await download
    expect(poster.suggestedFilename()).toBe('drawScreen.jpg')
    const posterBytes = (await stat(await poster.path())).size
    await poster.saveAs(test.info().outputPath('poster.jpg'))
    await expect(dialog(page).getByText('打卡成功，已保存到相册，赶紧去转发给好友吧~')).toBeVisible({ timeout: 10_000 })
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('温馨提示')
    await page.screenshot({ path: test.info().outputPath('checkin-done.png') })
    await dialog(page).getByRole('button', { name: '好的' }).click()

    await expect(screen.locator('.clock__card .clock__count')).toContainText('打卡 10次')
    const photos = (await standIn.control('account', 'photos')) as StoredPhoto[]
    // Two captures are made but one photo is stored: the poster goes to the rider as a download
    // and is never uploaded.
    expect(photos).toHaveLength(1)
    expect(photos[0]).toMatchObject({ kind: 'checkIn', type: '门店打卡', query: { type: '门店打卡', shopId: '1' }, contentType: 'image/jpeg' })
    const [checkIn] = await bodiesOf(standIn, 'api/shops/checkin')
    // Ties the steps together: the upload has to finish first, because the check-in carries the id
    // it returned.
    expect(checkIn).toEqual({ shopId: '1', ...POSITION, poiId: '', comment: '', photoId: photos[0]!.id })
    const uploaded = (await standIn.requests('api/photo/upload'))[0]!
    // The upload must carry the same sign-in and device headers as the rest, although it sends a
    // file.
    expect(uploaded.headers.authorization).toBe(`Bearer ${SAMPLE_TOKENS.rider}`)
    expect(uploaded.headers.deviceid).toBe(DEVICE_ID)

    await screen.getByRole('button', { name: '复制链接' }).click()
    await expect(toastOf(page, '链接复制成功')).toBeVisible()
    // The button copies a fixed sentence, not an address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('打卡成功了')

    const captureMs = await page.evaluate(() => performance.getEntriesByName('page-capture').map((entry) => Math.round(entry.duration)))
    console.log(`capture ms: ${captureMs.join(', ')}; first capture ${photos[0]!.size} bytes, poster ${posterBytes} bytes`)
    // One capture is for the upload, the other for the poster.
    expect(captureMs).toHaveLength(2)

    await screen.locator('.poster').getByRole('button', { name: '返回' }).click()
    await expect(screen.locator('.poster')).toBeHidden()
    await screen.getByRole('button', { name: '打卡记录' }).click()
    // Opened from the check-in page, the record has no `shopId` in its address; from the store
    // page it has one.
    await expect(page).toHaveURL(/clockInRecord$/)
    await expect(onScreen(page).locator('.timeline__entry').first().locator('img').last()).toHaveAttribute('src', /api\/photo\/file\?id=/)
  })

  test('with a photo taken: the photo replaces the map and its id is sent, nothing else is uploaded', async ({ page, openApp, standIn }) => {
    await openApp(CHECK_IN(1), { storage: RIDER })
    const screen = onScreen(page)
    await expect(screen.getByRole('img', { name: '门店位置地图' })).toBeVisible()
    // A piece of the page itself serves as the picture, which gives a valid PNG without a fixture
    // on disk.
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 160 } })
    // The chooser event fires during the tap, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '拍照打卡' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    await expect(screen.getByRole('img', { name: '打卡照片' })).toBeVisible()
    await expect(screen.getByRole('img', { name: '门店位置地图' })).toHaveCount(0)
    await expect(page.locator('.van-toast__text').getByText('图片上传中')).toBeVisible()
    // Waits for the upload to end before checking in, since the check-in needs the photo's id.
    await expect(page.locator('.van-toast__text').getByText('图片上传中')).toBeHidden({ timeout: 4000 })

    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '立即打卡' }).click()
    await download
    await expect(screen.locator('.poster').getByRole('img', { name: '打卡照片' })).toBeVisible()
    await dialog(page).getByRole('button', { name: '好的' }).click()
    await expect(dialog(page)).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('checkin-photo-poster.png') })
    const photos = (await standIn.control('account', 'photos')) as StoredPhoto[]
    // A map capture would be stored as JPEG, so a single PNG proves that the taken photo was used
    // in its place.
    expect(photos.map((p) => p.contentType)).toEqual(['image/png'])
    expect((await bodiesOf(standIn, 'api/shops/checkin'))[0]!.photoId).toBe(photos[0]!.id)
  })

  test('a refused check-in shows its message, keeps the count and offers no link', async ({ page, openApp, standIn }) => {
    // With no position stored the stand-in refuses the check-in.
    await openApp(CHECK_IN(1), { storage: { userInfo: RIDER.userInfo, DeviceId: DEVICE_ID } })
    const screen = onScreen(page)
    await expect(screen.locator('.clock__card .clock__count')).toContainText('打卡 9次')
    await screen.getByRole('button', { name: '立即打卡' }).click()
    await expect(dialog(page).getByText('未获取到您的位置，无法打卡')).toBeVisible({ timeout: 10_000 })
    await dialog(page).getByRole('button', { name: '好的' }).click()
    await expect(screen.locator('.clock__card .clock__count')).toContainText('打卡 9次')
    await expect(screen.getByRole('button', { name: '复制链接' })).toHaveCount(0)
    // One request for one tap: a refusal is not retried.
    expect(await bodiesOf(standIn, 'api/shops/checkin')).toHaveLength(1)

    // A tap on the overlay closes the poster; a dropped check-in says it failed.
    await expect(dialog(page)).toBeHidden()
    // The dialog must be gone by now, or the tap would reach it instead of the overlay. The point
    // lies near the top edge, outside the poster.
    await page.mouse.click(195, 30)
    await expect(screen.locator('.poster')).toBeHidden()
    await page.route('**/backend/api/shops/checkin', (route) => route.abort('connectionreset'), { times: 1 })
    await screen.getByRole('button', { name: '立即打卡' }).click()
    await expect(dialog(page).getByText('打卡失败，请稍后再试')).toBeVisible({ timeout: 10_000 })
    await dialog(page).getByRole('button', { name: '好的' }).click()
    await expect(screen.locator('.clock__card .clock__count')).toContainText('打卡 9次')
  })

  test('a shop without position shows no map and asks for none', async ({ page, openApp, standIn }) => {
    await openApp(CHECK_IN(5), { storage: RIDER })
    const screen = onScreen(page)
    await expect(screen.getByText('岚轮舍 Cabin 前门店')).toBeVisible()
    await expect(screen.getByRole('img', { name: '门店位置地图' })).toHaveCount(0)
    // The shop's name is on screen by now, so the record has loaded and an empty list means the
    // map was not asked for.
    expect((await mapRequests(page, standIn)).filter((r) => r.path === 'v3/staticmap')).toEqual([])
  })
})

test('a rider in check-in mode goes from the nearby list to the store, its check-in page and the record', async ({ page, openApp }) => {
  await openApp('#/pages/shopList/shopList?clock=true', { storage: RIDER })
  // The shop may be listed elsewhere on the page too, so the search is confined to the nearby
  // list.
  await page.getByTestId('shops-near').getByRole('link', { name: '岚轮舍 Fitting Lab 国贸旗舰店', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/storeDetail\/storeDetail\?id=1$/)
  await onScreen(page).getByRole('button', { name: '门店打卡' }).click()
  await expect(page).toHaveURL(/#\/pages\/clockInPage\/clockInPage\?shopId=1$/)
  const screen = onScreen(page)
  await expect(screen.getByText('岚轮舍 Fitting Lab 国贸旗舰店')).toBeVisible()
  await expect(screen.locator('.clock__card .clock__count')).toContainText('打卡 9次')
  await screen.getByRole('button', { name: '打卡记录' }).click()
  await expect(page).toHaveURL(/#\/pages\/clockInRecord\/clockInRecord$/)
  await expect(onScreen(page).locator('.timeline__entry')).toHaveCount(10)
  // Two steps back retrace the way from the record over the check-in page to the store.
  await onScreen(page).getByRole('button', { name: '返回' }).click()
  await onScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/storeDetail\/storeDetail\?id=1$/)
})

test('signed out, the store detail and the check-in page each show one sign-in invitation and send nothing', async ({ page, openApp, standIn }) => {
  for (const hash of [STORE(1), CHECK_IN(1)]) {
    await openApp(hash)
    await expect(dialog(page).getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await expect(dialog(page)).toHaveCount(1)
    // Declining leads home, so the second page starts from the same state as the first.
    await dialog(page).getByRole('button', { name: '暂不考虑' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  }
  // Read after both pages, so one check covers the shop requests of either.
  expect((await standIn.requests()).filter((request) => request.path.startsWith('api/shops/'))).toEqual([])
})

test('the map stand-in draws the static map for a good key and refuses a bad one', async ({ page }) => {
  // Builds the same query for both calls, leaving the key as the sole difference.
  const query = (key: string) => new URLSearchParams({ location: '116.397,39.909', size: '600*800', zoom: '12', markers: 'mid,0xFF0000,A:116.397,39.909', key })
  const good = await page.request.get(`/amap-web/v3/staticmap?${query('22222222222222222222222222222222')}`)
  expect(good.headers()['content-type']).toBe('image/png')
  const png = await good.body()
  // A PNG keeps its width at byte 16 and its height at byte 20, both as big-endian 32-bit numbers,
  // so the size can be read without decoding the picture.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 800])
  const bad = await page.request.get(`/amap-web/v3/staticmap?${query('not-a-key')}`)
  // The refusal is a JSON body instead of an image, so it is recognised by its content and not by
  // the HTTP status.
  expect(await bad.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
})

test('the splash page is one picture covering the screen', async ({ page, openApp }) => {
  await openApp('#/pages/startPage/startPage')
  const picture = onScreen(page).locator('img')
  await expect(picture).toHaveAttribute('src', '/static/image/1080-1882.png')
  // The first number shows that the picture has loaded at its full resolution, the second is the
  // height it takes up on the screen. They differ because the picture is scaled.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().height])).toEqual([1080, 844])
})
