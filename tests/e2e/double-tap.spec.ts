// A double tap on a control that swaps for its opposite: the second half must not land on what
// replaced the first. The page's clock stands still between the taps, so the gap is 150 ms
// whatever the machine's load; the replies come all the same.
import type { Locator, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

const HERE = { longitude: 116.397, latitude: 39.909 }
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'], ...HERE }
const WORKER = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }
const TAP_GAP_MS = 150
// Sample activity open for sign-up; shop 1 is not followed by the rider.
const OPEN_ID = 7001
const SHOP_ID = 1

const STEP_PATHS = ['api/activities/signup', 'api/activities/signupStatus', 'api/activities/cancel']
const FOLLOW_PATHS = ['api/customer/shop/collect', 'api/shops/detail']

/** Stops the page's clock once it stands open, a little later than now, so what it drew has settled. */
async function holdClock(page: Page): Promise<void> {
  const nowMs = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(nowMs + 1000)
}

async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The paths asked for since `from` (an index into all the session's requests), among `paths`. */
async function pathsSince(standIn: StandIn, from: number, paths: string[]): Promise<string[]> {
  return (await standIn.requests())
    .slice(from)
    .map((request) => request.path)
    .filter((path) => paths.includes(path))
}

// The second tap comes after the row has redrawn, or while the reply that redraws it is on its way.
const SECOND_TAP = [
  { when: 'after the redraw', delayedPath: undefined },
  { when: 'before the redraw', delayedPath: 'api/activities/signupStatus' },
] as const

test.describe('a double tap takes one step', () => {
  for (const { when, delayedPath } of SECOND_TAP) {
    test(`"报名" tapped twice, the second ${when}: signed up, never cancelled`, async ({ page, openApp, standIn }) => {
      await page.clock.install()
      await openApp(`#/pages/activityDetail/activityDetail?id=${OPEN_ID}`, { storage: RIDER })
      const detail = onScreen(page)
      const row = detail.locator('.activity__actions button')
      await expect(row).toHaveText(['报名'])
      await detail.getByText('我已阅读并同意').click()
      await holdClock(page)
      if (delayedPath) await standIn.script({ path: delayedPath, delayMs: 600, times: 1 })
      const from = (await standIn.requests()).length

      await tapCentre(page, row.first())
      await expect(page.locator('.app-toast', { hasText: '报名成功' })).toBeVisible()
      if (!delayedPath) await expect(row).toHaveText(['取消'])
      await page.clock.runFor(TAP_GAP_MS)
      await tapCentre(page, row.first())
      await expect(row).toHaveText(['取消'])
      // Time for a stray request to reach the stand-in.
      await page.waitForTimeout(300)

      expect(await pathsSince(standIn, from, STEP_PATHS)).toEqual(['api/activities/signup', 'api/activities/signupStatus'])
      const { participants } = (await standIn.control('activities', 'state')) as { participants: { activityId: number; status: string }[] }
      expect(participants.find((p) => p.activityId === OPEN_ID)?.status).toBe('已报名')
    })
  }

  const FOLLOWS = [
    { page: 'shop detail', hash: `#/pages/shopDetail/shopDetail?typeId=1&id=${SHOP_ID}`, delayedPath: undefined },
    { page: 'shop detail', hash: `#/pages/shopDetail/shopDetail?typeId=1&id=${SHOP_ID}`, delayedPath: 'api/shops/detail' },
    { page: 'store detail', hash: `#/pages/storeDetail/storeDetail?id=${SHOP_ID}`, delayedPath: undefined },
  ]
  for (const { page: where, hash, delayedPath } of FOLLOWS) {
    const when = delayedPath ? 'before the redraw' : 'after the redraw'
    test(`"关注" on the ${where} tapped twice, the second ${when}: followed once`, async ({ page, openApp, standIn }) => {
      await page.clock.install()
      await openApp(hash, { storage: RIDER })
      const follow = onScreen(page).getByRole('button', { name: '关注', exact: true })
      await expect(onScreen(page).getByRole('heading', { name: '岚轮舍 Fitting Lab 国贸旗舰店' })).toBeVisible()
      await expect(follow).toBeEnabled()
      await holdClock(page)
      if (delayedPath) await standIn.script({ path: delayedPath, delayMs: 600, times: 1 })
      const from = (await standIn.requests()).length

      await tapCentre(page, follow)
      await expect(page.locator('.app-toast', { hasText: '关注成功' })).toBeVisible()
      const unfollow = onScreen(page).getByRole('button', { name: '取消关注' })
      if (!delayedPath) await expect(unfollow).toBeVisible()
      await page.clock.runFor(TAP_GAP_MS)
      await tapCentre(page, delayedPath ? follow : unfollow)
      await expect(unfollow).toBeVisible()
      await page.waitForTimeout(300)

      expect(await pathsSince(standIn, from, FOLLOW_PATHS)).toEqual(FOLLOW_PATHS)
      expect((await standIn.requests('api/customer/shop/collect')).map((r) => r.body)).toEqual([{ shopId: String(SHOP_ID), cancel: 0 }])
      expect(await standIn.control('shops', 'follows')).toContain(SHOP_ID)
    })
  }

  test('"关闭" on the resting switch tapped twice: one switch, resting', async ({ page, openApp, standIn }) => {
    await page.clock.install()
    await openApp('#/pages/personStatus/personStatus', { storage: WORKER })
    const status = onScreen(page)
    await expect.poll(async () => (await standIn.requests('api/worker/detail')).length).toBe(1)
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
    await holdClock(page)

    const off = status.getByRole('button', { name: '关闭' })
    await tapCentre(page, off)
    await expect(status.getByText('休息中', { exact: true })).toBeVisible()
    await page.clock.runFor(TAP_GAP_MS)
    await tapCentre(page, off)
    await page.waitForTimeout(300)

    expect((await standIn.requests('api/worker/resting/set')).map((r) => r.body)).toEqual([{ resting: 1 }])
    expect(await standIn.control('garage', 'workers')).toContainEqual(expect.objectContaining({ id: 1003, resting: 1 }))
  })
})
