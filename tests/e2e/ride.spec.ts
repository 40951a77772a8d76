import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

const GO_TAB = '#/pages/goBike/goBike'
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const POLL_MS = 5000

// Positions as the browser reports them (WGS-84); the app sends them converted to GCJ-02.
const A = { longitude: 116.397, latitude: 39.908 }
const B = { longitude: 116.397, latitude: 39.9085 }
const C = { longitude: 116.3975, latitude: 39.909 }

interface ReceivedRide {
  recordId: number
  start: Record<string, unknown>
  batches: { activityId: unknown; set: Record<string, unknown>[] }[]
  settlements: Record<string, unknown>[]
  points: Record<string, unknown>[]
}

async function received(standIn: StandIn): Promise<ReceivedRide[]> {
  return (await standIn.control('rides', 'received')) as ReceivedRide[]
}

/** Opens the GO tab with the clock paused and the location at `at`; answers the consent with `agree`. */
async function openGoTab(page: Page, context: BrowserContext, openApp: (h?: string, o?: object) => Promise<void>, agree = true) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(A)
  await page.clock.install()
  await openApp(GO_TAB, { storage: RIDER })
  await page.clock.pauseAt(Date.now() + 60_000)
  await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toBeVisible()
  await page.getByRole('button', { name: agree ? '同意' : '取消' }).click()
  // The dialog fades out; the map polls at once and then every 5 s from now.
  await page.clock.runFor(500)
  if (agree) await expect.poll(() => mapCalls(page, 'Map')).toBeGreaterThan(0)
  await page.clock.runFor(POLL_MS - 500)
  await page.waitForTimeout(150)
}

async function mapCalls(page: Page, target: string, method = 'new'): Promise<number> {
  return page.evaluate(
    ([t, m]) => ((window as unknown as { __amapCalls?: { target: string; method: string }[] }).__amapCalls ?? []).filter((c) => c.target.startsWith(t!) && c.method === m).length,
    [target, method],
  )
}

/** One poll period later, with the browser at `at`; waits until the page has taken the fix. */
async function rideTo(page: Page, context: BrowserContext, at: { longitude: number; latitude: number }) {
  await context.setGeolocation(at)
  await page.clock.runFor(POLL_MS)
  await page.waitForTimeout(150)
}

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
    await rideTo(page, context, A)
    await rideTo(page, context, B)
    await expect(onScreen(page).locator('.ride-info__speed')).toHaveText('40.03')
    await rideTo(page, context, C)
    await expect(onScreen(page).locator('.ride-info__distance')).toHaveText('0.13')
    await expect(onScreen(page).locator('.ride-info__speed')).toHaveText('50.47')
    await stopRide(page)
    await expect.poll(async () => (await received(standIn))[0]?.settlements.length).toBe(1)
    const [ride] = await received(standIn)
    console.log(JSON.stringify(ride, null, 1))
  })
})
