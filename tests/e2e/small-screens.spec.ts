// The narrowest phone the app is made for: names, dates and pictures that fit at 390 px must still
// read whole, or end in an ellipsis, at 320 px.
import type { Locator, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

// Set at file level, so each test here gets this window before its page opens.
test.use({ viewport: { width: 320, height: 568 } })

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'], longitude: 116.397, latitude: 39.909 }
const SHOP_PLACEHOLDER = '/static/image/logo@2x.png'

/** How many lines the first occurrence of `text` inside the element is laid out on. */
function linesOf(element: Locator, text: string): Promise<number> {
  // The callback runs in the browser and can't see the test's variables, which is why `text` is
  // passed in as `wanted`.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const nodes: Text[] = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text)
    // The text nodes are joined before the search, so a text split over several nodes is still
    // found. `start` is therefore an offset into the joined string, and the loop below turns it
    // back into a node and a local offset.
    const start = nodes.map((node) => node.data).join('').indexOf(wanted)
    // Zero means the text isn't there, so a caller that expects 1 or 2 lines fails instead of
    // measuring an empty range.
    if (start < 0) return 0
    const range = document.createRange()
    let offset = 0
    for (const node of nodes) {
      const end = offset + node.data.length
      // A start on a boundary belongs to the later node. With nodes of 5 and 7 characters and a
      // start of 5, the first node fails 5 < 5 and the second takes it at offset 0.
      if (start >= offset && start < end) range.setStart(node, start - offset)
      // An end on a boundary stays in the earlier node, hence `<=`. A text of 5 characters from
      // offset 0 ends in the first node at 5 and never reaches into the next one.
      if (start + wanted.length > offset && start + wanted.length <= end) range.setEnd(node, start + wanted.length - offset)
      offset = end
    }
    // One line can yield several rectangles, for instance one per text node, so rectangles can't
    // simply be counted. Those without width show no text and are dropped.
    const tops = Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => rect.top).sort((a, b) => a - b)
    // A new line starts where the top lies more than 8 px below the one before. Tops of 100, 102
    // and 124 give steps of 2 and 22, so two lines.
    return tops.filter((top, index) => index === 0 || top - tops[index - 1]! > 8).length
  }, text)
}

async function openAs(page: Page, openApp: (hash?: string, options?: object) => Promise<void>, hash: string) {
  await openApp(hash, { storage: RIDER })
}

test.describe('the booking form\'s shop field at 320 px', () => {
  // Shop 1's name is wider than the field; booking 9001 was made there.
  for (const { mode, hash } of [
    { mode: 'booking', hash: '#/pages/shopDetail/shopDetail?typeId=1&id=1' },
    { mode: 'read-only', hash: '#/pages/shopDetail/shopDetail?appointId=9001&id=1' },
  ]) {
    test(`${mode}: a name wider than 预约门店 ends in an ellipsis`, async ({ page, openApp }) => {
      await openAs(page, openApp, hash)
      const field = onScreen(page).getByPlaceholder('输入预约门店')
      // Waits for the name to arrive, because the measurement below is taken once and doesn't
      // retry.
      await expect(field).toHaveValue('岚轮舍 Fitting Lab 国贸旗舰店')
      // The computed style reads `ellipsis` even when the name fits, so the overflow has to be
      // proved along with it.
      const fit = await field.evaluate((input: HTMLInputElement) => ({
        overflows: input.scrollWidth > input.clientWidth,
        textOverflow: getComputedStyle(input).textOverflow,
      }))
      expect(fit).toEqual({ overflows: true, textOverflow: 'ellipsis' })
    })
  }
})

test('activity detail at 320 px: each date of 活动日期 stays whole and the line breaks at 至', async ({ page, openApp }) => {
  await openAs(page, openApp, '#/pages/activityDetail/activityDetail?id=7001')
  const dates = onScreen(page).locator('.activity__row', { hasText: '活动日期' }).locator('dd')
  // `linesOf` compares raw characters, so the en spaces around 至 must be written exactly; with
  // plain spaces it would find nothing and return 0.
  const text = '2027-01-01 08:30\u2002 至 \u20022027-01-01 17:00'
  await expect(dates).toHaveText(text)
  // Two lines for the whole and one for each part below leave a single place for the break: right
  // after 至.
  expect(await linesOf(dates, text)).toBe(2)
  expect(await linesOf(dates, '2027-01-01 08:30\u2002 至')).toBe(1)
  expect(await linesOf(dates, '2027-01-01 17:00')).toBe(1)
})

test('shop list at 320 px: two names cut alike read whole on two lines; address and distance stay in the card', async ({ page, openApp, standIn }) => {
  const shop = (id: number, name: string) => ({
    id, name, address: '北京市朝阳区建国门外大街1号', distance: 1234, photo: { url: '/backend/files/shops/photo-1.svg' }, isNew: '0', type: '自营', startTime: '9:00', endTime: '21:00',
  })
  // The names differ only in their last characters, 旗舰店 against 三期店, so cut short they would look
  // the same.
  const names = ['岚轮舍 Fitting Lab 国贸旗舰店', '岚轮舍 Fitting Lab 国贸三期店']
  // Scripted before the page opens, so that the reply is ready when the list is asked for.
  await standIn.script({ path: 'api/shops/list/near', reply: { code: 200, data: { list: names.map((name, index) => shop(index + 1, name)), pageSize: 10, pageCnt: 1 } }, times: 1 })
  await openAs(page, openApp, '#/pages/shopList/shopList?id=1')
  for (const name of names) {
    const card = page.getByTestId('shops-near').getByRole('link', { name, exact: true })
    const title = card.getByRole('heading', { name, exact: true })
    await expect(title).toBeVisible()
    // Clipped text still counts as visible. Comparing the scroll size with the client size shows
    // that nothing is cut off in either direction.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true)
    expect(await linesOf(title, name)).toBe(2)
    const box = (await card.boundingBox())!
    // The height is exact: a name on two lines must not make the card taller.
    expect(box.height).toBe(102)
    // The distance of 1234 in the reply is expected to read 1.23 公里.
    for (const line of [card.getByText('北京市朝阳区建国门外大街1号'), card.getByText('距您约 1.23 公里')]) {
      const lineBox = (await line.boundingBox())!
      // A line pushed out of the card still has a box, so its bottom edge is compared with the
      // card's.
      expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(box.y + box.height)
    }
  }
})

test('activities tab at 320 px: a wide, short cover covers its whole box', async ({ page, openApp, standIn }) => {
  const wide = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="100"><rect width="600" height="100" fill="#3a6"/></svg>'
  await page.route('**/wide-cover.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: wide }))
  const activity = { id: 8001, title: '长安街夜骑', cover: '/backend/files/wide-cover.svg', fee: '0.00', status: '报名中', startAt: '2027-01-01 19:30', signUp: 3, maxPeople: 20, shop: { cover: '', name: '岚轮舍·朝阳旗舰店' } }
  await standIn.script({ path: 'api/activities/list/recommend', reply: { code: 200, data: { list: [activity], pageSize: 10, pageCnt: 1 } }, times: 1 })
  await openApp('#/pages/cycling/cycling')
  const card = page.getByTestId('activities-recommend').locator('article', { hasText: '长安街夜骑' })
  const picture = card.locator('.activity-card__cover img')
  // Gives false while the picture loads, then its own width. A broken picture ends at 0, so only
  // the 600 px wide drawing passes.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
  const area = (await card.locator('.activity-card__cover').boundingBox())!
  const shown = (await picture.boundingBox())!
  // Position and size must both match. Sized by width alone, a 6:1 picture in a box 300 px wide
  // would be just 50 px high.
  expect(shown).toEqual(area)
  // Equal boxes could both be too flat, so the height has its own lower limit.
  expect(area.height).toBeGreaterThanOrEqual(120)
  // With `cover` the drawing is scaled until it fills the height: at 120 px it grows 1.2 times to
  // 720 px wide, and the sides are cropped instead of the picture being stretched.
  expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover')
})

test.describe('a shop without a photo at 320 px', () => {
  // Shop 5 has no photo.
  for (const { place, hash, picture } of [
    { place: 'its card', hash: '#/pages/shopList/shopList?id=1', picture: (page: Page) => page.getByTestId('shops-near').getByRole('link', { name: '岚轮舍 Cabin 前门店', exact: true }).locator('.shop-card__photo') },
    { place: 'the shop detail', hash: '#/pages/shopDetail/shopDetail?typeId=1&id=5', picture: (page: Page) => onScreen(page).locator('.shop-detail__header > img') },
    { place: 'the store detail', hash: '#/pages/storeDetail/storeDetail?id=5', picture: (page: Page) => onScreen(page).locator('.store__photo img') },
  ]) {
    // `picture` is a function because the page exists only once the test runs.
    test(`${place} shows the placeholder picture`, async ({ page, openApp }) => {
      await openAs(page, openApp, hash)
      // The name shows that the shop has been drawn, so the placeholder checked next isn't just
      // what stands there before the data comes.
      await expect(onScreen(page).getByText('岚轮舍 Cabin 前门店').first()).toBeVisible()
      await expect(picture(page)).toHaveAttribute('src', SHOP_PLACEHOLDER)
      await expect(picture(page)).toBeVisible()
      // The right `src` on a visible element doesn't prove that the file loaded; a natural width
      // above 0 does.
      await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    })
  }
})
