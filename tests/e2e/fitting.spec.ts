import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const WIZARD = '#/pages/staticFitting/staticFitting'
/**
 * Width of one tick in pixels. A tick stands for half a centimetre, so tick 200 is 100 cm, and its
 * centre is in the middle of the ruler at scrollLeft 200 * 10 + 5 = 2005.
 */
const CELL_PX = 10

/**
 * Several toasts with the same text can be in the document at once; taking the last keeps the
 * locator to a single element.
 */
const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()

function ruler(page: Page) {
  return onScreen(page).getByTestId('ruler-strip')
}

/** Waits until the ruler has settled on a tick. */
async function settledOn(page: Page, tick: number) {
  // The highlight alone proves little, as it already follows the strip during a drag. The scroll
  // position must also reach the tick's centre, to within half a pixel.
  await expect(onScreen(page).getByTestId('ruler-selected')).toHaveAttribute('data-index', String(tick))
  await expect.poll(() => ruler(page).evaluate((el) => el.scrollLeft)).toBeCloseTo(tick * CELL_PX + CELL_PX / 2, 0)
}

/** A finger drag that leaves the strip at `offset`, then lifts. */
async function dragRulerTo(page: Page, offset: number) {
  // Only touchstart is sent here; touchend comes from lift, so a test can check the ruler while
  // the finger is still down. Setting scrollLeft makes the browser fire its own scroll event, and
  // the short wait below leaves time for it to be handled.
  await ruler(page).evaluate((el, left) => {
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    el.scrollLeft = left
  }, offset)
  await page.waitForTimeout(50)
}

async function lift(page: Page) {
  await ruler(page).evaluate((el) => el.dispatchEvent(new TouchEvent('touchend', { bubbles: true })))
}

/** Horizontal distance between the ruler's middle and a tick's centre. */
async function middleToTick(page: Page, tick: number): Promise<number> {
  // Both elements must be visible, or boundingBox gives null and the next line throws. Measuring
  // on screen checks the centring without relying on the scrollLeft arithmetic used in settledOn.
  const strip = (await ruler(page).boundingBox())!
  const mark = (await onScreen(page).locator(`[data-tick="${tick}"]`).boundingBox())!
  return Math.abs(strip.x + strip.width / 2 - (mark.x + mark.width / 2))
}

function measureRow(page: Page, event: string) {
  return onScreen(page).getByTestId(`measure-${event}`)
}

test.describe('static fitting', () => {
  test('a measure set on the ruler, snapped and saved reaches its row', async ({ page, openApp }) => {
    await openApp(WIZARD)
    await expect(onScreen(page).getByText('身体数据输入')).toBeVisible()
    await expect(onScreen(page).getByTestId('progress-text')).toHaveText('11%')
    await measureRow(page, 'high').click()
    await expect(onScreen(page).getByText('光脚身高')).toBeVisible()
    await settledOn(page, 200)
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('100 cm')

    // The middle 3 px right of the 101 cm tick's centre: the highlight follows at once.
    await dragRulerTo(page, 202 * CELL_PX + CELL_PX / 2 + 3)
    await expect(onScreen(page).getByTestId('ruler-selected')).toHaveAttribute('data-index', '202')
    // Highlight and value part ways here: the value stays at 100 until the finger lifts, then
    // becomes 202 / 2 = 101, and the strip moves back from 2028 to 2025.
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('100 cm')
    await lift(page)
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('101 cm')
    await settledOn(page, 202)
    expect(await middleToTick(page, 202)).toBeLessThanOrEqual(0.5)

    await onScreen(page).getByRole('button', { name: '保存' }).click()
    await expect(toastOf(page, '已保存')).toBeVisible()
    await expect(measureRow(page, 'high')).toHaveText('101 cm')
  })

  test('momentum after the lift moves the snap along; past the end is 130', async ({ page, openApp }) => {
    await openApp(WIZARD)
    await measureRow(page, 'armLength').click()
    await expect(onScreen(page).getByText('臂长')).toBeVisible()
    await settledOn(page, 200)
    // 10000 px is far beyond the last tick, whose centre is at 2605; the browser limits scrollLeft
    // to the end of the strip.
    await dragRulerTo(page, 1000 * CELL_PX)
    await lift(page)
    // Scrolling goes on after the finger is up: the snap waits for it to settle.
    for (const left of [1010, 1100, 99_999]) {
      await page.waitForTimeout(150)
      await ruler(page).evaluate((el, x) => (el.scrollLeft = x), left)
    }
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('130 cm')
    await settledOn(page, 260)
    await onScreen(page).getByRole('button', { name: '保存' }).click()
    await expect(measureRow(page, 'armLength')).toHaveText('130 cm')
  })

  test('87.5 on the hip height page; back without saving changes nothing', async ({ page, openApp }) => {
    await openApp(WIZARD)
    await measureRow(page, 'hipHeight').click()
    await expect(onScreen(page).getByText('胯高')).toBeVisible()
    await settledOn(page, 200)
    // 175 * 10 + 2 = 1752 lies 3 px left of the centre of tick 175, so the snap has to move the
    // other way than in the first test. An odd tick gives the half centimetre: 175 / 2 = 87.5.
    await dragRulerTo(page, 175 * CELL_PX + 2)
    await lift(page)
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('87.5 cm')
    await onScreen(page).getByRole('button', { name: '保存' }).click()
    await expect(measureRow(page, 'hipHeight')).toHaveText('87.5 cm')

    await measureRow(page, 'chestHeight').click()
    await expect(onScreen(page).getByText('胸高')).toBeVisible()
    await settledOn(page, 200)
    // 505 is exactly the centre of tick 50, or 25 cm. The value is taken over on this page, but
    // save is not pressed before going back.
    await dragRulerTo(page, 50 * CELL_PX + 5)
    await lift(page)
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('25 cm')
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(onScreen(page).getByText('身体数据输入')).toBeVisible()
    await expect(measureRow(page, 'chestHeight')).toHaveText('')
    await expect(measureRow(page, 'hipHeight')).toHaveText('87.5 cm')

    // A measuring page opens at 100 every time, whatever was saved before.
    await measureRow(page, 'hipHeight').click()
    await settledOn(page, 200)
    await expect(onScreen(page).getByTestId('measure-value')).toHaveText('100 cm')
  })

  test('steps, progress, chips and back out of the wizard', async ({ page, openApp }) => {
    await openApp('')
    // Changing the hash inside the running app adds a history entry, so the last press of back has
    // a page to return to.
    await page.evaluate((hash) => (location.hash = hash), WIZARD)
    await expect(onScreen(page).getByText('身体数据输入')).toBeVisible()
    // The steps are in the document together, each with its own button of this name. The first
    // belongs to step one and nth(1), further down, to step two; toBeInViewport tells which step
    // is showing.
    await onScreen(page).getByRole('button', { name: '下一项' }).first().click()
    await expect(onScreen(page).getByTestId('progress-text')).toHaveText('22%')
    await expect(onScreen(page).getByText('你想如何骑行')).toBeInViewport()

    const balanced = onScreen(page).getByRole('button', { name: '平衡 0.535' })
    await balanced.click()
    await expect(balanced).toHaveAttribute('aria-pressed', 'true')
    // Choosing another chip releases the first, so at most one of the two is pressed.
    await onScreen(page).getByRole('button', { name: '激进 0.52' }).click()
    await expect(balanced).toHaveAttribute('aria-pressed', 'false')
    await balanced.click()
    // A second press on a chosen chip clears it. The count of 0 also shows that the earlier choice
    // does not come back.
    await balanced.click()
    await expect(onScreen(page).locator('[aria-pressed="true"]')).toHaveCount(0)

    await onScreen(page).getByRole('button', { name: '下一项' }).nth(1).click()
    await expect(onScreen(page).getByTestId('progress-text')).toHaveText('33%')
    await expect(onScreen(page).getByText('占位11111')).toBeInViewport()

    // Back goes one step at a time, 33% to 22% to 11%, and leaves the page only from the first
    // step.
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(onScreen(page).getByTestId('progress-text')).toHaveText('22%')
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(onScreen(page).getByTestId('progress-text')).toHaveText('11%')
    await expect(onScreen(page).getByText('身体数据输入')).toBeInViewport()
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(page).not.toHaveURL(/staticFitting/)
  })
})

test.describe('dynamic fitting test page', () => {
  test('without the native module the first three buttons toast and the fourth does nothing', async ({ page, openApp }) => {
    await openApp('#/pages/sportFitting/sportFitting')
    await expect(onScreen(page).getByText('动态Fitting')).toBeVisible()
    for (const name of ['Fitting 1.0', 'Fitting 2.0', 'Fitting 3.0']) {
      await onScreen(page).getByRole('button', { name }).click()
      await expect(toastOf(page, '已更新到4.0')).toBeVisible()
      await expect(page.locator('.van-toast:visible')).toHaveCount(1)
      // The toast must be gone before the next press: all three buttons show the same text, so a
      // lingering toast would pass for the next one's.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    }
    await onScreen(page).getByRole('button', { name: 'Fitting 4.0' }).click()
    // A count of 0 is true right after the click, so the wait gives a late toast time to appear.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})

test.describe('walking map test page', () => {
  const WALKING = '#/pages/goBikeSwiper/goBikeSwiper'
  const HERE = { longitude: 116.3975, latitude: 39.9087 }

  function walkingFrame(page: Page) {
    return page.frameLocator('iframe[title="步行地图"]')
  }

  test('loads the older engine in its frame, places the marker once located, and asks a fix every second until it closes', async ({ page, context, openApp }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await page.addInitScript(() => {
      // Init scripts run in every frame. Leaving early in the map's frame keeps the count to
      // requests made by the top page itself.
      if (window !== window.top) return
      const w = window as unknown as { __fixes: number }
      w.__fixes = 0
      // The native method must be called on the geolocation object, so it is bound before being
      // replaced. The wrapper counts first and then passes the request on, which means requests
      // that fail count too.
      const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
        w.__fixes += 1
        ask(ok, fail, options)
      }
    })
    const engineRequests: URL[] = []
    // The listener is attached before the app opens; a request sent earlier would be missed.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/amap-loader/maps')) engineRequests.push(url)
    })
    await page.clock.install()
    await openApp(WALKING)

    await expect(walkingFrame(page).getByText('地图替身 1.4')).toBeVisible()
    await expect(walkingFrame(page).locator('img.amap-standin-14-marker')).toHaveAttribute('data-position', `${HERE.longitude},${HERE.latitude}`)
    expect(engineRequests).toHaveLength(1)
    const query = engineRequests[0]!.searchParams
    expect(query.get('v')).toBe('1.4.15')
    expect(query.get('key')).toMatch(/^[0-9a-f]{32}$/i)
    expect(query.get('plugin')).toBe('AMap.Walking,AMap.Scale,AMap.MapType')

    // A frame locator can only find elements. Running code in the frame, to read the recorded
    // calls, needs the Frame object itself.
    const frame = page.frames().find((f) => f.url().includes('walking-map.html'))!
    type Call = { target: string; method: string; args: unknown[] }
    const calls = await frame.evaluate(() => (window as unknown as { __amapCalls: Call[] }).__amapCalls)
    // Gives the index of the first matching call, or -1 if there is none. Indexes follow the order
    // of recording, so comparing two of them compares when the calls were made.
    const at = (target: string, method: string) => calls.findIndex((c) => c.target.startsWith(target) && c.method === method)
    // toEqual pins the whole option set, so an added or changed map option fails here. The marker
    // check below uses toMatchObject and allows further fields.
    expect(calls[at('Map', 'new')]!.args[1]).toEqual({
      resizeEnable: true,
      zoom: 18,
      viewMode: '3D',
      showBuildingBlock: true,
      mapStyle: 'amap://styles/dark',
      pitch: 30,
      features: ['bg', 'road', 'building', 'point'],
      touchZoom: true,
      doubleClickZoom: true,
      dragEnable: true,
      keyboardEnable: false,
      jogEnable: true,
      scrollWheel: true,
    })
    expect(calls[at('Marker', 'new')]!.args[0]).toMatchObject({ offset: { x: -16, y: -16 }, zIndex: 200, autoRotation: true })
    expect(calls[at('Geolocation', 'new')]!.args[0]).toEqual({ enableHighAccuracy: true, timeout: 10000 })
    expect(at('Walking', 'new')).toBeGreaterThan(at('Map', 'new'))
    expect(at('Marker', 'setPosition')).toBeGreaterThan(at('Geolocation', 'complete'))
    // The marker is created before locating starts, so it already exists when the position arrives
    // and setPosition is called.
    expect(at('Geolocation', 'new')).toBeGreaterThan(at('Marker', 'new'))

    // The location button centres the map on the located position.
    await onScreen(page).getByRole('button', { name: '回到定位位置' }).click()
    // The list holds the arguments of every setCenter call so far, so a single entry also shows
    // that opening the page did not centre the map this way.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { __amapCalls: Call[] }).__amapCalls.filter((c) => c.method === 'setCenter').map((c) => c.args[0])))
      .toEqual([[HERE.longitude, HERE.latitude]])

    // The time is read in the page because its clock, not the test runner's, decides what lies
    // ahead. The extra 200 ms keep the pause from being set in the past.
    const now = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(now + 200)
    const fixes = () => page.evaluate(() => (window as unknown as { __fixes: number }).__fixes)
    const before = await fixes()
    for (let second = 1; second <= 3; second += 1) {
      await page.clock.runFor(1000)
      // The count must rise by exactly one per second; a missed or doubled request breaks the
      // equality.
      await expect.poll(fixes).toBe(before + second)
      // The fix is answered before the next tick.
      await page.waitForTimeout(100)
    }

    await page.goBack()
    await expect(page).not.toHaveURL(/goBikeSwiper/)
    // The count is taken after the page has closed and must not change over three more seconds,
    // which shows that the repeating request was stopped.
    const closedAt = await fixes()
    await page.clock.runFor(3000)
    expect(await fixes()).toBe(closedAt)
  })

  test('the GO tab draws its own map after a visit', async ({ page, context, openApp }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await openApp(WALKING, { storage: { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID } })
    await expect(walkingFrame(page).getByText('地图替身 1.4')).toBeVisible()
    await page.goBack()
    await page.evaluate(() => (location.hash = '#/pages/goBike/goBike'))
    await page.getByRole('button', { name: '同意' }).click()
    // The exact match matters: the walking frame shows the same words followed by 1.4, and that
    // text must not pass for the GO tab's own map.
    await expect(onScreen(page).locator('#amap').getByText('地图替身', { exact: true })).toBeVisible()
  })

  test('the page half ignores messages of another shape or from elsewhere', async ({ page, context, openApp }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await openApp(WALKING)
    await expect(walkingFrame(page).getByText('地图替身 1.4')).toBeVisible()
    const frame = page.frames().find((f) => f.url().includes('walking-map.html'))!
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    // The top document posting as if it were the page half, and a message of a wrong shape.
    await page.evaluate(() => {
      const view = document.querySelector<HTMLIFrameElement>('iframe[title="步行地图"]')!.contentWindow!
      view.postMessage({ channel: 'veloran-walking', type: 'points', points: [['<b>'], []] }, location.origin)
      view.postMessage({ channel: 'other', type: 'center' }, location.origin)
    })
    // Channel, type and origin all fit here. What differs is the sender: the frame posts to
    // itself, so the message does not come from the page around it.
    await frame.evaluate(() => window.postMessage({ channel: 'veloran-walking', type: 'center' }, location.origin))
    // Messages are delivered asynchronously, and both checks below expect nothing, so they need
    // this pause to mean anything.
    await page.waitForTimeout(300)
    expect(logs.filter((line) => line.includes('坐标更新'))).toEqual([])
    const centred = await frame.evaluate(() => (window as unknown as { __amapCalls: { method: string }[] }).__amapCalls.filter((c) => c.method === 'setCenter').length)
    expect(centred).toBe(0)
  })
})
