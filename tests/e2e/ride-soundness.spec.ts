// What a ride does not depend on: a map engine that is slow or never comes costs the drawing,
// not the ride; the activity goes to the back-end as the activity page stored it.
import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const POLL_MS = 5000
const A = { longitude: 116.397, latitude: 39.908 }
const B = { longitude: 116.397, latitude: 39.9085 }
const C = { longitude: 116.3975, latitude: 39.909 }

/**
 * Joins the settlements of all received rides into one list, so a length of 1 also rules out a
 * second ride having been settled.
 */
async function settlements(standIn: StandIn): Promise<Record<string, unknown>[]> {
  const rides = (await standIn.control('rides', 'received')) as { settlements: Record<string, unknown>[] }[]
  return rides.flatMap((r) => r.settlements)
}

async function rideTo(page: Page, context: BrowserContext, at: { longitude: number; latitude: number }) {
  await context.setGeolocation(at)
  await page.clock.runFor(POLL_MS)
  await page.waitForTimeout(150)
}

/**
 * Counts the map constructions logged in `window.__amapCalls`. While the engine has not run the
 * array may be missing, which counts as 0 instead of throwing.
 */
const mapsMade = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __amapCalls?: { target: string; method: string }[] }).__amapCalls ?? []).filter((c) => c.target.startsWith('Map') && c.method === 'new').length)

// The same ride runs once per case. The string is both part of the test title and the value the
// branches below compare with, so the two uses must stay identical.
for (const engine of ['held back 12 s', 'never loaded'] as const) {
  test(`with the map engine ${engine}, the whole ride is recorded and settled`, async ({ page, context, openApp, standIn }) => {
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // route can be hit. The empty function only satisfies the type checker until then.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/amap-loader/maps**', async (route) => {
      // Requests for the engine hang here until `release()` is called. In the 'never loaded' case
      // that happens after the ride, so the engine is pending, not failed, throughout the ride.
      await held
      if (engine === 'never loaded') return route.abort()
      await route.continue()
    })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(A)
    await page.clock.install()
    await openApp('#/pages/goBike/goBike', { storage: RIDER })
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: '同意' }).click()
    // The engine starts loading now; polls come at 5 s (A), 10 s (B) and 15 s (C).
    await page.clock.runFor(500)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    await rideTo(page, context, A)
    await rideTo(page, context, B)
    // The clock now stands at 0.5 + 5 + 5 + 1.5 = 12 s after the consent, between the polls at 10
    // s and 15 s. The map can therefore appear mid-ride without shifting a poll.
    await page.clock.runFor(1500)
    if (engine === 'held back 12 s') {
      expect(await mapsMade(page)).toBe(0)
      release()
      await expect.poll(() => mapsMade(page)).toBe(1)
    }
    await context.setGeolocation(C)
    // The remaining 3.5 s bring the clock to 15.5 s, just past the poll that reads C. A full
    // period here would end at 17 s and add ride time the other steps do not have.
    await page.clock.runFor(POLL_MS - 1500)
    await page.waitForTimeout(150)
    // 125.69 m is 0.12569 km, shown as 0.13. The figure must be the same in both cases, as no
    // distance may depend on the map being drawn.
    await expect(onScreen(page).locator('.ride-info__distance')).toHaveText('0.13')
    await onScreen(page).getByRole('button', { name: '停止' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await settlements(standIn)).length).toBe(1)
    // 55.60 m from A to B and 70.09 m from B to C.
    expect((await settlements(standIn))[0]!.distance).toBeCloseTo(125.69, 1)
    // Lets the handler still waiting in the 'never loaded' case finish by aborting its request. In
    // the other case the promise is already resolved and this call does nothing.
    release()
  })
}

test('a map engine that has not started after 15 s fails its load', async ({ page, context, openApp }) => {
  const errors: string[] = []
  // The listener is attached before the app opens so that no early console error is missed.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  // The handler's promise never settles, so the request neither fails nor completes. Only the
  // app's own time limit can end the load.
  await page.route('**/amap-loader/maps**', () => new Promise(() => {}))
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(A)
  await page.clock.install()
  await openApp('#/pages/goBike/goBike', { storage: RIDER })
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  // The two steps bracket the limit: nothing is reported at 14 s, and exactly one error is there
  // at 15.5 s.
  await page.clock.runFor(14_000)
  expect(errors.filter((e) => e.includes('map engine'))).toEqual([])
  await page.clock.runFor(1_500)
  await expect.poll(() => errors.filter((e) => e.includes('map engine did not load in time')).length).toBe(1)
})

test('a numeric activity id stored by the activity page is sent as that number in every request', async ({ page, context, openApp, standIn }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(A)
  await page.clock.install()
  // The id is stored as a number on purpose. The equality checks below tell 3107 from '3107', so a
  // conversion to text on the way to the back-end would fail the test.
  await openApp('#/pages/goBike/goBike', { storage: { ...RIDER, activityId: 3107, activityTitle: '周末环湖骑' } })
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(POLL_MS)
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await page.waitForTimeout(150)
  await rideTo(page, context, A)
  await rideTo(page, context, B)
  await onScreen(page).getByRole('button', { name: '停止' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await settlements(standIn)).length).toBe(1)
  const track = await standIn.requests('api/riding/record/track')
  // Two track requests are expected for the ride, and checking the whole list catches one that
  // lost the id as well as a request too many.
  expect(track.map((r) => (r.body as { activityId: unknown }).activityId)).toEqual([3107, 3107])
  expect((await settlements(standIn))[0]!.activityId).toBe(3107)
})

test('the ride record detail opened without a record asks for nothing and shows the empty record', async ({ page, openApp, standIn }) => {
  await openApp('#/pages/goBike/bikeRecordDetail', { storage: RIDER })
  await expect(onScreen(page).locator('.record-detail__card')).toBeVisible()
  // The absence of a request cannot be polled for, so the test gives the page half a second of
  // real time to send one before it looks.
  await page.waitForTimeout(500)
  expect(await standIn.requests('api/riding/record/detail')).toEqual([])
})
