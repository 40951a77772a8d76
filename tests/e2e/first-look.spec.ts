// What a new rider meets on first run, and what the stand-in lets them live through.
import type { Page } from '@playwright/test'
import { expect, onScreen, test } from './fixtures'

const SHOTS = process.env.E2E_SHOTS

/** The course page of the home pager stands in the window, where the feed stood. */
async function expectCourseListShown(page: Page): Promise<void> {
  const home = page.locator('section.page[data-page="pages/home/home"]')
  await home.getByRole('button', { name: '课程', exact: true }).click()
  const courses = home.getByTestId('course-list')
  await expect(courses.getByText('课程筛选')).toBeInViewport({ ratio: 1 })
  await expect(home.getByTestId('post-feed')).not.toBeInViewport()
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
