import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

const GO_TAB = '#/pages/goBike/goBike'
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
/**
 * Has to equal the page's own polling period: `rideTo` counts on one clock step of this length
 * giving exactly one location notice.
 */
const POLL_MS = 5000

// Positions as the browser reports them (WGS-84); the app sends them converted to GCJ-02.
const A = { longitude: 116.397, latitude: 39.908 }
/**
 * 0.0005° north of A, which is 0.0005 × 111 194.93 = 55.60 m on the ground.
 */
const B = { longitude: 116.397, latitude: 39.9085 }
/**
 * Another 0.0005° north and 0.0005° east of B. At this latitude the eastward part is about 42.6 m,
 * so the diagonal is roughly 70 m.
 */
const C = { longitude: 116.3975, latitude: 39.909 }

interface ReceivedRide {
  recordId: number
  start: Record<string, unknown>
  batches: { activityId: unknown; set: Record<string, unknown>[] }[]
  settlements: Record<string, unknown>[]
  points: Record<string, unknown>[]
}

/**
 * Takes a fresh snapshot on each call, so it can be polled. Before the first ride the list may be
 * empty, hence `[0]?.` in the polls: undefined simply makes them try again.
 */
async function received(standIn: StandIn): Promise<ReceivedRide[]> {
  return (await standIn.control('rides', 'received')) as ReceivedRide[]
}

/** Opens the GO tab with the clock paused and the location at `at`; answers the consent with `agree`. */
async function openGoTab(page: Page, context: BrowserContext, openApp: (h?: string, o?: object) => Promise<void>, agree = true) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(A)
  // The fake clock must be in place before the app loads, or the page would start its timers on
  // the real one.
  await page.clock.install()
  await openApp(GO_TAB, { storage: RIDER })
  // `pauseAt` can only move forward. A minute ahead of the real time leaves room for a slow page
  // load before the clock stops there.
  await page.clock.pauseAt(Date.now() + 60_000)
  await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toBeVisible()
  await page.getByRole('button', { name: agree ? '同意' : '取消' }).click()
  // The dialog fades out; the map polls at once and then every 5 s from now.
  await page.clock.runFor(500)
  // The map is created after asynchronous work that the paused clock does not govern, so this
  // polls instead of checking once. Without consent there is no map to wait for.
  if (agree) await expect.poll(() => mapCalls(page, 'Map')).toBeGreaterThan(0)
  // Completes the first period: 500 ms have already run since the tap, and 4500 ms more reach the
  // 5 s tick. Later steps of 5 s then land on a tick each time.
  await page.clock.runFor(POLL_MS - 500)
  await page.waitForTimeout(150)
}

/**
 * Counts logged map calls whose target begins with `target`; the default method `new` counts
 * constructions. Since it matches by prefix, 'Map' also counts targets with longer names that
 * start so. A page without a log gives 0.
 */
async function mapCalls(page: Page, target: string, method = 'new'): Promise<number> {
  return page.evaluate(
    ([t, m]) => ((window as unknown as { __amapCalls?: { target: string; method: string }[] }).__amapCalls ?? []).filter((c) => c.target.startsWith(t!) && c.method === m).length,
    [target, method],
  )
}

/** One poll period later, with the browser at `at`; waits until the page has taken the fix. */
async function rideTo(page: Page, context: BrowserContext, at: { longitude: number; latitude: number }) {
  // The position has to change before the clock moves, because the poll reads it at the tick.
  await context.setGeolocation(at)
  await page.clock.runFor(POLL_MS)
  await page.waitForTimeout(150)
}

/**
 * Returns right after confirming and does not wait for the settlement, so it also works offline.
 * Callers that need the settlement must poll for it.
 */
async function stopRide(page: Page) {
  await onScreen(page).getByRole('button', { name: '停止' }).click()
  await page.getByRole('button', { name: '确定' }).click()
}

test.describe('GO tab', () => {
  test('signed out: the tab shows the sign-in invitation and nothing else', async ({ page, openApp }) => {
    await openApp(GO_TAB)
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toHaveCount(0)
  })

  test('a ride along known points: figures on screen and in every request match the formulas', async ({ page, context, openApp, standIn }) => {
    await openGoTab(page, context, openApp)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    await rideTo(page, context, A) // first notice of the ride: only the last sample
    await rideTo(page, context, B) // 55.60 m in 5 s, 10 s on the clock
    // The screen shows the speed of the last interval: 55.60 m / 5 s × 3.6 = 40.03 km/h. The
    // request for the same point carries the average since the start, 20.02.
    await expect(onScreen(page).locator('.ride-info__speed')).toHaveText('40.03')
    await expect(onScreen(page).locator('.ride-info__distance')).toHaveText('0.06')
    await rideTo(page, context, C) // 70.09 m more in 5 s, 15 s on the clock
    // 55.60 m + 70.09 m = 125.69 m, shown as 0.13 km.
    await expect(onScreen(page).locator('.ride-info__distance')).toHaveText('0.13')
    await expect(onScreen(page).locator('.ride-info__speed')).toHaveText('50.47')
    await expect(onScreen(page).locator('.ride-info__time')).toHaveText('00:00:15')
    await stopRide(page)
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)

    const [ride] = await received(standIn)
    // A, B, C in GCJ-02: (116.403243, 39.909403), (116.403243, 39.909903), (116.403744, 39.910404).
    expect(ride!.start).toMatchObject({ activityId: '', isPaused: 0, angle: 0 })
    // Five digits allow a deviation of 0.000005°, about half a metre, while the shift between the
    // two coordinate systems is hundreds of metres. Unconverted positions would therefore fail.
    expect(ride!.start.longitude).toBeCloseTo(116.403243, 5)
    expect(ride!.start.latitude).toBeCloseTo(39.909403, 5)
    expect(ride!.batches).toHaveLength(1)
    const [b, c] = ride!.points as Record<string, number>[]
    // Three notices give two points: the one at A only sets the starting sample.
    expect(ride!.points).toHaveLength(2)
    // B: average 0.05560 km / (10/3600 h) = 20.02; cadence 2.539 × 20.02;
    // power (20.02 / 3.6) m/s × 37.5 × 0.98 × 1.004 / 1.15185 N = 5.5611 × 32.0328 = 178.14 W.
    expect(b).toMatchObject({ altitude: 0, slope: 0, speed: '20.02', angle: 0 })
    expect(b!.latitude).toBeCloseTo(39.909903, 5)
    expect(b!.calorie).toBeCloseTo(38.959, 2) // 0.035 × 55.600 × 20.02
    expect(b!.pedalingFrequency).toBeCloseTo(50.83078, 4)
    expect(b!.power).toBeCloseTo(178.14, 1)
    // C: 125.690 m over 15 s gives 30.17 km/h; power 8.3806 m/s × 32.0328 N = 268.45 W.
    expect(c).toMatchObject({ altitude: 0, slope: 0, speed: '30.17' })
    expect(c!.calorie).toBeCloseTo(132.723, 2) // 0.035 × 125.690 × 30.17
    expect(c!.pedalingFrequency).toBeCloseTo(76.60163, 4)
    expect(c!.power).toBeCloseTo(268.45, 1)
    const settlement = ride!.settlements[0] as Record<string, unknown>
    // `toEqual` on the key list also fixes the order of the fields, and fails on an added or
    // missing one.
    expect(Object.keys(settlement)).toEqual([
      'recordId', 'activityId', 'endAt', 'distance', 'duration', 'calorie', 'pauseDuration',
      'averageSpeed', 'pedalingFrequency', 'power', 'temperature',
    ])
    // The average covers the whole ride: 0.12569 km / (15/3600 h) = 30.17 km/h, the same as in the
    // last point. Speeds travel as strings, durations as numbers of seconds.
    expect(settlement).toMatchObject({ recordId: ride!.recordId, activityId: '', duration: 15, pauseDuration: 0, averageSpeed: '30.17', temperature: '26' })
    // Month and day must come without a leading zero: 2025-3-7 9:5:3 matches, 2025-03-07 does not.
    expect(settlement.endAt).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}:\d{1,2}$/)
    expect(settlement.distance as number).toBeCloseTo(125.690, 2)
    expect(settlement.calorie as number).toBeCloseTo(132.723, 2)
    expect(settlement.pedalingFrequency as number).toBeCloseTo(76.60163, 4)
    expect(settlement.power as number).toBeCloseTo(268.45, 1)
    // The GO sheet is back.
    await expect(onScreen(page).getByRole('button', { name: 'GO' })).toBeVisible()
  })

  test('a ride at 27 km/h shows some 240 W of power on its record, not tens of kilowatts', async ({ page, context, openApp, standIn }) => {
    // Degrees of latitude for metres north of A (6 371 km sphere: 111 194.93 m a degree).
    const north = (m: number) => ({ longitude: A.longitude, latitude: A.latitude + m / 111_194.93 })
    await openGoTab(page, context, openApp)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    await rideTo(page, context, A)
    // The first counted notice comes with 10 s on the clock: 75 m, then 37.5 m every 5 s keep the average at 27 km/h.
    for (const m of [75, 112.5, 150, 187.5]) await rideTo(page, context, north(m))
    await stopRide(page)
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
    await expect(onScreen(page).getByRole('button', { name: 'GO' })).toBeVisible()
    // From here on the test moves between pages, so timers have to run by themselves again.
    await page.clock.resume()

    await page.getByRole('tab', { name: '我的' }).click()
    await onScreen(page).locator('.mine__card').nth(2).click()
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecord$/)
    await onScreen(page).locator('.record-card').first().click()
    const boards = onScreen(page).locator('.record-board')
    // The last digit is left open for the small change in distance that the coordinate conversion
    // brings.
    await expect(boards.locator('.record-board__row').filter({ hasText: '平均速度' })).toHaveText(/^平均速度27\.0\d km\/h$/)
    // 7.5 m/s × 32.03 N is 240 W; the speed squared in km/h made it 23 352 W.
    for (const caption of ['平均功率', '最大功率']) {
      const value = boards.locator('.record-board__row').filter({ hasText: caption }).locator('.record-board__value')
      await expect(value).toHaveText(/^\d+ w$/)
      const watts = Number((await value.textContent())!.replace(' w', ''))
      // The bounds are wide around 240 W on purpose: they allow for rounding, yet a wrong unit of
      // speed lands far outside them.
      expect(watts).toBeGreaterThanOrEqual(100)
      expect(watts).toBeLessThanOrEqual(300)
    }
  })

  test('consent refused: no map, yet a ride starts and settles with nothing counted', async ({ page, context, openApp, standIn }) => {
    await openGoTab(page, context, openApp, false)
    expect(await mapCalls(page, 'Map')).toBe(0)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    // Three seconds are less than a poll period, so the duration of 3 in the settlement comes from
    // the ride's clock and not from location notices.
    await page.clock.runFor(3000)
    await stopRide(page)
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
    const [ride] = await received(standIn)
    // The final batch is sent even when it holds no points.
    expect(ride!.batches).toEqual([{ activityId: '', set: [] }])
    expect(ride!.settlements[0]).toMatchObject({ distance: 0, duration: 3, averageSpeed: '0.0', pedalingFrequency: '', power: '', temperature: '' })
  })

  test('an activity ride paused for 30 s: the activity in every request, the pause in the settlement', async ({ page, context, openApp, standIn }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(A)
    await page.clock.install()
    // Same steps as `openGoTab`, written out because the activity must be in storage when the app
    // starts.
    await openApp(GO_TAB, { storage: { ...RIDER, activityId: '3107', activityTitle: '周末环湖骑' } })
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: '同意' }).click()
    await page.clock.runFor(POLL_MS)
    await expect(onScreen(page).getByText('周末环湖骑')).toBeVisible()
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    await rideTo(page, context, A)
    await rideTo(page, context, B)
    await onScreen(page).getByRole('button', { name: '暂停' }).click()
    // Ridden while paused: only the last sample moves.
    for (let i = 0; i < 6; i++) await rideTo(page, context, C)
    await onScreen(page).getByRole('button', { name: '继续' }).click()
    // Five seconds before B, five at B and five here make the duration of 15; the six steps in
    // between make the pause of 30.
    await rideTo(page, context, C)
    await stopRide(page)
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
    const [ride] = await received(standIn)
    expect(ride!.start.activityId).toBe('3107')
    expect(ride!.batches.map((b) => b.activityId)).toEqual(['3107'])
    // B counted; C after the resume counted with no distance (the paused notices moved the last sample).
    expect(ride!.points).toHaveLength(2)
    expect(ride!.settlements[0]).toMatchObject({ activityId: '3107', duration: 15, pauseDuration: 30 })
    // `getItem` gives null for a missing key, so settling must remove the activity; otherwise the
    // next ride would still find it in storage.
    expect(await page.evaluate(() => [localStorage.getItem('activityId'), localStorage.getItem('activityTitle')])).toEqual([null, null])
  })

  test('120 points go in one batch; the rest in the final batch', async ({ page, context, openApp, standIn }) => {
    // More than 120 steps with a real wait of 150 ms each take at least 18 s, before any time
    // spent in the browser.
    test.setTimeout(120_000)
    await openGoTab(page, context, openApp)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    // Runs 121 times for 120 points, as the first notice is not counted. The batch must then leave
    // by itself, before the ride is stopped.
    for (let i = 0; i <= 120; i++) await rideTo(page, context, { longitude: A.longitude, latitude: A.latitude + i * 0.00001 })
    await expect.poll(async () => (await received(standIn))[0]?.batches.length).toBe(1)
    expect((await received(standIn))[0]!.batches[0]!.set).toHaveLength(120)
    await rideTo(page, context, { longitude: A.longitude, latitude: A.latitude + 0.01 })
    await stopRide(page)
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
    expect((await received(standIn))[0]!.batches.map((b) => b.set.length)).toEqual([120, 1])
  })
})

test.describe('GO tab reliability', () => {
  test('300 points with the connection gone for the middle third, a reload mid-ride and an offline stop: each point arrives once', async ({ page, context, openApp, standIn }) => {
    test.setTimeout(480_000)
    const at = (i: number) => ({ longitude: A.longitude, latitude: A.latitude + i * 0.00001 })
    await openGoTab(page, context, openApp)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    // Counted notices: every one after the first of the ride, except those while paused after the reload.
    const counted: number[] = []
    let i = 0
    await rideTo(page, context, at(i++))
    // Advances the shared `i`, so no position repeats, and notes the indexes that must arrive as
    // points.
    const ride = async (n: number) => {
      for (let k = 0; k < n; k++, i++) {
        await rideTo(page, context, at(i))
        counted.push(i)
      }
    }
    // 100 points stay below the batch size of 120, so the first batch falls due while the
    // connection is gone.
    await ride(100)
    await context.setOffline(true)
    await ride(100)
    await context.setOffline(false)
    await ride(50)
    // 250 points are counted by now: two full batches carry 240, and the other ten must survive
    // the reload.
    await expect.poll(async () => (await received(standIn))[0]?.batches.length).toBe(2)
    await page.reload()
    await page.clock.runFor(2000) // the launch image
    await page.getByRole('button', { name: '同意' }).click()
    await page.clock.runFor(500)
    // Restored paused: the figures are back, the notices only move the last sample until the resume.
    await expect(onScreen(page).locator('.ride-info__distance')).not.toHaveText('0.0')
    // Uses up a position without adding it to `counted`; were this paused notice sent as a point,
    // the total would be 301.
    await rideTo(page, context, at(i++))
    await onScreen(page).getByRole('button', { name: '继续' }).click()
    await ride(50)
    await context.setOffline(true)
    await stopRide(page)
    // Gives a settlement that slipped out real time to arrive, so that the check for none means
    // something.
    await page.waitForTimeout(300)
    expect((await received(standIn))[0]!.settlements).toHaveLength(0)
    await context.setOffline(false)
    // The test neither taps nor moves the clock here: the return of the connection alone has to
    // get the settlement sent.
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length, { timeout: 10_000 }).toBe(1)

    const [stored] = await received(standIn)
    expect(counted).toHaveLength(300)
    const latitudes = stored!.points.map((p) => p.latitude as number)
    // Each counted position has its own latitude, so a repeated value means a point stored twice.
    // The length check after it catches lost points.
    expect(new Set(latitudes).size).toBe(latitudes.length)
    expect(latitudes).toHaveLength(300)
    // Points arrive in ride order; each step north is 0.00001° (WGS-84), about the same in GCJ-02.
    latitudes.slice(1).forEach((lat, k) => expect(lat).toBeGreaterThan(latitudes[k]!))
  })
})
