// Profile and records pages as they look on a phone: the nickname field, the detail's back
// button, the mine tab on small and large screens and its header's contrast, the default avatar.
import type { Locator, Page } from '@playwright/test'
import pngjs from 'pngjs'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, touchDrag } from './fixtures'

/**
 * The two stored sign-ins the tests start from. The newcomer's empty nickname makes the dialog
 * show its general hint, while the rider's dialog shows the present name as its placeholder.
 */
const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const newcomer = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 1, nickname: '', workerShopCnt: 0 }), DeviceId: DEVICE_ID }
/**
 * A folder for screenshots, taken from the environment; when it is unset the test runs the same
 * and writes no picture.
 */
const SHOTS = process.env.E2E_SHOTS

const dialog = (page: Page) => page.locator('.van-dialog')

/** The field's drawn box: a border a rider can see, and room to type in. */
async function outline(field: Locator) {
  // Measures the surrounding .van-field when there is one, since the border may be drawn there,
  // and otherwise the input itself. The top border stands for the whole frame: it must have a
  // width and a colour other than rgba(0, 0, 0, 0), which is how a computed transparent colour
  // reads.
  return field.evaluate((input) => {
    const frame = input.closest('.van-field') ?? input
    const style = getComputedStyle(frame)
    const box = frame.getBoundingClientRect()
    return { border: Number.parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== 'rgba(0, 0, 0, 0)', width: box.width, height: box.height }
  })
}

test('the profile page\'s permission notice waits out of view for the phone\'s own dialog', async ({ page, openApp }) => {
  await openApp('#/pages/information/information', { storage: newcomer })
  const notice = onScreen(page).locator('.permission-notice')
  await expect(notice).toHaveText('手机状态权限申请说明：为虚拟形象、门店活动和用户装备等上传照片，需读取相册(相机)权限')
  await expect(notice).toHaveAttribute('aria-hidden', 'true')
  await expect(notice).not.toBeInViewport()
})

test.describe('nickname dialog', () => {
  test('a rider without a nickname sees a bordered field with a hint', async ({ page, openApp }) => {
    await openApp('#/pages/information/information', { storage: newcomer })
    await onScreen(page).getByRole('button', { name: /昵称/ }).click()
    const field = dialog(page).getByRole('textbox')
    await expect(field).toBeVisible()
    await expect(field).toHaveAttribute('placeholder', '请输入昵称')
    // Measured once the dialog's zoom-in has ended, not part-way through it.
    await dialog(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    // The measured box includes any running scale transform, so a reading during the zoom would
    // come out smaller than the field's final size.
    const drawn = await outline(field)
    expect(drawn.border).toBe(true)
    expect(drawn.width).toBeGreaterThan(200)
    expect(drawn.height).toBeGreaterThanOrEqual(36)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/nickname-dialog.png` })
    await field.fill('新骑手')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(onScreen(page).locator('[data-field="nickname"]')).toHaveText('新骑手')
  })

  // Three entries that must leave the stored name alone: an emptied field, three spaces, and the
  // name the rider already has.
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
      await expect(dialog(page).getByRole('textbox')).toHaveAttribute('placeholder', '晨风骑士')
      await dialog(page).getByRole('textbox').fill(typed)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      // The name on the page is the expected one from the start, so the dialog must be gone first;
      // otherwise the last check could pass before the confirmation was handled.
      await expect(dialog(page)).toBeHidden()
      await expect(nickname).toHaveText('晨风骑士')
    })
  }
})

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that merely
 * touch do not count: one ending at x = 40 and one starting at 40 give 40 < 40, false. An element
 * without a box overlaps nothing.
 */
function overlaps(a: { x: number; y: number; width: number; height: number } | null, b: { x: number; y: number; width: number; height: number } | null): boolean {
  if (!a || !b) return false
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

test.describe('ride record detail', () => {
  test('the back button never lies over a heading, wherever the page is scrolled', async ({ page, openApp }) => {
    await openApp('#/pages/goBike/bikeRecordDetail?id=5022', { storage: rider })
    const detail = onScreen(page)
    // A figure ending in km appears once the ride's reply is in, so the headings are measured in
    // the filled page.
    await expect(detail.locator('.record-detail__value').first()).toHaveText(/ km$/)
    const back = detail.getByRole('button', { name: '返回' })
    await expect(back).toBeInViewport()
    const headings = detail.locator('.record-detail__name, .record-board__title')
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // heading.
    expect(await headings.count()).toBeGreaterThan(3)
    for (const heading of await headings.all()) {
      // Brings each heading as near the top of its scroller as the content allows. Both boxes are
      // then read at that same scroll position, and the heading's text is the message if they
      // overlap.
      await heading.evaluate((el) => el.scrollIntoView({ block: 'start' }))
      expect(overlaps(await back.boundingBox(), await heading.boundingBox()), await heading.innerText()).toBe(false)
    }
    // Back at the top, the click doubles as a check: Playwright refuses to click a button that
    // another element covers.
    await detail.evaluate((el) => el.scrollTo(0, 0))
    await back.click()
  })
})

test.describe('mine tab', () => {
  for (const height of [844, 568]) {
    test(`the white sheet reaches the tab bar on a screen ${height} px high`, async ({ page, openApp }) => {
      await page.setViewportSize({ width: 390, height })
      await openApp('#/pages/mine/mine', { storage: rider })
      const mine = onScreen(page)
      await expect(mine.getByText('晨风骑士', { exact: true })).toBeVisible()
      const sheet = (await mine.locator('.mine__sheet').boundingBox())!
      const bar = (await page.getByRole('tablist').boundingBox())!
      // Compares the sheet's lower edge with the bar's upper edge in whole pixels, so a fraction
      // does not fail the test: 767.6 against 768 rounds to 768 on both sides. Reaching further
      // down, behind the bar, is fine.
      expect(Math.round(sheet.y + sheet.height)).toBeGreaterThanOrEqual(Math.round(bar.y))
    })
  }

  const PHONES = [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]
  // Each pattern is anchored at its end, so a missing or additional query parameter fails the test
  // as a wrong page would.
  const ROWS = [
    { title: '服务门店', url: /#\/pages\/storeDetail\/storeDetail\?id=301$/ },
    { title: '我的预约', url: /#\/pages\/reservation\/reservation$/ },
    { title: '专属客服', url: /#\/pages\/customerService\/customerService\?id=1001$/ },
    { title: '收藏', url: /#\/pages\/shopList\/shopList\?clock=true&id=4$/ },
  ]

  // The size is set before the app opens, so the first layout is already the phone's. Waiting for
  // the nickname keeps callers from measuring a page that is still loading.
  async function openMine(page: Page, openApp: (hash?: string, options?: object) => Promise<void>, phone: { width: number; height: number }) {
    await page.setViewportSize(phone)
    await openApp('#/pages/mine/mine', { storage: rider })
    await expect(onScreen(page).getByText('晨风骑士', { exact: true })).toBeVisible()
  }

  /** The box once a fling has come to rest: the same over two frames. */
  async function restingBox(target: Locator) {
    // Each poll waits two animation frames and compares the new y with the previous one, then
    // keeps the new box. Readings of 500, 420 and 420 give false, then true. Sideways movement is
    // not looked at.
    let last = (await target.boundingBox())!
    await expect
      .poll(async () => {
        await target.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
        const now = (await target.boundingBox())!
        const still = now.y === last.y
        last = now
        return still
      })
      .toBe(true)
    return last
  }

  /** Swipes the page up as a finger does until the row lies whole above the tab bar; its box then. */
  async function swipeToRow(page: Page, row: Locator, barTop: number) {
    const x = page.viewportSize()!.width / 2
    let box = (await row.boundingBox())!
    // Each swipe moves the finger 200 px up, starting 30 px above the tab bar so that the touch
    // lands on the page. With the bar at 518 it runs from 488 to 288. A row already above the bar
    // needs no swipe, and after three the loop ends even if the row is still too low, so the
    // caller has to check the box.
    for (let swipe = 0; swipe < 3 && box.y + box.height > barTop; swipe += 1) {
      await touchDrag(page, { x, y: barTop - 30 }, { x, y: barTop - 230 })
      box = await restingBox(row)
    }
    return box
  }

  for (const phone of PHONES) {
    for (const { title, url } of ROWS) {
      test(`on a ${phone.width} × ${phone.height} phone "${title}" can be swiped to and opens its page`, async ({ page, openApp }) => {
        await openMine(page, openApp, phone)
        const row = onScreen(page).getByRole('button', { name: title })
        const barTop = (await page.getByRole('tablist').boundingBox())!.y
        const box = await swipeToRow(page, row, barTop)
        expect(box.y + box.height).toBeLessThanOrEqual(barTop)
        // Taps bare coordinates because a locator's own tap would first scroll the row into view,
        // hiding a page that a finger cannot scroll.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        await expect(page).toHaveURL(url)
      })
    }

    test(`on a ${phone.width} × ${phone.height} phone the sheet leaves the cards' captions uncovered`, async ({ page, openApp }) => {
      await openMine(page, openApp, phone)
      for (const caption of ['已认证车架', '已认证头盔']) {
        // The caption is the topmost element at its centre and near its edges, not only part of it.
        const covered = await onScreen(page)
          .getByText(caption, { exact: true })
          .evaluate((el) => {
            const box = el.getBoundingClientRect()
            // Crosses three fractions of the width with three of the height, nine points in all. A
            // caption 60 px wide starting at x = 100 is probed at 130, 106 and 154.
            const points = [0.5, 0.1, 0.9].flatMap((fx) => [0.5, 0.1, 0.9].map((fy) => [box.left + box.width * fx, box.top + box.height * fy] as const))
            // Keeps the class of whatever lies on top of the caption, so a failure names the
            // culprit. A point outside the viewport has no element and is reported as 'nothing',
            // which fails too.
            return points.map(([x, y]) => document.elementFromPoint(x, y)).filter((top) => top !== el).map((top) => top?.className ?? 'nothing')
          })
        expect(covered, caption).toEqual([])
      }
    })
  }
})

test.describe('default avatar', () => {
  const PLACES = [
    { where: 'the mine tab', hash: '#/pages/mine/mine' },
    { where: 'profile editing', hash: '#/pages/information/information' },
    { where: 'the service agent page', hash: '#/pages/customerService/customerService?id=1001' },
  ]
  for (const { where, hash } of PLACES) {
    test(`on ${where} it is drawn sharp enough for a 3× screen`, async ({ page, openApp }) => {
      await openApp(hash, { storage: rider })
      // The sample rider and the agent have not uploaded a picture: the back-end sends its default.
      const avatar = onScreen(page).getByRole('img', { name: '头像' })
      await expect(avatar).toHaveAttribute('src', '/static/image/person@2x.png')
      // A picture that failed to load also counts as complete, so a natural width above zero is
      // required as well before measuring.
      await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // Takes the smaller natural side and the larger shown side, the least favourable pairing. An
      // avatar shown at 110 px needs 330 px of picture; one shown at 60 px would need 180, but the
      // fixed floor of 330 still applies.
      const size = await avatar.evaluate((img: HTMLImageElement) => ({ natural: Math.min(img.naturalWidth, img.naturalHeight), shown: Math.max(img.clientWidth, img.clientHeight) }))
      expect(size.natural).toBeGreaterThanOrEqual(330)
      expect(size.natural).toBeGreaterThanOrEqual(3 * size.shown)
    })
  }
})

/**
 * Undoes the sRGB transfer curve for one 0–255 channel: 255 gives 1, and 10 gives about 0.039,
 * which falls in the straight part near black and becomes about 0.003.
 */
const linear = (channel: number) => {
  const c = channel / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}
/** Relative luminance of an sRGB colour, as the WCAG contrast ratio takes it. */
const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
/**
 * The order of the arguments does not matter. Equal luminances give 1, and white against black
 * gives 1.05 / 0.05 = 21.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

/** The lowest contrast between a text's colour and any pixel behind its letters, drawn without them. */
async function lowestContrast(page: Page, text: Locator): Promise<number> {
  // Reads the colour before hiding the letters. The inline styles are not put back, so measure a
  // text once per page: a second call would read a transparent colour and stop at the opacity
  // check.
  const { colour, box } = await text.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const ink = range.getBoundingClientRect()
    const own = el.getBoundingClientRect()
    const colour = getComputedStyle(el).color
    el.style.color = 'transparent'
    el.style.textShadow = 'none'
    // The range gives the extent of the letters, which can run past an element that cuts its text
    // off, so it is trimmed to the element's sides. Letters from 20 to 260 in an element from 20
    // to 180 leave a strip 160 px wide.
    const left = Math.max(ink.left, own.left)
    return { colour, box: { x: left, y: ink.top, width: Math.min(ink.right, own.right) - left, height: ink.height } }
  })
  // An rgb() colour has three numbers and gets alpha 1. A translucent colour is turned down
  // because it would blend with each pixel behind it, and one text luminance would no longer do.
  const [r, g, b, alpha = 1] = colour.match(/[\d.]+/g)!.map(Number)
  expect(alpha, 'an opaque text colour').toBe(1)
  const textLuminance = luminance(r!, g!, b!)
  // Disabling animations finishes running transitions, so a fading text colour does not leave
  // letters in the picture. The decoded data holds four bytes per pixel, hence the step of 4
  // below.
  const { data } = pngjs.PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }))
  let lowest = Infinity
  for (let i = 0; i < data.length; i += 4) lowest = Math.min(lowest, contrast(textLuminance, luminance(data[i]!, data[i + 1]!, data[i + 2]!)))
  return lowest
}

test.describe('mine tab header contrast', () => {
  const LONG_NAME = '晨风骑士爱骑行也爱山路与海风'
  const CASES = [
    { width: 320, height: 568, nickname: '晨风骑士' },
    { width: 360, height: 640, nickname: '晨风骑士' },
    { width: 390, height: 844, nickname: '晨风骑士' },
    { width: 320, height: 568, nickname: LONG_NAME },
    { width: 390, height: 844, nickname: LONG_NAME },
  ]
  for (const { width, height, nickname } of CASES) {
    test(`on a ${width} × ${height} phone the nickname "${nickname}" and "编辑资料" stand out from the illustration`, async ({ page, openApp, standIn }) => {
      // The short name is what the back-end sends unasked; the long one is scripted before the app
      // opens so that the first detail request already receives it.
      if (nickname !== '晨风骑士') await standIn.script({ path: 'api/customer/detail', reply: { code: 200, data: { id: 1001, nickname, riding: {}, saler: null } } })
      await page.setViewportSize({ width, height })
      await openApp('#/pages/mine/mine', { storage: rider })
      const mine = onScreen(page)
      await expect(mine.getByText(nickname, { exact: true })).toBeVisible()
      // The nickname is large text (bold, 18 px): 3:1; the button's small text: 4.5:1.
      expect(await lowestContrast(page, mine.getByText(nickname, { exact: true }))).toBeGreaterThanOrEqual(3)
      expect(await lowestContrast(page, mine.getByRole('button', { name: '编辑资料' }))).toBeGreaterThanOrEqual(4.5)
    })
  }
})
