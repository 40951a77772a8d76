// Content links and sharing keep the rider in the app: web links open beside it, the app's own
// addresses in content open nothing, and sharing hands the browser an address it takes.
import type { Page } from '@playwright/test'
import { expect, onScreen, test } from './fixtures'

const post = (content: string) => ({
  code: 200,
  data: { id: 57, title: '环湖骑行', content, photos: [], author: { nickname: '骑行的阿楠' }, created_at: '2025-06-28', city: { name: '北京' } },
})

/** A share service that refuses what Chromium's refuses: anything but an http(s) address. */
async function browserLikeShare(page: Page, failWith?: string) {
  // An init script runs before the page's own scripts, so the app finds this share function from
  // the start. The function runs in the browser and can't see `failWith` from here, so it is
  // handed over as an argument.
  await page.addInitScript((failure) => {
    const received: unknown[] = []
    // The window and the share function hold the same array, so whatever is pushed later can be
    // read by the test through `__shared`.
    Object.assign(window, { __shared: received })
    const share = async (data: { url?: string }) => {
      if (data.url !== undefined && !/^https?:$/.test(new URL(data.url, location.href).protocol)) throw new TypeError('Invalid URL')
      // `failure` becomes the exception's name, which is how callers tell one refusal from
      // another. Thrown before the push, so a refused share is never recorded.
      if (failure) throw new DOMException('refused', failure)
      received.push(data)
    }
    // An own property on navigator hides the browser's share function where there is one and
    // supplies one where there is none.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  }, failWith)
}

test.describe('links in content', () => {
  test('a web link opens in a new window and the app stays; a link to a page of the app opens nothing', async ({ page, openApp, standIn }) => {
    await standIn.script({
      path: 'api/community/post',
      reply: post('<p><a href="https://example.com/route">路线详情</a></p><p><a href="#/pages/mine/setPage/setPage">打开设置</a></p>'),
    })
    // Routed on the context, not the page, because the link opens a new window that a route on
    // this page would not cover.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
    await openApp('#/pages/contentDetail/contentDetail?id=57')
    const web = onScreen(page).getByText('路线详情', { exact: true })
    await expect(web).toHaveAttribute('target', '_blank')
    await expect(web).toHaveAttribute('rel', 'noopener noreferrer')
    const popup = page.waitForEvent('popup')
    await web.click()
    expect((await popup).url()).toBe('https://example.com/route')
    await expect(page).toHaveURL(/contentDetail\?id=57$/)

    const own = onScreen(page).getByText('打开设置', { exact: true })
    // null means the attribute is absent altogether, not merely empty, so the click below has no
    // address to follow.
    expect(await own.getAttribute('href')).toBeNull()
    await own.click()
    // The address is already right before any navigation starts, so the check would pass at once;
    // the pause gives a wrong navigation time to show.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/contentDetail\?id=57$/)
  })
})

test.describe('share sheet', () => {
  test('"微信好友" hands the browser the post on the app\'s own origin', async ({ page, openApp, baseURL }) => {
    await browserLikeShare(page)
    await openApp('#/pages/contentDetail/contentDetail?id=101')
    await onScreen(page).getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    // Polled because the share call may come a moment after the click. The whole list is compared,
    // so the title, text and address must all match in a single entry.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: '岚轮舍', text: '周末环西山骑行路线分享，爬坡党必看', url: `${new URL(baseURL!).origin}/#/pages/contentDetail/contentDetail?id=101` },
    ])
  })

  test('a share the browser refuses is told with a toast', async ({ page, openApp }) => {
    // NotAllowedError stands for a refusal, unlike the AbortError a browser gives when the user
    // closes the share sheet.
    await browserLikeShare(page, 'NotAllowedError')
    await openApp('#/pages/contentDetail/contentDetail?id=101')
    await onScreen(page).getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    await expect(page.locator('.van-toast__text').getByText('分享失败', { exact: true })).toBeVisible()
  })
})
