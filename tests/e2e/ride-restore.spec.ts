import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

const GO_TAB = '#/pages/goBike/goBike'
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const POLL_MS = 5000
const SETTLEMENT = 'api/riding/record/settlement'

const A = { longitude: 116.397, latitude: 39.908 }
const B = { longitude: 116.397, latitude: 39.9085 }
const C = { longitude: 116.3975, latitude: 39.909 }

async function received(standIn: StandIn): Promise<{ settlements: Record<string, unknown>[] }[]> {
  return (await standIn.control('rides', 'received')) as { settlements: Record<string, unknown>[] }[]
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** Opens the GO tab with the clock paused, agrees to location use and waits for the map's first polls. */
async function openGoTab(page: Page, context: BrowserContext, openApp: (h?: string, o?: object) => Promise<void>) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(A)
  await page.clock.install()
  await openApp(GO_TAB, { storage: RIDER })
  // The page clock has been running since `install()`, and `pauseAt` can move it forward but not
  // back. A target one minute ahead leaves room for a slow page load.
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(POLL_MS)
  // This waits in real time, which the paused page clock does not affect. The position callback
  // and the requests it causes need it to finish before the next step.
  await page.waitForTimeout(150)
}

async function rideTo(page: Page, context: BrowserContext, at: { longitude: number; latitude: number }) {
  await context.setGeolocation(at)
  await page.clock.runFor(POLL_MS)
  await page.waitForTimeout(150)
}

async function stopRide(page: Page) {
  await onScreen(page).getByRole('button', { name: '停止' }).click()
  await page.getByRole('button', { name: '确定' }).click()
}

const panelClock = (page: Page) => onScreen(page).locator('.ride-info__time')
const gaugeClocks = (page: Page) => onScreen(page).locator('.ride-count__time, .circular-speed__time')

test('a ride reloaded after 15 s shows its clock paused at 00:00:15, resumes from there and settles the whole duration', async ({ page, context, openApp, standIn }) => {
  await openGoTab(page, context, openApp)
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await page.waitForTimeout(150)
  await rideTo(page, context, A)
  await rideTo(page, context, B)
  await rideTo(page, context, C)
  await expect(panelClock(page)).toHaveText('00:00:15')

  await page.reload()
  await page.clock.runFor(2000) // the launch image
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(500)
  await expect(panelClock(page)).toHaveText('00:00:15')
  await expect(gaugeClocks(page)).toHaveText(['00:00:15', '00:00:15'])
  await expect(onScreen(page).getByRole('button', { name: '继续' })).toBeVisible()
  // A whole poll period passes while paused and the clock must not move. With the 2000 ms and 500
  // ms above, the pause adds up to 7.5 s, hence the lower bound of 7 below.
  await page.clock.runFor(POLL_MS)
  await expect(panelClock(page)).toHaveText('00:00:15')

  await onScreen(page).getByRole('button', { name: '继续' }).click()
  // One millisecond short of a second shows that the resume itself adds nothing. The 4001 ms that
  // follow complete 5 s, so 15 becomes 20.
  await page.clock.runFor(999)
  await expect(panelClock(page)).toHaveText('00:00:15')
  await page.clock.runFor(4001)
  await expect(panelClock(page)).toHaveText('00:00:20')
  await expect(gaugeClocks(page)).toHaveText(['00:00:20', '00:00:20'])
  await stopRide(page)

  await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
  const settlement = (await received(standIn))[0]!.settlements[0]!
  expect(settlement.duration).toBe(20)
  // Paused from the reload until the resume: the launch image, the dialog and one poll period.
  expect(settlement.pauseDuration).toBeGreaterThanOrEqual(7)
  await expect.poll(() => stored(page, 'rideSession')).toBeNull()
})

test('a logout with an unacknowledged settlement sends it once, then both ride keys are gone', async ({ page, context, openApp, standIn }) => {
  await openGoTab(page, context, openApp)
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await page.waitForTimeout(150)
  await page.clock.runFor(3000)
  // The failure is scripted before the stop and holds for one request. The first settlement gets a
  // 502 and stays in the outbox, while the next attempt gets through.
  await standIn.script({ path: SETTLEMENT, raw: 'bad', status: 502, times: 1 })
  await stopRide(page)
  await expect.poll(async () => (await standIn.requests(SETTLEMENT)).length).toBe(1)
  expect(await stored(page, 'rideOutbox')).toContain('"stage":"settlement"')
  await page.clock.runFor(500) // the stop dialog fades out

  await page.evaluate(() => (location.hash = '#/pages/mine/setPage/setPage'))
  await onScreen(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功', { exact: true })).toBeVisible()

  // The refused request does not count as a received settlement, so one entry here means the
  // logout delivered the one left in the outbox.
  await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
  expect((await received(standIn))[0]!.settlements[0]).toMatchObject({ duration: 3 })
  expect([await stored(page, 'rideSession'), await stored(page, 'rideOutbox'), await stored(page, 'userInfo')]).toEqual([null, null, null])
  // Nothing is sent again later: the pump runs every 30 s and the app relaunches at the login page.
  await page.clock.runFor(60_000)
  // The two requests are the one answered with 502 and the one sent at logout. A third would mean
  // that a stored copy outlived the logout.
  expect(await standIn.requests(SETTLEMENT)).toHaveLength(2)
  expect(await stored(page, 'rideOutbox')).toBeNull()
})
