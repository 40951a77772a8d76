// Logout and account deletion never lose a ride and never leave one for the next account.
import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const SETTLEMENT = 'api/riding/record/settlement'
const POLL_MS = 5000
const UNSENT = '有未上传的骑行记录，退出后将无法上传'

/**
 * Gives the raw stored text, or null for an absent key, which is what the removal checks below
 * compare with.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function settlements(standIn: StandIn): Promise<number> {
  const rides = (await standIn.control('rides', 'received')) as { settlements: unknown[] }[]
  return rides.reduce((n, r) => n + r.settlements.length, 0)
}

/** Rides 3 s and stops, with the settlement refused `times` times (every time when absent). */
async function rideWithRefusedSettlement(page: Page, context: BrowserContext, standIn: StandIn, openApp: (h?: string, o?: object) => Promise<void>, times?: number) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 116.397, latitude: 39.908 })
  // Installed before the app opens, so that the app's timers are created on the fake clock. Once
  // pauseAt has run, page time moves only through runFor; the minute's margin is there because
  // pauseAt can only go forward.
  await page.clock.install()
  await openApp('#/pages/goBike/goBike', { storage: RIDER })
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(POLL_MS)
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  // Real time, which the paused page clock does not affect: it leaves room for what GO started
  // before the three seconds of riding run.
  await page.waitForTimeout(150)
  await page.clock.runFor(3000)
  // Scripted before the stop is clicked, so that the first settlement already meets the refusal. A
  // `times` of 0 is left out just like an absent one.
  await standIn.script({ path: SETTLEMENT, raw: 'bad', status: 502, ...(times ? { times } : {}) })
  await onScreen(page).getByRole('button', { name: '停止' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // Polled before the clock moves on, so the one request seen is the first attempt and not a
  // retry.
  await expect.poll(async () => (await standIn.requests(SETTLEMENT)).length).toBe(1)
  await page.clock.runFor(500)
  // Changing the hash moves to the settings page without a reload, so the ride still held in
  // memory survives along with the stored one.
  await page.evaluate(() => (location.hash = '#/pages/mine/setPage/setPage'))
}

/**
 * Answers just the first confirmation. The warning about an unsent ride is a later dialog that
 * each test handles itself.
 */
async function startExit(page: Page, row: '退出登录' | '注销账号') {
  await onScreen(page).getByRole('button', { name: row }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

test.describe('leaving an account with a ride still to send', () => {
  test('a ride the back-end takes in time is delivered before the deletion request, then nothing of it stays', async ({ page, context, openApp, standIn }) => {
    await rideWithRefusedSettlement(page, context, standIn, openApp, 1)
    await startExit(page, '注销账号')
    // No page time is run in this test, so no timer can fire: the second settlement has to come
    // from the exit itself.
    await expect.poll(async () => (await standIn.requests('api/customer/deleted')).length).toBe(1)
    // Takes the last settlement request, since the first one was refused.
    const [settled] = (await standIn.requests(SETTLEMENT)).slice(-1)
    const [deleted] = await standIn.requests('api/customer/deleted')
    // Equal times pass, as both requests may carry the same stamp.
    expect(settled!.at).toBeLessThanOrEqual(deleted!.at)
    expect(await settlements(standIn)).toBe(1)
    await expect(page.getByText(UNSENT)).toHaveCount(0)
    expect([await stored(page, 'rideSession'), await stored(page, 'rideOutbox'), await stored(page, 'userInfo')]).toEqual([null, null, null])
  })

  test('a ride that cannot go is told after 10 s; cancelling keeps the rider and the ride, and sends no logout', async ({ page, context, openApp, standIn }) => {
    await rideWithRefusedSettlement(page, context, standIn, openApp)
    await startExit(page, '退出登录')
    await expect(page.locator('.app-loading')).toBeVisible()
    // 9 s without the warning, then 1.5 s more with it, brackets the 10 s limit from both sides.
    await page.clock.runFor(9000)
    await expect(page.getByText(UNSENT)).toHaveCount(0)
    await page.clock.runFor(1500)
    await expect(page.getByText(UNSENT)).toBeVisible()
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    expect((await standIn.requests(SETTLEMENT)).length).toBeGreaterThan(2)
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Gives a logout sent by mistake time to show up before its absence is checked.
    await page.clock.runFor(2000)
    expect(await standIn.requests('api/customer/logout')).toHaveLength(0)
    expect(await stored(page, 'userInfo')).not.toBeNull()
    expect(await stored(page, 'rideOutbox')).toContain('"stage":"settlement"')
    await expect(page).toHaveURL(/setPage$/)
  })

  test('a refused logout after "仍要退出" leaves the rider signed in with the ride kept', async ({ page, context, openApp, standIn }) => {
    await rideWithRefusedSettlement(page, context, standIn, openApp)
    // The refusal is in the reply's own code, and its message has to reach the screen. Everything
    // stored must outlast it, because the rider is still signed in.
    await standIn.script({ path: 'api/customer/logout', reply: { code: 500, msg: '退出失败，请稍后再试' } })
    await startExit(page, '退出登录')
    await page.clock.runFor(10_500)
    await page.locator('.van-dialog').getByRole('button', { name: '仍要退出' }).click()
    await expect(page.getByText('退出失败，请稍后再试')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/setPage$/)
    expect(await stored(page, 'userInfo')).not.toBeNull()
    expect(await stored(page, 'rideOutbox')).toContain('"stage":"settlement"')
  })

  test('a confirmed logout past an unsent ride removes it, so the next account never sends it', async ({ page, context, openApp, standIn }) => {
    await rideWithRefusedSettlement(page, context, standIn, openApp)
    await startExit(page, '退出登录')
    await page.clock.runFor(10_500)
    await page.locator('.van-dialog').getByRole('button', { name: '仍要退出' }).click()
    await expect(page.getByText('退出成功', { exact: true })).toBeVisible()
    expect([await stored(page, 'rideSession'), await stored(page, 'rideOutbox'), await stored(page, 'userInfo')]).toEqual([null, null, null])
    // Counted after the logout, so that further attempts stand out from those made while it was
    // waiting.
    const sentBefore = (await standIn.requests(SETTLEMENT)).length
    // Puts another account straight into storage on the same loaded page. A ride left in memory or
    // in a running timer would then show as a further settlement request within the 65 s below.
    await page.evaluate((info) => localStorage.setItem('userInfo', JSON.stringify(info)), signedIn(SAMPLE_TOKENS.worker))
    await page.clock.runFor(65_000)
    expect(await standIn.requests(SETTLEMENT)).toHaveLength(sentBefore)
  })
})
