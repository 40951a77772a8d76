// Home-tab lists and title bar with content that does not fill the screen or the bar.
import { expect, onScreen, test } from './fixtures'

const BEIJING = { cityChoose: ['北京', '110100'] }
/**
 * Builds one post per id, so [1, 2, 3] gives 纯文字帖子1 to 纯文字帖子3. Without photos the cards stay low,
 * and three of them leave room in the feed's box.
 */
const textPosts = (ids: number[]) => ids.map((id) => ({ id, title: `纯文字帖子${id}`, photos: [], isTop: 0, isPromote: 0 }))

test('a first page of the feed that ends inside its box is followed by page 2 without a gesture', async ({ page, openApp, standIn }) => {
  await standIn.script({ path: 'api/community/post/list', reply: { code: 200, data: { list: textPosts([1, 2, 3]), pageSize: 10, pageCnt: 2, total: 13 } }, times: 1 })
  await openApp('', { storage: BEIJING })
  await expect(onScreen(page).getByText('纯文字帖子3', { exact: true })).toBeVisible()
  // Compares the page numbers in the order they were requested: asking for page 1 twice gives [1,
  // 1], which can never grow into [1, 2].
  await expect.poll(async () => (await standIn.requests('api/community/post/list')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
})

test('a short first page that came while another page covered the home tab is followed by page 2 once the tab shows', async ({ page, openApp, standIn }) => {
  await standIn.script({ path: 'api/community/post/list', reply: { code: 200, data: { list: textPosts([1, 2, 3]), pageSize: 10, pageCnt: 2, total: 13 } }, times: 1 })
  await openApp('#/pages/mine/setPage/setPage', { storage: BEIJING })
  // The feed is requested even while the settings page lies over the home tab, and exactly one
  // request may have been made by now.
  await expect.poll(async () => (await standIn.requests('api/community/post/list')).length).toBe(1)
  // Gives the first reply time to arrive and be laid out while the tab is still covered; going
  // back at once would test the ordinary case above instead.
  await page.waitForTimeout(500)
  await page.goBack()
  await expect(onScreen(page).getByText('纯文字帖子3', { exact: true })).toBeVisible()
  await expect.poll(async () => (await standIn.requests('api/community/post/list')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
})

test.describe('a long city name is cut with an ellipsis before the word mark', () => {
  // `bar` is the class prefix of each tab's title bar, used below to find its city button and city
  // name; the empty hash opens the home tab.
  for (const { tab, hash, bar } of [
    { tab: 'home', hash: '', bar: 'home' },
    { tab: 'activities', hash: '#/pages/cycling/cycling', bar: 'cycling' },
  ]) {
    test(`on the ${tab} tab`, async ({ page, openApp }) => {
      await openApp(hash, { storage: { cityChoose: ['克孜勒苏柯尔克孜自治州', '653000'] } })
      const name = onScreen(page).locator(`.${bar}__city-name`)
      // The element keeps the full name as its text; the cut is made by styling alone, which is
      // why it is measured separately below.
      await expect(name).toHaveText('克孜勒苏柯尔克孜自治州')
      const mark = await onScreen(page).getByRole('img', { name: 'VELORAN' }).boundingBox()
      const button = await onScreen(page).locator(`.${bar}__city`).boundingBox()
      // The button's right edge may touch the mark's left edge but not pass it: a button at x 16
      // and 150 wide ends at 166, so the mark must start at 166 or further right.
      expect(button!.x + button!.width).toBeLessThanOrEqual(mark!.x)
      // The style alone is not enough, since it is also set when a name fits; scrollWidth above
      // clientWidth shows that this name really overflows.
      expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true)
    })
  }
})

test.describe('start-up', () => {
  test('with the pager\'s code refused, the home tab says so and the tab bar still works', async ({ page, openApp }) => {
    // Set before the app opens, because the pager's code is requested during start-up. The pattern
    // accepts whatever stands between the dash and `.js`.
    await page.route(/\/assets\/home-pager-[^/]+\.js$/, (route) => route.abort())
    await openApp('')
    await expect(onScreen(page).getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    // No city is stored in this test, so the bar falls back to 北京, and it is drawn even though the
    // pager's code never came.
    await expect(onScreen(page).locator('.home__city-name')).toHaveText('北京')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  })

  test('the other pages\' code waits for the feed\'s first reply, then comes before it is needed', async ({ page, openApp, standIn }) => {
    // The delay opens a gap between the feed's request and its reply, so code fetched too early
    // lands clearly before 'feed in'.
    await standIn.script({ path: 'api/community/post/list', delayMs: 1500, times: 1 })
    const fetched: string[] = []
    page.on('request', (request) => {
      // Group 1 is the bare chunk name, so a path such as /assets/pageTable-x1.js is recorded as
      // pageTable; other assets give undefined and are passed over.
      const name = new URL(request.url()).pathname.match(/\/assets\/(pageTable|home-pager)-/)?.[1]
      if (name) fetched.push(name)
      else if (request.url().includes('api/community/post/list')) fetched.push('feed')
    })
    page.on('requestfinished', (request) => {
      if (request.url().includes('api/community/post/list')) fetched.push('feed in')
    })
    await openApp('', { storage: BEIJING })
    // Waits up to 6 s, which covers the 1.5 s delay, so that pageTable has an index by the time
    // the order is compared.
    await expect.poll(() => fetched.includes('pageTable'), { timeout: 6000 }).toBe(true)
    // A passing run reads home-pager, feed, feed in, pageTable: 0 is below 1 here, and 2 is below
    // 3 in the next check.
    expect(fetched.indexOf('home-pager')).toBeLessThan(fetched.indexOf('feed'))
    expect(fetched.indexOf('feed in')).toBeLessThan(fetched.indexOf('pageTable'))
  })
})
