// Profile and records pages as they look on a phone: the nickname field, the detail's back
// button, the mine tab's sheet.
import type { Locator, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const newcomer = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 1, nickname: '', workerShopCnt: 0 }), DeviceId: DEVICE_ID }
/**
 * Folder for screenshots; when the variable is unset, the step that takes one is skipped.
 */
const SHOTS = process.env.E2E_SHOTS

const dialog = (page: Page) => page.locator('.van-dialog')

/** The field's drawn box: a border a rider can see, and room to type in. */
async function outline(field: Locator) {
  return field.evaluate((input) => {
    // The border may be drawn by the field's wrapper and not by the input, so the wrapper is
    // measured when there is one.
    const frame = input.closest('.van-field') ?? input
    const style = getComputedStyle(frame)
    const box = frame.getBoundingClientRect()
    // A transparent border still has a width, so its colour is checked as well: 1 px of rgba(0, 0,
    // 0, 0) counts as no border. The box includes running transforms, so a 300 px field drawn at
    // half scale would measure 150.
    return { border: Number.parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== 'rgba(0, 0, 0, 0)', width: box.width, height: box.height }
  })
}

test('the profile page\'s permission notice waits out of view for the phone\'s own dialog', async ({ page, openApp }) => {
  await openApp('#/pages/information/information', { storage: newcomer })
  const notice = onScreen(page).locator('.permission-notice')
  await expect(notice).toHaveText('手机状态权限申请说明：为虚拟形象、门店活动和用户装备等上传照片，需读取相册(相机)权限')
  await expect(notice).toHaveAttribute('aria-hidden', 'true')
  // The text check above passes for an element outside the screen too, so being out of view needs
  // its own check.
  await expect(notice).not.toBeInViewport()
})

test.describe('nickname dialog', () => {
  test('a rider without a nickname sees a bordered field with a hint', async ({ page, openApp }) => {
    await openApp('#/pages/information/information', { storage: newcomer })
    // A pattern, because the button's name may hold more than the label, such as the current
    // value.
    await onScreen(page).getByRole('button', { name: /昵称/ }).click()
    const field = dialog(page).getByRole('textbox')
    await expect(field).toBeVisible()
    await expect(field).toHaveAttribute('placeholder', '请输入昵称')
    // Measured once the dialog's zoom-in has ended, not part-way through it.
    await dialog(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    const drawn = await outline(field)
    expect(drawn.border).toBe(true)
    expect(drawn.width).toBeGreaterThan(200)
    expect(drawn.height).toBeGreaterThanOrEqual(36)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/nickname-dialog.png` })
    await field.fill('新骑手')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(onScreen(page).locator('[data-field="nickname"]')).toHaveText('新骑手')
  })

  for (const { entry, typed } of [
    { entry: 'nothing typed', typed: '' },
    { entry: 'only blanks', typed: '   ' },
    { entry: 'the same name', typed: '晨风骑士' },
  ]) {
    test(`${entry} keeps the nickname`, async ({ page, openApp }) => {
      await openApp('#/pages/information/information', { storage: rider })
      const nickname = onScreen(page).locator('[data-field="nickname"]')
      await expect(nickname).toHaveText('晨风骑士')
      await onScreen(page).getByRole('button', { name: /昵称/ }).click()
      // The current name is shown as the hint and not as typed text, so confirming an untouched
      // field submits nothing.
      await expect(dialog(page).getByRole('textbox')).toHaveAttribute('placeholder', '晨风骑士')
      await dialog(page).getByRole('textbox').fill(typed)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      // Waiting for the dialog to close makes sure the confirmation was handled before the
      // nickname is read; it showed the same name before the dialog opened.
      await expect(dialog(page)).toBeHidden()
      await expect(nickname).toHaveText('晨风骑士')
    })
  }
})

/**
 * A missing box, which Playwright returns for an element that isn't visible, counts as no overlap.
 * Touching edges don't count either: a box from 0 to 40 and one starting at 40 fail the strict 40
 * < 40.
 */
function overlaps(a: { x: number; y: number; width: number; height: number } | null, b: { x: number; y: number; width: number; height: number } | null): boolean {
  if (!a || !b) return false
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

test.describe('ride record detail', () => {
  test('the back button never lies over a heading, wherever the page is scrolled', async ({ page, openApp }) => {
    await openApp('#/pages/goBike/bikeRecordDetail?id=5022', { storage: rider })
    const detail = onScreen(page)
    // A value ending in km shows that the record has arrived; the headings are counted below
    // without waiting, so they must already be there.
    await expect(detail.locator('.record-detail__value').first()).toHaveText(/ km$/)
    const back = detail.getByRole('button', { name: '返回' })
    await expect(back).toBeInViewport()
    const headings = detail.locator('.record-detail__name, .record-board__title')
    // Guards the loop, which would pass without checking anything if the selectors matched no
    // heading.
    expect(await headings.count()).toBeGreaterThan(3)
    for (const heading of await headings.all()) {
      // Brings each heading to the top of the scrolled area in turn, as far as the page can
      // scroll, to test many scroll positions against the button.
      await heading.evaluate((el) => el.scrollIntoView({ block: 'start' }))
      // The heading's text is passed as the message, so a failure names the heading that was
      // covered.
      expect(overlaps(await back.boundingBox(), await heading.boundingBox()), await heading.innerText()).toBe(false)
    }
    // The page element itself scrolls, not the window, so the reset is made on it.
    await detail.evaluate((el) => el.scrollTo(0, 0))
    await back.click()
  })
})

test.describe('mine tab', () => {
  for (const height of [844, 568]) {
    test(`the white sheet reaches the tab bar on a screen ${height} px high`, async ({ page, openApp }) => {
      // The size is set before the app opens, so the page is laid out at this height from the
      // start.
      await page.setViewportSize({ width: 390, height })
      await openApp('#/pages/mine/mine', { storage: rider })
      const mine = onScreen(page)
      await expect(mine.getByText('晨风骑士', { exact: true })).toBeVisible()
      const sheet = (await mine.locator('.mine__sheet').boundingBox())!
      const bar = (await page.getByRole('tablist').boundingBox())!
      // Both edges are rounded so that fractions of a pixel don't fail the test: a sheet ending at
      // 759.6 and a bar starting at 760.2 both become 760. The sheet may also run on beneath the
      // bar.
      expect(Math.round(sheet.y + sheet.height)).toBeGreaterThanOrEqual(Math.round(bar.y))
    })
  }
})
