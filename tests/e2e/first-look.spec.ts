// What a new rider meets on first run, and what the stand-in lets them live through.
import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

/**
 * Screenshots are taken only when this variable is set. Its value is the folder the file names are
 * joined to, so it should not end in a slash.
 */
const SHOTS = process.env.E2E_SHOTS

/** The course page of the home pager stands in the window, where the feed stood. */
async function expectCourseListShown(page: Page): Promise<void> {
  const home = page.locator('section.page[data-page="pages/home/home"]')
  await home.getByRole('button', { name: '课程', exact: true }).click()
  const courses = home.getByTestId('course-list')
  await expect(courses.getByText('课程筛选')).toBeInViewport({ ratio: 1 })
  // This checks position, not presence: the feed may stay in the document as long as it has been
  // moved out of the window.
  await expect(home.getByTestId('post-feed')).not.toBeInViewport()
  // The box is read once, without retrying. Left edge 0 and full window width mean the pager came
  // to rest on the course page and did not stop between two pages. A missing box gives undefined
  // and fails the first comparison.
  const box = await courses.boundingBox()
  expect(box?.x).toBe(0)
  expect(box?.width).toBe(page.viewportSize()?.width)
}

test.describe('first run', () => {
  test('after agreeing, "课程" shows the course list', async ({ page, openApp }) => {
    await openApp('', { firstRun: true })
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expectCourseListShown(page)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/first-run-course-tab.png` })
  })

  test('after refusing, logging in and the wizard, "课程" shows the course list', async ({ page, openApp }) => {
    await openApp('', { firstRun: true })
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 4000 })
    await onScreen(page).getByPlaceholder('请输入手机号码').fill('13800000002')
    await onScreen(page).getByPlaceholder('请输入验证码').fill('1234')
    await onScreen(page).getByRole('checkbox').click()
    await onScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/sex\/sex$/, { timeout: 4000 })
    await onScreen(page).getByText('男', { exact: true }).click()
    // Each press must open exactly the next page in this order. The list names the pages reached,
    // so the sex page, where the walk starts, is not in it.
    for (const next of ['height', 'weight', 'age', 'loginCity']) {
      await onScreen(page).getByRole('button', { name: '下一项' }).click()
      await expect(page).toHaveURL(new RegExp(`#/pages/${next}/${next}$`))
    }
    await expect(page).toHaveURL(/#\/pages\/loginCity\/loginCity$/)
    await onScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 4000 })
    await expectCourseListShown(page)
  })
})

const POLL_MS = 5000
const worker = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }

/** One poll period later, with the browser at `at`. */
async function rideTo(page: Page, context: BrowserContext, latitude: number): Promise<void> {
  // The position has to change before the clock moves, because the poll that fires during the run
  // reads whatever position is set at that moment.
  await context.setGeolocation({ longitude: 116.397, latitude })
  await page.clock.runFor(POLL_MS)
  // This wait is real time, not the page's clock: the browser answers a position request
  // asynchronously, even while the page's timers stand still.
  await page.waitForTimeout(150)
}

test.describe('the stand-in plays the whole story', () => {
  test('a settled ride becomes the newest ride record and counts into the lifetime distance', async ({ page, context, openApp }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 116.397, latitude: 39.908 })
    // The clock is replaced before the app opens, so that the app's timers are created on it and
    // can be driven by runFor.
    await page.clock.install()
    await openApp('#/pages/goBike/goBike', { storage: worker })
    // From here page time moves only through runFor, so polls fire when the test says so. The
    // target lies a minute ahead because the clock can only be paused at a later moment, not an
    // earlier one.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: '同意' }).click()
    await page.clock.runFor(POLL_MS)
    await onScreen(page).getByRole('button', { name: 'GO' }).click()
    await page.waitForTimeout(150)
    // 0.0025° and then 0.0025° north: about 556 m in 15 s on the clock.
    for (const latitude of [39.908, 39.9105, 39.913]) await rideTo(page, context, latitude)
    await expect(onScreen(page).locator('.ride-info__distance')).toHaveText('0.56')
    await onScreen(page).getByRole('button', { name: '停止' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(onScreen(page).getByRole('button', { name: 'GO' })).toBeVisible()
    // The clock is still paused, so timers started by ending the ride fire only through this run.
    // After resume, time flows by itself again for the pages that follow.
    await page.clock.runFor(2000)
    await page.clock.resume()

    // 452 300 m before the ride, 452 856 m after: 453 km.
    await page.getByRole('tab', { name: '我的' }).click()
    const card = onScreen(page).locator('.mine__card').nth(2)
    // Without the new ride the total would round to 452, so 453 shows that its 556 m were added.
    await expect(card).toHaveText(/骑行记录\s*453公里/)
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecord$/)
    const first = onScreen(page).locator('.record-card').first()
    await expect(first).toContainText('0.56 km')
    await expect(first).toContainText('岚轮舍技师')
    await expect(first.locator('img').first()).toHaveAttribute('src', /^data:image\/svg\+xml/)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/new-ride-record.png` })
    await first.click()
    const detail = onScreen(page)
    await expect(detail.locator('.record-detail__value').first()).toHaveText('0.56 km')
    // The ride lasted 15 s on the clock, and 15 / 3600 is about 0.004 h, which shows as 0.00 with
    // two decimals.
    await expect(detail.getByText('0.00 h').first()).toBeVisible()
  })
})
