/*
 * Runs the GO tab in a browser whose position, compass and clock are scripted, and checks the
 * markers, route and track that the map draws. Each test starts with openMap, which opens the app,
 * pauses page time and accepts the use of the location. After that a test changes the position or
 * taps the map, advances the clock by a known amount and reads the result from the DOM. Two clocks
 * are in play: clock.runFor moves the page's timers, while waitForTimeout waits in real time for
 * answers that come from outside them.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const GO_TAB = '#/pages/goBike/goBike'
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const POLL_MS = 5000
const ROUTE_LINE = 'svg polyline[data-z-index="100"]'
const TRACK_LINE = 'svg polyline[data-z-index="50"]'
// The stand-in map turned back to north.
const NORTH = 'matrix(1, 0, 0, 1, 0, 0)'

// Positions as the browser reports them (WGS-84): B is about 55 m north of A.
const A = { longitude: 116.397, latitude: 39.908 }
/**
 * Same longitude as A, 0.0005 degrees further north: at about 111 km a degree that is some 55 m,
 * straight up on a north-up map.
 */
const B = { longitude: 116.397, latitude: 39.9085 }

/**
 * Without an accuracy Playwright reports 0 m, the best reading there is.
 */
type Spot = { longitude: number; latitude: number; accuracy?: number }

/** Opens the GO tab signed in, the clock paused, the browser at A; agrees to location use. */
async function openMap(page: Page, context: BrowserContext, openApp: (h?: string, o?: object) => Promise<void>, storage: object = {}) {
  // The sensors give the compass; a grant list leaves out what it does not name.
  await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'])
  await context.setGeolocation(A)
  // Installed before the app loads, so that the timers the app sets are already on the controlled
  // clock.
  await page.clock.install()
  await openApp(GO_TAB, { storage: { ...RIDER, ...storage } })
  // The pause must lie ahead of the page's time; a minute leaves room for a slow start. From here
  // page timers stand still until a test runs the clock.
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(500)
  await expect(map(page).getByText('地图替身')).toBeVisible()
  await expect(map(page).getByAltText('位置标记')).toBeVisible()
  await page.clock.runFor(POLL_MS - 500)
  // A real pause: the browser answers the position request outside the page clock.
  await page.waitForTimeout(150)
}

function map(page: Page) {
  return onScreen(page).locator('#amap')
}

/** One poll period later, with the browser at `at`. */
async function moveTo(page: Page, context: BrowserContext, at: Spot) {
  await context.setGeolocation(at)
  await page.clock.runFor(POLL_MS)
  await page.waitForTimeout(150)
}

/** A tap on the map at a point of the map's box, as a finger gives it. */
async function tapMap(page: Page, x: number, y: number) {
  // Measured at each tap, since touchscreen.tap takes viewport coordinates: with the map's corner
  // at (0, 44), the point (80, 150) is tapped at (80, 194).
  const box = (await map(page).boundingBox())!
  await page.touchscreen.tap(box.x + x, box.y + y)
}

/** The route panel's rows, opened. */
async function routeRows(page: Page) {
  const toggle = onScreen(page).getByRole('button', { name: '展开' })
  // isVisible looks once and does not wait, so the panel must be drawn before this call. With no
  // such button on show, the panel is taken as open and left as it is.
  if (await toggle.isVisible()) await toggle.click()
  return onScreen(page).locator('.route-panel__label')
}

async function markerCenter(page: Page, alt: string): Promise<{ x: number; y: number }> {
  const box = (await map(page).getByAltText(alt).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function linePoints(page: Page, selector: string): Promise<number> {
  // getAttribute waits for the line to appear and fails if two match; a line without the attribute
  // counts as 0, since Number(null) is 0.
  return Number(await map(page).locator(selector).getAttribute('data-points'))
}

/** Destination at the first tap, via points at the others; each list comes back before the next tap. */
async function planRoute(page: Page, taps: [number, number][]) {
  for (const [x, y] of taps) {
    await tapMap(page, x, y)
    await page.clock.runFor(200)
  }
}

async function go(page: Page) {
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await page.waitForTimeout(150)
}

test.describe('ride map on the GO tab', () => {
  test('the rider marker follows the scripted position; during a ride the map follows and draws the track', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    const before = await markerCenter(page, '位置标记')
    await moveTo(page, context, B)
    // Screen y grows downwards, so a marker that climbs has the smaller y here. 55 m at 0.46 m a
    // pixel is about 120 px, which leaves a margin over the bound below.
    const after = await markerCenter(page, '位置标记')
    // 55 m north at zoom 18 (about 0.46 m a pixel): the marker climbs over 100 px, the map stays.
    expect(before.y - after.y).toBeGreaterThan(100)
    expect(Math.abs(before.x - after.x)).toBeLessThan(2)

    await go(page)
    // The track needs two positions that differ. Ending on B also means that the last move would
    // carry the marker off the centre if the map stood still.
    await moveTo(page, context, A)
    await moveTo(page, context, B)
    // Followed: the rider is back in the middle of the map, and the track has both positions.
    const box = (await map(page).boundingBox())!
    const followed = await markerCenter(page, '位置标记')
    expect(Math.abs(followed.y - (box.y + box.height / 2))).toBeLessThan(2)
    expect(await linePoints(page, TRACK_LINE)).toBeGreaterThanOrEqual(2)
    await expect(map(page).locator(TRACK_LINE)).toHaveAttribute('stroke', '#4A6D92')
  })

  test('destination and via point by tap, then by a 2000 ms long press: one point each, and the car route drawn through them', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    await tapMap(page, 80, 150)
    await expect(page.getByText('已设置终点')).toBeVisible()
    await page.clock.runFor(200)
    await expect(map(page).getByAltText('终点标记')).toBeVisible()
    // Rider to destination.
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('data-points', '2')

    await tapMap(page, 120, 420)
    await expect(page.getByText('已添加途经点')).toBeVisible()
    await page.clock.runFor(200)
    await expect(map(page).getByAltText('途经点1标记')).toBeVisible()
    await expect(map(page).locator(ROUTE_LINE)).toHaveCount(1)
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('data-points', '3')
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('stroke', '#4A6D92')

    // A held press: nothing at 1999 ms, one point at 2000 ms, none from the release.
    const box = (await map(page).boundingBox())!
    await page.mouse.move(box.x + 300, box.y + 400)
    await page.mouse.down()
    await page.clock.runFor(1999)
    await expect(map(page).getByAltText('途经点2标记')).toHaveCount(0)
    await page.clock.runFor(1)
    await page.mouse.up()
    await page.clock.runFor(300)
    await expect(map(page).getByAltText('途经点2标记')).toBeVisible()
    await expect(map(page).getByAltText('途经点3标记')).toHaveCount(0)
    await expect(await routeRows(page)).toHaveText(['终点', '途经点1', '途经点2'])
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('data-points', '4')
  })

  test('a long press of a finger adds one point, though both detections and the tap after it see it', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    const box = (await map(page).boundingBox())!
    // Playwright's touchscreen can only tap, so the held finger goes through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page)
    const point = { x: box.x + 100, y: box.y + 380 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await page.clock.runFor(2000)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.clock.runFor(300)
    await expect(map(page).getByAltText('终点标记')).toBeVisible()
    // The first point becomes the destination and a further one a via point, so a press counted
    // twice would give a second row.
    await expect(await routeRows(page)).toHaveText(['终点'])
    // No toast comes with a long press.
    await expect(page.getByText('已设置终点')).toHaveCount(0)
  })

  test('a via point deleted from the route panel: the rest move up and the route is planned again', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    await planRoute(page, [[80, 150], [120, 420], [300, 420]])
    await expect(await routeRows(page)).toHaveText(['终点', '途经点1', '途经点2'])
    const second = await markerCenter(page, '途经点2标记')

    await onScreen(page).getByRole('button', { name: '删除' }).first().click()
    await expect(page.getByText('确认删除')).toBeVisible()
    await expect(page.getByText('是否删除途经点1？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已删除途经点')).toBeVisible()
    await page.clock.runFor(200)
    await expect(await routeRows(page)).toHaveText(['终点', '途经点1'])
    await expect(map(page).getByAltText('途经点2标记')).toHaveCount(0)
    // The old via point 2 is via point 1 now, in its place.
    expect(await markerCenter(page, '途经点1标记')).toEqual(second)
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('data-points', '3')
  })

  test('deleted from the info window: one tap deletes one via point; the destination clears the route while the map follows the ride', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    await go(page)
    await moveTo(page, context, A)
    await planRoute(page, [[80, 150], [120, 420], [300, 420]])

    // A marker tap opens its window and adds no point.
    await map(page).getByAltText('途经点1标记').tap()
    await expect(map(page).getByText('途经点1', { exact: true })).toBeVisible()
    await page.clock.runFor(20)
    await map(page).getByRole('button', { name: '删除' }).tap()
    await page.clock.runFor(200)
    await expect(page.getByText('已删除途经点')).toBeVisible()
    // With the 200 ms above this gives 600 ms for late events of the same tap. A tap that counted
    // twice would have deleted the second via point too and left only the destination.
    await page.clock.runFor(400)
    await expect(await routeRows(page)).toHaveText(['终点', '途经点1'])
    await expect(map(page).getByRole('button', { name: '删除' })).toHaveCount(0)

    await map(page).getByAltText('终点标记').tap()
    await expect(map(page).getByText('终点', { exact: true })).toBeVisible()
    await page.clock.runFor(20)
    await map(page).getByRole('button', { name: '删除' }).tap()
    await expect(page.getByText('已清除路线')).toBeVisible()
    await page.clock.runFor(600)
    await expect(map(page).getByAltText(/终点标记|途经点\d标记/)).toHaveCount(0)
    await expect(map(page).locator(ROUTE_LINE)).toHaveCount(0)
    await expect(onScreen(page).getByText('路线点')).toHaveCount(0)

    // Still riding: the map follows the rider and the track grows.
    const points = await linePoints(page, TRACK_LINE)
    await moveTo(page, context, B)
    // Exactly one more: one poll period adds one position, and clearing the route neither stopped
    // nor restarted the track.
    expect(await linePoints(page, TRACK_LINE)).toBe(points + 1)
    const box = (await map(page).boundingBox())!
    const rider = await markerCenter(page, '位置标记')
    expect(Math.abs(rider.y - (box.y + box.height / 2))).toBeLessThan(2)
  })

  test('north-up until the rider turns the map, then free rotation with the control bar; a double tap turns north and stays free', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    // Alpha runs counter-clockwise and a compass heading clockwise, so the heading is 360 minus
    // alpha: 270 gives 90, 300 gives 60, 315 gives 45, and 0 stays 0.
    const heading = (alpha: number) =>
      page.evaluate((a) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, absolute: true })), alpha)
    // The turn sits on the parent of the marker image. It is read once, without retrying, so
    // whatever changes it must be done before the call.
    const riderTurn = () => map(page).getByAltText('位置标记').locator('..').evaluate((el) => (el as HTMLElement).style.transform)
    await heading(270)
    await page.clock.runFor(300)
    // The heading of 90 degrees has been sent but must not turn the rider while the map is
    // north-up.
    expect(await riderTurn()).toBe('rotate(0deg)')
    await expect(map(page).getByText('旋转控件')).toHaveCount(0)

    // No new heading is sent after this: the 90 degrees received earlier must be applied as soon
    // as rotation is free.
    await page.evaluate(() => (window as unknown as { __amapStandIn: { rotate(deg: number): void } }).__amapStandIn.rotate(30))
    await expect(page.getByText('已启用地图自由旋转')).toBeVisible()
    await expect(map(page).getByText('旋转控件')).toBeVisible()
    // Alpha 270 is a heading of 90 degrees.
    expect(await riderTurn()).toBe('rotate(90deg)')
    await heading(300)
    await page.clock.runFor(300)
    expect(await riderTurn()).toBe('rotate(60deg)')

    const turned = map(page).locator('.amap-standin')
    await expect(turned).not.toHaveCSS('transform', NORTH)
    const box = (await map(page).boundingBox())!
    await page.mouse.dblclick(box.x + 60, box.y + 300)
    await page.clock.runFor(100)
    await expect(turned).toHaveCSS('transform', NORTH)
    await expect(map(page).getByText('旋转控件')).toBeVisible()
    await heading(0)
    await page.clock.runFor(300)
    expect(await riderTurn()).toBe('rotate(0deg)')
    // A rider stuck at north would also pass the check for 0 degrees; 45 shows that the heading
    // still counts after the double tap.
    await heading(315)
    await page.clock.runFor(300)
    expect(await riderTurn()).toBe('rotate(45deg)')
  })

  test('a late answer to an older route search never replaces the newer route', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    await page.evaluate(() => {
      const standIn = (window as unknown as { __amapStandIn: { scriptRoute(a: object): void } }).__amapStandIn
      // Only the next search is held back: the one after the second tap is answered within 200 ms.
      standIn.scriptRoute({ delayMs: 3000 })
    })
    await tapMap(page, 80, 150)
    await page.clock.runFor(200)
    await expect(map(page).locator(ROUTE_LINE)).toHaveCount(0)
    await tapMap(page, 120, 420)
    await page.clock.runFor(200)
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('data-points', '3')
    // Brings the clock to 3400 ms after the first tap, past the delay of 3000 ms. The late answer
    // has only 2 points, rider and destination, so drawing it would show in the count.
    await page.clock.runFor(3000)
    await expect(map(page).locator(ROUTE_LINE)).toHaveCount(1)
    await expect(map(page).locator(ROUTE_LINE)).toHaveAttribute('data-points', '3')
  })

  test('the GPS badge lights the bars by the accuracy and checks again on a tap; the location button re-centres', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    const badge = onScreen(page).getByRole('button', { name: /^GPS/ })
    await expect(badge).toHaveAccessibleName('GPS信号 3 格')
    await moveTo(page, context, { ...A, accuracy: 80 })
    await expect(badge).toHaveAccessibleName('GPS信号 1 格')
    // The clock is not advanced here, so the new reading can come only from the tap on the badge,
    // not from the poll.
    await context.setGeolocation({ ...A, accuracy: 30 })
    await badge.click()
    await expect(page.getByText('已检查GPS信号强度')).toBeVisible()
    await expect(badge).toHaveAccessibleName('GPS信号 2 格')

    await onScreen(page).getByRole('button', { name: '回到当前位置' }).click()
    await expect(page.getByText('已回到当前位置')).toBeVisible()

    // Without the permission the position request fails, and the badge must drop to 0 rather than
    // keep its last 2 bars.
    await context.clearPermissions()
    await badge.click()
    await expect(page.getByText('获取当前位置失败')).toBeVisible()
    await expect(badge).toHaveAccessibleName('GPS信号 0 格')
  })

  test('the activity title is shown as text, markup and all', async ({ page, context, openApp }) => {
    const title = '<b>夜骑</b><img src=x onerror="document.title=1">环湖'
    await openMap(page, context, openApp, { activityId: '3107', activityTitle: title })
    await expect(onScreen(page).getByText(title, { exact: true })).toBeVisible()
    await expect(onScreen(page).locator('.go-bike b')).toHaveCount(0)
  })

  test('the live temperature asks for the position with six decimals and the weather of its district code', async ({ page, context, openApp }) => {
    await openMap(page, context, openApp)
    await expect
      .poll(async () => ((await (await page.request.get('/amap-web/__requests')).json()) as unknown[]).length)
      .toBe(2)
    // The order is fixed by the data: the weather request needs the district code from the answer
    // to the first one. The position expected below is not A itself, as GCJ-02 shifts it by
    // 0.006243 degrees east and 0.001403 north.
    const [regeo, weather] = (await (await page.request.get('/amap-web/__requests')).json()) as { path: string; query: Record<string, string> }[]
    expect(regeo!.path).toBe('v3/geocode/regeo')
    // A in GCJ-02.
    expect(regeo!.query.location).toBe('116.403243,39.909403')
    expect(weather!.path).toBe('v3/weather/weatherInfo')
    expect(weather!.query.city).toBe('110105')
  })
})
