/*
 * Drives the community side of the app in a browser: home feed and city picker, course list and
 * filter, post and course details, the video and the risk notice. feed and courses narrow a lookup
 * to one part of the home page, while onScreen gives the page opened on top. Beside what is shown,
 * the tests compare the requests that standIn recorded, so a missing, repeated or stale request
 * fails them too. Scripted replies are queued just before the action that should meet them,
 * because a times value of 1 is spent on the next matching request.
 */
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, touchDrag } from './fixtures'

/**
 * A stored city without a sign-in, for tests that look at the feed of a known city.
 */
const BEIJING = { cityChoose: ['北京', '110100'] }
/**
 * Signed in but without a stored city; used to reach the video, which a visitor is not given.
 */
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }

/**
 * Field values are unknown on purpose: they may be compared as they are, but need a check or a
 * cast before other use.
 */
interface Body {
  [field: string]: unknown
}

/**
 * The parameter asks only for a requests method, so any object with one will do. The order of the
 * list is kept, and callers read at(-1) as the latest request.
 */
async function bodiesOf(standIn: { requests: (path?: string) => Promise<{ body: unknown }[]> }, path: string): Promise<Body[]> {
  return (await standIn.requests(path)).map((request) => request.body as Body)
}

/**
 * Both home lists can be in the document at once, so a text or button is looked up inside one of
 * them.
 */
const feed = (page: Page) => page.getByTestId('post-feed')
const courses = (page: Page) => page.getByTestId('course-list')

test.describe('city picker and post feed', () => {
  test('a hot city reloads the feed with its code and is stored', async ({ page, openApp, standIn }) => {
    await openApp()
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeVisible()
    // With no stored city the body has no cityAdCode at all, although the button on the home page
    // already reads 北京.
    expect(await bodiesOf(standIn, 'api/community/post/list')).toEqual([{ search: '', page: 1, size: 10 }])

    await page.getByRole('button', { name: '北京' }).click()
    await expect(onScreen(page).getByText('选择城市', { exact: true })).toBeVisible()
    // 上海 can be found more than once on the picker, and a click needs a single match, hence
    // first().
    await onScreen(page).getByRole('button', { name: '上海', exact: true }).first().click()

    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByRole('button', { name: '上海' })).toBeVisible()
    await expect(feed(page).getByText('滨江大道骑行，江风舒服', { exact: true })).toBeVisible()
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toHaveCount(0)
    // The new city brings its code along and starts again at page 1. The stored value checked
    // below is the JSON text of the same name and code pair.
    expect((await bodiesOf(standIn, 'api/community/post/list')).at(-1)).toEqual({ cityAdCode: '310100', search: '', page: 1, size: 10 })
    expect(await page.evaluate(() => localStorage.getItem('cityChoose'))).toBe('["上海","310100"]')
  })

  test('a listed city found by its letter sends its six-digit code', async ({ page, openApp, standIn }) => {
    await openApp('', { storage: BEIJING })
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeVisible()
    expect((await bodiesOf(standIn, 'api/community/post/list'))[0]).toEqual({ cityAdCode: '110100', search: '', page: 1, size: 10 })

    await page.getByRole('button', { name: '北京' }).click()
    const index = onScreen(page).getByRole('navigation', { name: '城市索引' })
    await index.getByRole('button', { name: 'H', exact: true }).click()
    // Choosing a letter must both mark it in the index and bring its heading into view; the two
    // are checked separately, since one can work without the other.
    await expect(index.getByRole('button', { name: 'H', exact: true })).toHaveAttribute('aria-current', 'true')
    await expect(onScreen(page).getByRole('heading', { name: 'H', exact: true })).toBeInViewport()
    // Goes to X and back to H, to show that the mark leaves a letter once another is chosen and is
    // not merely added.
    await index.getByRole('button', { name: 'X', exact: true }).click()
    await expect(index.getByRole('button', { name: 'H', exact: true })).not.toHaveAttribute('aria-current', 'true')
    await index.getByRole('button', { name: 'H', exact: true }).click()
    await onScreen(page).getByRole('button', { name: '杭州', exact: true }).click()

    await expect(page.getByRole('button', { name: '杭州' })).toBeVisible()
    await expect(feed(page).getByText('西湖边慢骑，一步一景', { exact: true })).toBeVisible()
    expect((await bodiesOf(standIn, 'api/community/post/list')).at(-1)).toEqual({ cityAdCode: '330100', search: '', page: 1, size: 10 })
    expect(await page.evaluate(() => localStorage.getItem('cityChoose'))).toBe('["杭州","330100"]')
  })

  test('going back from the picker keeps the city and sends nothing', async ({ page, openApp, standIn }) => {
    await openApp('', { storage: BEIJING })
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '北京' }).click()
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('button', { name: '北京' })).toBeVisible()
    // One request in total, the first load: returning without a choice must not reload the feed.
    expect(await bodiesOf(standIn, 'api/community/post/list')).toHaveLength(1)
  })

  test('scrolling to the end of the feed appends the second page', async ({ page, openApp, standIn }) => {
    await openApp('', { storage: BEIJING })
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeVisible()
    // The post belongs to the second page. Its absence now is what makes its later presence proof
    // of the loading.
    await expect(feed(page).getByText('骑行补给怎么吃：能量胶与香蕉的对比', { exact: true })).toHaveCount(0)

    // The feed scrolls in its own element, so scrolling the window would not reach its end.
    await feed(page).locator('.home-pager__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // Attached is enough, as the new cards may lie below the visible part. The first post is
    // checked as well, because the second page must be added and not put in place of the first.
    await expect(feed(page).getByText('骑行补给怎么吃：能量胶与香蕉的对比', { exact: true })).toBeAttached()
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeAttached()
    const pages = (await bodiesOf(standIn, 'api/community/post/list')).map((body) => body.page)
    // Exactly 1 and 2: reaching the end once must not ask for the same page twice.
    expect(pages).toEqual([1, 2])
  })

  test('the first card has the pinned and promoted badges before its title; cards alternate columns', async ({ page, openApp }) => {
    await openApp('', { storage: BEIJING })
    const first = feed(page).locator('article').filter({ hasText: '周末环西山骑行路线分享，爬坡党必看' })
    await expect(first.getByRole('img', { name: '置顶' })).toBeVisible()
    await expect(first.getByRole('img', { name: '推广' })).toBeVisible()
    const columns = feed(page).locator('.two-columns__column')
    // Cards are dealt to the columns in turn: the left one takes posts 1 and 3, the right one
    // takes post 2. So the second card on the left is the third post.
    await expect(columns.nth(0).locator('article').nth(1)).toHaveText('夜骑长安街，城市灯光太美了')
    await expect(columns.nth(1).locator('article').nth(0)).toHaveText('新手第一次百公里，记录一下心得')
    // The card's picture loads lazily; the two badges are pictures as well but must not count
    // here.
    await expect(first.locator('img[loading="lazy"]')).toHaveCount(1)
  })

  test('a stale feed reply of the old city is dropped', async ({ page, openApp, standIn }) => {
    await openApp('', { storage: BEIJING })
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '北京' }).click()
    // Gives only a delay and no reply, so the ordinary answer comes 1500 ms late. It is queued
    // after the first feed has loaded and is used up by 深圳, which leaves the request for 上海 fast.
    await standIn.script({ path: 'api/community/post/list', delayMs: 1500, times: 1 })
    await onScreen(page).getByRole('button', { name: '深圳', exact: true }).first().click()
    await page.getByRole('button', { name: '深圳' }).click()
    await onScreen(page).getByRole('button', { name: '上海', exact: true }).first().click()
    await expect(feed(page).getByText('滨江大道骑行，江风舒服', { exact: true })).toBeVisible()
    // Outlasts the delay of 1500 ms. Without this wait the check would run before the old reply
    // had come and would pass for the wrong reason.
    await page.waitForTimeout(1800)
    await expect(feed(page).getByText('深圳湾骑行看日落', { exact: true })).toHaveCount(0)
    await expect(feed(page).getByText('滨江大道骑行，江风舒服', { exact: true })).toBeVisible()
  })
})

test('a feed of 500 posts loads only the pictures near the view at first and scrolls to its end', async ({ page, openApp, standIn }) => {
  // Eight pictures serve all posts, but ?n= gives each card its own address, so the requests can
  // be counted per card.
  const list = Array.from({ length: 500 }, (_, i) => ({
    id: 5000 + i,
    title: `长列表动态 ${i + 1}`,
    photos: [{ url: `/backend/files/community/photo-${(i % 8) + 1}.svg?n=${i}` }],
    isTop: '0',
    isPromote: '0',
  }))
  // A pageCnt of 1 tells the feed that these 500 posts are everything, so the end text can appear
  // without a second request.
  await standIn.script({ path: 'api/community/post/list', reply: { code: 200, data: { list, pageSize: 500, pageCnt: 1, total: 500 } }, times: 1 })
  await openApp('', { storage: BEIJING })
  await expect(feed(page).getByText('长列表动态 1', { exact: true })).toBeVisible()
  await page.waitForTimeout(500)
  const pictures = (await standIn.requests()).filter((request) => request.path.startsWith('files/community/photo-'))
  // More than zero shows that the filter matches real picture requests; fewer than 60 out of 500
  // shows that the rest wait until they come near the view.
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.length).toBeLessThan(60)
  const scroller = feed(page).locator('.home-pager__scroll')
  // Ten steps of 4000 px take the view through 40,000 px, so cards on the way are drawn and get
  // their real height before the jump to the end.
  for (let step = 0; step < 10; step += 1) await scroller.evaluate((element) => element.scrollBy(0, 4000))
  // Card heights settle as they are drawn, so the end moves until everything above it has been seen once.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // The short timeout lets a failed try end quickly, so that the scroll above is repeated with
    // the new height.
    await expect(feed(page).getByText('没有更多了', { exact: true })).toBeInViewport({ timeout: 200 })
  }).toPass()
  // Cards that were scrolled past stay in the document.
  await expect(feed(page).locator('article')).toHaveCount(500)
})

test.describe('course list', () => {
  test('the filter sheet applies its chips on 确定 only; a tap outside drops the draft', async ({ page, openApp, standIn }) => {
    await openApp()
    await page.getByRole('button', { name: '课程', exact: true }).click()
    // Checks the viewport and not mere visibility, since a home page swiped aside can still count
    // as visible.
    await expect(courses(page).getByText('骑行台热身入门', { exact: true })).toBeInViewport()

    await courses(page).getByRole('button', { name: '课程筛选' }).click()
    const sheet = page.getByRole('dialog', { name: '课程筛选' })
    await sheet.getByRole('button', { name: '进阶', exact: true }).click()
    await sheet.getByRole('button', { name: '10-20分钟', exact: true }).click()
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect(courses(page).locator('article')).toHaveText(['间歇冲刺训练', '爬坡力量训练'])
    // The level is sent as its text but the duration as a number: the chip 10-20分钟 becomes 3.
    expect((await bodiesOf(standIn, 'api/community/course/list')).at(-1)).toEqual({ level: '进阶', duration: 3, page: 1, size: 10 })

    await courses(page).getByRole('button', { name: '课程筛选' }).click()
    // From here on only the draft changes: first another level, then a reset of both groups.
    // Nothing of it may reach the list.
    await sheet.getByRole('button', { name: '专业', exact: true }).click()
    await sheet.getByRole('button', { name: '重置全部筛选' }).click()
    // There are two 全部 chips, one for each group of filters, and the reset must press both.
    await expect(sheet.getByRole('button', { name: '全部', exact: true }).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(sheet.getByRole('button', { name: '全部', exact: true }).nth(1)).toHaveAttribute('aria-pressed', 'true')
    // The click lands on the mask beside the sheet, which closes it without applying anything.
    await page.getByTestId('filter-mask').click({ position: { x: 200, y: 600 } })
    await expect(sheet).toHaveCount(0)
    await expect(courses(page).locator('article')).toHaveText(['间歇冲刺训练', '爬坡力量训练'])
    // Two requests in all: the first load and the one confirmed filter. The dropped draft sent
    // none.
    expect(await bodiesOf(standIn, 'api/community/course/list')).toHaveLength(2)

    await courses(page).getByRole('button', { name: '课程筛选' }).click()
    // Opened again, the sheet starts from the filter in force and not from the draft that was
    // reset before closing.
    await expect(sheet.getByRole('button', { name: '进阶', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(sheet.getByRole('button', { name: '10-20分钟', exact: true })).toHaveAttribute('aria-pressed', 'true')
  })

  test('swiping moves between the pages and the tab strip follows', async ({ page, openApp }) => {
    await openApp()
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeInViewport()
    // Moves 290 px to the left with only 5 px of drift, so the gesture is clearly a swipe between
    // pages and not a scroll of the feed.
    await touchDrag(page, { x: 330, y: 500 }, { x: 40, y: 505 })
    await expect(page.getByRole('button', { name: '课程', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(courses(page).getByText('骑行台热身入门', { exact: true })).toBeInViewport()
    await page.getByRole('button', { name: '推荐', exact: true }).click()
    await expect(feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true })).toBeInViewport()
  })
})

test.describe('post detail', () => {
  test('shows the author, the carousel and the content, and shares a card of the post', async ({ page, openApp }) => {
    // Puts a recorder in place of navigator.share before the app starts. It resolves at once, so
    // the app sees a successful share and no system dialog opens.
    await page.addInitScript(() => {
      const received: unknown[] = []
      Object.assign(window, { __shared: received })
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void received.push(data), configurable: true })
    })
    await openApp('', { storage: BEIJING })
    await feed(page).getByText('周末环西山骑行路线分享，爬坡党必看', { exact: true }).click()
    await expect(page).toHaveURL(/contentDetail\?id=101$/)
    const post = onScreen(page)
    await expect(post.getByText('骑行的阿楠', { exact: true })).toBeVisible()
    await expect(post.getByText('2025-06-28·北京', { exact: true })).toBeVisible()
    await expect(post.getByRole('heading', { name: '周末环西山骑行路线分享，爬坡党必看' })).toBeVisible()
    // The carousel holds exactly the two pictures of the post, without copies for an endless loop.
    await expect(post.locator('.van-swipe-item img')).toHaveCount(2)
    await expect(post.getByText('补给点在半山腰的小卖部，记得多带一瓶水。下坡注意控速，弯道较多。', { exact: true })).toBeVisible()
    await expect(post.getByRole('img', { name: '沿途风景' })).toHaveAttribute('style', /width: 100%/)

    await post.getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    // Polled because sharing runs asynchronously. The link is built from the page's own origin and
    // the hash route, so it opens the same post wherever the app is served.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: '岚轮舍', text: '周末环西山骑行路线分享，爬坡党必看', url: `${new URL(page.url()).origin}/#/pages/contentDetail/contentDetail?id=101` },
    ])
    // The share sheet stays open after sharing and goes only with 取消.
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0)
  })

  test('harmful content is shown harmless', async ({ page, openApp }) => {
    await openApp('#/pages/contentDetail/contentDetail?id=99')
    const post = onScreen(page)
    await expect(post.getByText('骑行安全小贴士', { exact: true }).last()).toBeVisible()
    // Post content is HTML from the back end, so script and iframe elements and onerror attributes
    // must be gone from the whole page.
    await expect(post.locator('script, iframe')).toHaveCount(0)
    await expect(post.locator('[onerror]')).toHaveCount(0)
    const link = post.getByText('点击领取骑行大礼包', { exact: true })
    await expect(link).toBeVisible()
    // The words of the link stay readable, but it has no target any more.
    expect(await link.getAttribute('href')).toBeNull()
    const banner = post.getByText('恭喜中奖', { exact: true })
    // A static position keeps the banner in the flow of the text, so it cannot be laid over the
    // rest of the page by its own styles.
    expect(await banner.evaluate((element) => getComputedStyle(element).position)).toBe('static')
    // Clicked on purpose, to show that no click handler is left either. The flag read after the
    // short wait covers code run on load as well as on this click.
    await link.click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __harmed?: string }).__harmed)).toBeUndefined()
    await post.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})

test.describe('course detail and video', () => {
  test('shows the figures; 开始训练 needs the risk notice acknowledged', async ({ page, openApp }) => {
    await openApp()
    await page.getByRole('button', { name: '课程', exact: true }).click()
    await courses(page).getByText('间歇冲刺训练', { exact: true }).click()
    const course = onScreen(page)
    await expect(course.getByText('课程详情', { exact: true })).toBeVisible()
    await expect(course.getByRole('heading', { name: '间歇冲刺训练' })).toBeVisible()
    await expect(course.getByText('12 分钟', { exact: true })).toBeVisible()
    await expect(course.getByText('120 卡路里', { exact: true })).toBeVisible()
    await expect(course.getByText('本课程适合进阶骑友，时长约 12 分钟。', { exact: true })).toBeVisible()
    const start = course.getByRole('button', { name: '开始训练' })
    await expect(start).toBeDisabled()
    const radio = course.getByRole('radio')
    // Unlike a native radio, this one goes off again on a second click, and 开始训练 follows it both
    // ways.
    await radio.click()
    await expect(start).toBeEnabled()
    await radio.click()
    await expect(start).toBeDisabled()
  })

  test('the agree button counts down five seconds, restarts on a new opening and then sets the radio', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp('#/pages/courseDetail/courseDetail?id=305')
    const course = onScreen(page)
    await expect(course.getByRole('heading', { name: '间歇冲刺训练' })).toBeVisible()
    // Jumps a minute ahead and stops there. The margin keeps the target after the page's present
    // time however long loading took; from now on only runFor moves the countdown.
    await page.clock.pauseAt(Date.now() + 60_000)

    await course.getByRole('button', { name: '运动风险提示' }).click()
    await course.getByRole('button', { name: '详见此文档' }).click()
    const agree = course.getByRole('button', { name: /同意/ })
    await expect(agree).toHaveText('5 同意')
    await expect(agree).toBeDisabled()
    // Two seconds take the label from 5 to 3, one step for each second.
    await page.clock.runFor(2000)
    await expect(agree).toHaveText('3 同意')

    // Two drawers lie over each other, and last() takes the mask of the upper one. The click near
    // its corner misses the panel and closes only that drawer, so the notice below stays open.
    await course.locator('.drawer--open .drawer__mask').last().click({ position: { x: 10, y: 10 } })
    await expect(course.getByRole('button', { name: '详见此文档' })).toBeVisible()
    await course.getByRole('button', { name: '详见此文档' }).click()
    // Back at 5 and not at 3: time spent on an earlier opening does not count.
    await expect(agree).toHaveText('5 同意')
    await page.clock.runFor(1000)
    await expect(agree).toHaveText('4 同意')
    // After one second the label was 4, and three more bring it to 1. The button must still be
    // disabled there, and only the fifth second removes the number and frees it.
    await page.clock.runFor(3000)
    await expect(agree).toHaveText('1 同意')
    await expect(agree).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(agree).toHaveText('同意')
    await agree.click()

    // Agreeing does the radio's work, so 开始训练 is ready without another click.
    await expect(course.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    await expect(course.getByRole('button', { name: '开始训练' })).toBeEnabled()
    // Both drawers are shut. A closed drawer may stay in the document, so this checks the viewport
    // and not the element's absence.
    await expect(course.getByRole('button', { name: '详见此文档' })).not.toBeInViewport()
  })

  test('a signed-in rider gets the video with level, title and the plain introduction', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/courseDetail/courseDetail?id=305', { storage: RIDER })
    const course = onScreen(page)
    await course.getByRole('radio').click()
    await course.getByRole('button', { name: '开始训练' }).click()
    await expect(page).toHaveURL(/courseVideo\?id=305$/)
    const video = onScreen(page)
    await expect(video.getByRole('heading', { name: '间歇冲刺训练' })).toBeVisible()
    await expect(video.getByText('进阶', { exact: true })).toBeVisible()
    // The introduction comes out as one line of plain text, its paragraphs joined by a space.
    await expect(video.getByText('本课程适合进阶骑友，时长约 12 分钟。 训练前请充分热身，训练中注意补水，如有不适请立即停止。', { exact: true })).toBeVisible()
    await expect(video.locator('video')).toHaveAttribute('src', '/backend/files/community/course-sample.webm')
    // A readyState above 0 means that the browser has read at least the video's metadata, so the
    // source is a playable file and not just a string in an attribute.
    await expect.poll(() => video.locator('video').evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0)
    const requests = await standIn.requests('api/community/course')
    // The detail page and the video page each ask for the course, with the id as text taken from
    // the address. The second request must carry the rider's token.
    expect(requests.map((request) => request.body)).toEqual([{ courseId: '305' }, { courseId: '305' }])
    expect(requests[1]!.headers['authorization']).toBe(`Bearer ${SAMPLE_TOKENS.rider}`)
  })

  test('a visitor is invited to sign in and nothing is asked for the video', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/courseDetail/courseDetail?id=305')
    const course = onScreen(page)
    await course.getByRole('radio').click()
    await course.getByRole('button', { name: '开始训练' }).click()
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员', { exact: true })).toBeVisible()
    await expect(onScreen(page).locator('video')).toHaveCount(0)
    // Only the detail page's request exists: the visitor is stopped before the video is asked for.
    expect(await standIn.requests('api/community/course')).toHaveLength(1)
  })
})

test.describe('risk notice pages', () => {
  test('the notice links to the disclaimer', async ({ page, openApp }) => {
    await openApp('#/pages/sportRisk/sportRisk')
    await expect(onScreen(page).getByText('运动风险提示', { exact: true })).toBeVisible()
    await onScreen(page).getByRole('button', { name: '详见此文档' }).click()
    await expect(page).toHaveURL(/#\/pages\/attention\/attention$/)
    await expect(onScreen(page).getByText('注意事项免责声明', { exact: true })).toBeVisible()
    // Finding point 13 shows that the long text is there well past its beginning.
    await expect(onScreen(page).getByText(/^13\. /)).toBeVisible()
  })
})

test('the sport-risk page leads to the disclaimer page, which has no agree button', async ({ page, openApp, standIn }) => {
  await openApp('#/pages/sportRisk/sportRisk')
  await expect(onScreen(page).getByText('运动风险提示', { exact: true })).toBeVisible()
  await onScreen(page).getByText('详见此文档').click()
  await expect(page).toHaveURL(/#\/pages\/attention\/attention$/)
  const attention = onScreen(page)
  await expect(attention.getByText('注意事项免责声明', { exact: true })).toBeVisible()
  // The agree button with its countdown belongs to the drawer on the course page; the same text as
  // a page of its own is for reading only.
  await expect(attention.getByRole('button', { name: /同意/ })).toHaveCount(0)
  // Two steps back, from the disclaimer to the risk notice and from there to the home page, though
  // the test never opened the home page itself.
  await attention.getByRole('button', { name: '返回' }).click()
  await onScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // Only the home tab's two lists were asked for.
  const sent = (await standIn.requests()).filter((r) => r.method === 'POST' && !r.path.endsWith('/list'))
  expect(sent).toEqual([])
})
