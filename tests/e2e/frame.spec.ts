/*
 * Drives the app's frame in a browser: consent at the first start, the tab bar and page stack, the
 * legal texts, kept tabs, and what the app sends and reads from storage as it starts. A test sets
 * up whatever must exist before the load, then calls openApp, which seeds localStorage and
 * navigates to a hash route. After that it taps and checks the address bar, the visible page and
 * the stored values. Where traffic matters it reads the requests recorded for its own session.
 * Those add up over a test, so an expected 2 means one more than before.
 */
import { readFileSync } from 'node:fs'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const consentDialog = (page: import('@playwright/test').Page) => page.locator('.pra-load__dialog')

test.describe('first-run consent', () => {
  test('agreeing needs the tick, then opens the home tab and is remembered', async ({ page, openApp }) => {
    // firstRun keeps firstGoAPP out of the seeded values; otherwise openApp stores true and
    // consent counts as given.
    await openApp('', { firstRun: true })
    await expect(consentDialog(page).getByText('VELORAN隐私协议', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/praLoad$/)

    await page.getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('请先确认授权')).toBeVisible()
    // Null means that no answer was written at all, unlike the 'false' that refusing stores.
    expect(await page.evaluate(() => localStorage.getItem('firstGoAPP'))).toBeNull()

    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByRole('tablist')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('firstGoAPP'))).toBe('true')

    // openApp seeded nothing here, so the answer found after the reload is the one the app stored.
    await page.reload()
    await expect(page.getByRole('tablist')).toBeVisible()
    await expect(consentDialog(page)).toHaveCount(0)
  })

  test('refusing is stored at once, opens the login page after 2 s and asks again next launch', async ({ page, openApp }) => {
    // The clock has to be in place before the app loads, so that the app's timers run on it.
    await page.clock.install()
    await openApp('', { firstRun: true })
    await expect(consentDialog(page)).toBeVisible()
    // Jumps ahead and stops the clock there; the target must not lie in the clock's past, hence
    // the minute of margin. The 2 s wait then starts on a standing clock, and slow test steps
    // cannot use it up.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByText('拒绝后本APP将无法使用，请先登录')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('firstGoAPP'))).toBe('false')

    // 1900 ms is still short of the 2000 ms wait; 200 more make 2100 and pass it.
    await page.clock.runFor(1900)
    await expect(page).toHaveURL(/praLoad$/)
    await page.clock.runFor(200)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    // Time has to flow again for the next launch. The address has no fragment, so the browser
    // loads the document anew instead of only changing the route.
    await page.clock.resume()
    await page.goto('/')
    await expect(consentDialog(page).getByText('VELORAN隐私协议', { exact: true })).toBeVisible()
  })

  test('a policy link opens over the dialog and coming back keeps the tick', async ({ page, openApp }) => {
    await openApp('', { firstRun: true })
    await page.getByRole('checkbox').click()
    await page.getByText('《用户政策》').click()
    // The title begins with a space, which the attribute selector compares literally.
    await expect(page.locator('iframe[title=" 用户政策"]')).toHaveAttribute('src', /\/backend\/agreement$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  })

  test('the consent screen without tick offers no way back', async ({ page, openApp }) => {
    await openApp('#/pages/privacy/privacyHuawei')
    await expect(page.locator('iframe[title=" 隐私协议"]')).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await page.getByRole('button', { name: '同意' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})

test.describe('tab bar and page stack', () => {
  test('five entries: four texts and the GO image only, also when selected', async ({ page, openApp }) => {
    await openApp()
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveCount(5)
    await expect(tabs.nth(0)).toHaveText('首页')
    await expect(tabs.nth(1)).toHaveText('活动')
    await expect(tabs.nth(3)).toHaveText('服务')
    await expect(tabs.nth(4)).toHaveText('我的')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)')
    // The first pass checks the GO entry unselected and then taps it; the second repeats the
    // checks with it selected and taps nothing.
    for (const selected of [false, true]) {
      await expect(tabs.nth(2)).toHaveText('')
      await expect(tabs.nth(2).locator('img')).toHaveAttribute('src', '/static/image/GO@2x.png')
      if (!selected) await tabs.nth(2).click()
    }
    await expect(page).toHaveURL(/#\/pages\/goBike\/goBike$/)
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  })

  test('a deep link opens above the home tab; browser back returns to it', async ({ page, openApp }) => {
    await openApp('#/pages/agreement/about')
    await expect(page.getByRole('heading', { name: '岚轮舍用户协议' })).toBeVisible()
    await expect(page.getByRole('tablist')).toBeHidden()
    // The test navigated only once, so there is a home tab to go back to only if the app put one
    // below the linked page.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('query parameters reach the address bar percent-encoded', async ({ page, openApp }) => {
    // %26 is an ampersand inside the value of name. Decoded in the address, it would end that
    // value and start another parameter.
    await openApp('#/pages/shopList/shopList?clock=true&name=%E5%B2%9A%20%26')
    await expect(page).toHaveURL(/#\/pages\/shopList\/shopList\?clock=true&name=%E5%B2%9A%20%26$/)
  })
})

test.describe('legal texts', () => {
  for (const { path, title } of [
    { path: 'pages/agreement/agreement', title: '运动风险提示' },
    { path: 'pages/agreement/disclaimers', title: '注意事项免责声明' },
    { path: 'pages/agreement/about', title: '岚轮舍用户协议' },
  ]) {
    test(`${title} shows under its title bar and goes back`, async ({ page, openApp }) => {
      await openApp(`#/${path}`)
      const bar = onScreen(page).locator('.nav-bar')
      await expect(bar).toContainText(title)
      const barBox = await bar.boundingBox()
      const firstLine = await onScreen(page).locator('.legal-text__paragraph').first().boundingBox()
      // The text must begin at or below the bar's lower edge: with a bar at y 0 and 44 high, 44
      // passes and 43 means a covered line.
      expect(firstLine!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height)
      await page.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    })
  }
})

test.describe('tabs kept alive', () => {
  test('a tab keeps its state across tab switches; a relaunch creates it anew', async ({ page, openApp, standIn }) => {
    await openApp()
    // Waits for the first load's request, so that the count of 1 after the tab switches shows that
    // none was added.
    await expect.poll(async () => (await standIn.requests('api/community/post/list')).length).toBe(1)
    const courses = onScreen(page).getByRole('button', { name: '课程', exact: true })
    await courses.click()
    await expect(courses).toHaveAttribute('aria-pressed', 'true')

    for (let i = 0; i < 5; i++) {
      await page.getByRole('tab', { name: '活动' }).click()
      await page.getByRole('tab', { name: '首页' }).click()
    }
    await expect(onScreen(page).getByRole('button', { name: '课程', exact: true })).toHaveAttribute('aria-pressed', 'true')
    expect(await standIn.requests('api/community/post/list')).toHaveLength(1)

    // Nobody is signed in: the mine tab invites, and "暂不考虑" relaunches at the home tab.
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '暂不考虑' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(onScreen(page).getByRole('button', { name: '推荐', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // A second list request marks a newly created home page, just as the selection falling back to
    // 推荐 does.
    await expect.poll(async () => (await standIn.requests('api/community/post/list')).length).toBe(2)
  })

  test('the browser back button closes the sign-in invitation like "暂不考虑"', async ({ page, openApp, standIn }) => {
    await openApp()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(await standIn.requests('api/customer/detail')).toHaveLength(0)
  })
})

test('an address entered while the app runs opens that page above the current one', async ({ page, openApp }) => {
  await openApp()
  // The app must be running before the next goto. That one changes only the fragment, so the
  // document is not reloaded and the app has to react to the new address itself.
  await expect(page.getByRole('tablist')).toBeVisible()
  await page.goto('/#/pages/agreement/disclaimers')
  await expect(onScreen(page).locator('.nav-bar')).toContainText('注意事项免责声明')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('public lists carry the client credential and neither token nor device id', async ({ page, openApp, standIn }) => {
  // Taking the expected value from the settings keeps the two in step. The path is relative to the
  // working directory, and the m flag lets ^ and $ match at line ends.
  const settings = readFileSync('.env.standin', 'utf8')
  const credential = /^VITE_CLIENT_CREDENTIAL=(.*)$/m.exec(settings)?.[1]
  // Token and device id are both stored; without them, their absence from the request would prove
  // nothing.
  await openApp('', { storage: { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID } })
  await expect.poll(async () => (await standIn.requests('api/community/post/list')).length).toBe(1)
  const [request] = await standIn.requests('api/community/post/list')
  // toMatchObject lets further headers pass. The Basic value also shows that authorization does
  // not carry the rider's token.
  expect(request!.headers).toMatchObject({
    authorization: `Basic ${credential}`,
    'x-requested-with': 'XMLHttpRequest',
    accept: 'application/json',
    'content-type': 'application/json; charset=UTF-8',
  })
  expect(request!.headers.deviceid).toBeUndefined()
  expect(page.url()).toMatch(/#\/pages\/home\/home$/)
})

test('damaged stored values count as absent and never stop the start', async ({ page, openApp, standIn }) => {
  const errors: string[] = []
  // Listens before the first load, or errors thrown during the start would be missed.
  page.on('pageerror', (error) => errors.push(error.message))
  // openApp encodes its values as JSON and so cannot write broken text; this script stores it
  // directly.
  await page.addInitScript(() => localStorage.setItem('DeviceId', '{not json'))
  // These values parse but have the wrong type. The string 'true' replaces the boolean that
  // openApp would seed, and must not pass as consent.
  await openApp('', { storage: { firstGoAPP: 'true', userInfo: 'signed in', cityChoose: 42, rideSession: [1], rideOutbox: 'x' } })
  await expect(consentDialog(page).getByText('VELORAN隐私协议', { exact: true })).toBeVisible()
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page.getByRole('tablist')).toBeVisible()
  await expect.poll(async () => (await standIn.requests('api/community/post/list')).length).toBe(1)
  // Nobody counts as signed in: the mine tab invites instead of asking for the profile.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
  expect(await standIn.requests('api/customer/detail')).toHaveLength(0)
  expect(errors).toEqual([])
})

test('the empty page draws nothing and goes back with the back key', async ({ page, openApp }) => {
  await openApp('#/pages/home/praLoadAnd')
  await expect(page).toHaveURL(/#\/pages\/home\/praLoadAnd$/)
  await expect(onScreen(page)).toHaveText('')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})
