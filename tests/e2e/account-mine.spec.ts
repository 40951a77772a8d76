/*
 * Drives the mine tab and the settings, profile, Onelap and sign-in flows in a browser, checking
 * both what a rider sees and what the backend was asked. A test seeds local storage through
 * openApp, taps through the pages, and then compares the address, the stored keys and the requests
 * that standIn recorded. Scripted replies, network routes and the fake clock are put in place
 * before openApp, because the pages start requests and timers as soon as they open. Where a delay
 * matters, page time is frozen and moved by hand; elsewhere a real wait outlasts the event that
 * must not happen.
 */
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

/**
 * The signed-in starting state shared by most tests. The city is a pair of display name and code,
 * and the logout test expects that pair to survive unchanged.
 */
const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['上海', '310100'] }
/**
 * The opposite of rider: an empty nickname, no bound shop and no chosen city. The shop-binding
 * address must then carry this rider's id, 1002, where rider gives 1001.
 */
const newcomer = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 1, nickname: '', workerShopCnt: 0 }), DeviceId: DEVICE_ID }

/**
 * Must stay absolute https, or the binding page opens no frame, and its host must match the first
 * route in answerOnelapPages, or the frame would go to the network.
 */
const AUTH_URL = 'https://auth.onelap.example/oauth/authorize?client_id=veloran'

/**
 * Gives the raw stored text, or null when the key is absent; callers parse JSON themselves. The
 * key is passed as an argument because the callback runs in the browser and cannot see variables
 * of the test process.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Searched from the whole page, not within onScreen. A locator is resolved again at each use, so
 * the same call serves dialogs that open one after another.
 */
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Answers the two pages a frame may load with fixed HTML, so no test depends on an outside host.
 * Call it before the frame gets its address, since a route does not affect requests already made.
 * The charset is needed because the tests read the Chinese text back out of the frame.
 */
async function answerOnelapPages(page: Page): Promise<void> {
  await page.route('https://auth.onelap.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p>顽鹿运动授权页</p>' }),
  )
  await page.route('**/onelap/redirect/magene', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p>授权完成</p>' }),
  )
}

test.describe('mine tab', () => {
  test('shows the profile, the cards, the medals and the serving shop of a returning rider', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/mine/mine', { storage: rider })
    const mine = onScreen(page)
    await expect(mine.getByText('晨风骑士', { exact: true })).toBeVisible()
    await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/static/image/person@2x.png')
    const cards = mine.locator('.mine__card')
    // The optional whitespace in these patterns lets count and caption sit in separate elements or
    // lines without tying the test to the markup.
    await expect(cards.nth(0)).toHaveText(/车架认证\s*2个车架\s*已认证车架/)
    await expect(cards.nth(1)).toHaveText(/我的装备\s*1个头盔\s*已认证头盔/)
    // 1 286 500 m is 1 286.5 km: a half rounds up.
    await expect(cards.nth(2)).toHaveText(/骑行记录\s*1287公里\s*快快行动起来吧！/)
    await expect(mine.getByRole('img', { name: '徽章' })).toHaveCount(2)
    await expect(mine.getByText('前往绑定门店')).toHaveCount(0)
    // One request exactly: opening the tab must not load the profile twice. Header names are
    // looked up in lower case, as they are in the recorded requests.
    const detailRequests = await standIn.requests('api/customer/detail')
    expect(detailRequests).toHaveLength(1)
    expect(detailRequests[0]!.body).toEqual({})
    expect(detailRequests[0]!.headers['authorization']).toBe(`Bearer ${SAMPLE_TOKENS.rider}`)
    expect(detailRequests[0]!.headers['deviceid']).toBe(DEVICE_ID)

    // This one button has two destinations: the shop's own page when a serving shop is known, and
    // the binding page with the rider's id when it is not, as the next two tests check.
    await mine.getByRole('button', { name: /服务门店/ }).click()
    await expect(page).toHaveURL(/#\/pages\/storeDetail\/storeDetail\?id=301$/)
  })

  test('a new rider without values or serving shop is led to the shop binding with their id', async ({ page, openApp }) => {
    await openApp('#/pages/mine/mine', { storage: newcomer })
    const mine = onScreen(page)
    await expect(mine.getByText('前往绑定门店', { exact: true })).toBeVisible()
    // A missing distance has to be shown as 0, not as a blank or a broken number.
    await expect(mine.locator('.mine__card').nth(2)).toHaveText(/骑行记录\s*0公里/)
    await expect(mine.getByRole('img', { name: '徽章' })).toHaveCount(0)
    await expect(mine.getByText('全部徽章')).toBeVisible()
    await mine.getByRole('button', { name: /服务门店/ }).click()
    await expect(page).toHaveURL(/#\/pages\/customerService\/customerShop\?id=1002$/)
  })

  test('a serving-shop record without a shop id counts as no serving shop', async ({ page, openApp, standIn }) => {
    // The saler object is present and even has a nickname, but no shop id. A check for the object
    // alone would wrongly take this rider as bound, so the decision must rest on the id.
    await standIn.script({ path: 'api/customer/detail', reply: { code: 200, data: { id: 1001, nickname: '晨风骑士', riding: {}, saler: { nickname: '小岚' } } } })
    await openApp('#/pages/mine/mine', { storage: rider })
    await expect(onScreen(page).getByText('前往绑定门店', { exact: true })).toBeVisible()
    await onScreen(page).getByRole('button', { name: /服务门店/ }).click()
    await expect(page).toHaveURL(/#\/pages\/customerService\/customerShop\?id=1001$/)
  })

  // Each pattern ends in $, so an extra or missing query parameter fails the test. The customer
  // service entry must carry the rider's id and the favourites entry its two fixed parameters in
  // this order.
  const entries = [
    { title: '我的装备', url: /#\/pages\/equipment\/equipment$/ },
    { title: '骑行记录', url: /#\/pages\/goBike\/bikeRecord$/ },
    { title: '全部徽章', url: /#\/pages\/badge\/badge$/ },
    { title: '我的预约', url: /#\/pages\/reservation\/reservation$/ },
    { title: '专属客服', url: /#\/pages\/customerService\/customerService\?id=1001$/ },
    { title: '收藏', url: /#\/pages\/shopList\/shopList\?clock=true&id=4$/ },
    { title: '车架认证', url: /#\/pages\/service\/service$/ },
    { title: '编辑资料', url: /#\/pages\/information\/information$/ },
    { title: '设置', url: /#\/pages\/mine\/setPage\/setPage$/ },
  ]
  // Registers a separate test for each entry, so one broken link is reported by its title and does
  // not hide the others.
  for (const { title, url } of entries) {
    test(`"${title}" opens its page`, async ({ page, openApp }) => {
      await openApp('#/pages/mine/mine', { storage: rider })
      await expect(onScreen(page).getByText('晨风骑士', { exact: true })).toBeVisible()
      // A string name matches any button containing it, so a title can fit several buttons. Taking
      // the first avoids Playwright's error for an ambiguous locator, which makes the order of
      // buttons on the page matter here.
      await onScreen(page).getByRole('button', { name: title }).first().click()
      await expect(page).toHaveURL(url)
    })
  }
})

test.describe('logout and account deletion', () => {
  test('cancelling the logout sends nothing', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/mine/setPage/setPage', { storage: rider })
    await onScreen(page).getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).getByText('确认退出?', { exact: true })).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Wait for the dialog to go before reading the log: a count of zero means little while the tap
    // is still being handled.
    await expect(dialog(page)).toBeHidden()
    expect(await standIn.requests('api/customer/logout')).toHaveLength(0)
    expect(await stored(page, 'userInfo')).not.toBeNull()
  })

  test('logout removes only the sign-in record, opens the login page, and the next login sends the same device id', async ({ page, openApp, standIn }) => {
    // Installed before the app loads, so that timers the app creates later run on the controlled
    // clock.
    await page.clock.install()
    await openApp('#/pages/mine/setPage/setPage', { storage: rider })
    await expect(onScreen(page).getByRole('button', { name: '退出登录' })).toBeVisible()
    // Jumps the page clock forward and freezes it there. The target has to lie ahead of the page's
    // current time, and a minute leaves ample room for a slow start. From here page timers advance
    // only through runFor.
    await page.clock.pauseAt(Date.now() + 60_000)
    await onScreen(page).getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退出成功', { exact: true })).toBeVisible()
    expect(await standIn.requests('api/customer/logout')).toHaveLength(1)
    expect(await stored(page, 'userInfo')).toBeNull()
    // The fallback is the JSON for an empty text, so a lost key shows up as a failed comparison
    // with DEVICE_ID and not as a parsing surprise.
    expect(JSON.parse((await stored(page, 'DeviceId')) ?? '""')).toBe(DEVICE_ID)
    expect(await stored(page, 'firstGoAPP')).toBe('true')
    expect(JSON.parse((await stored(page, 'cityChoose')) ?? '[]')).toEqual(['上海', '310100'])

    // Brackets the redirect delay: at 1400 ms the settings page is still open, and at 1400 + 200 =
    // 1600 ms the login page must be. Changing the delay in the app means moving both bounds.
    await page.clock.runFor(1400)
    await expect(page).toHaveURL(/setPage$/)
    await page.clock.runFor(200)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // The login form is used in normal time again; with the clock left frozen, timers behind it
    // would never fire.
    await page.clock.resume()

    await page.getByLabel('手机号码').fill('13800000001')
    await page.getByRole('button', { name: /获取验证码/ }).click()
    await page.getByLabel('验证码').fill('1234')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    // The request leaves some time after the tap, so its count is polled. Its device id must equal
    // the seeded one, which shows that logging out did not cause a new id to be made.
    await expect.poll(async () => (await standIn.requests('api/customer/login/sms_code')).length).toBe(1)
    const [login] = await standIn.requests('api/customer/login/sms_code')
    expect(login!.headers['deviceid']).toBe(DEVICE_ID)
  })

  test('deletion from the general settings removes only the sign-in record; one tap, one request', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/mine/setPage/generalSetPage', { storage: rider })
    await expect(onScreen(page).getByText('权限管理', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByText('提交申请，删除所有数据，永久注销', { exact: true })).toBeVisible()
    await onScreen(page).getByRole('button', { name: /注销账号/ }).click()
    await expect(dialog(page).getByText('确认注销吗?', { exact: true })).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('注销成功', { exact: true })).toBeVisible()
    // Taps again in the gap between the success message and the redirect. With force, Playwright
    // skips its check that nothing covers the button, so the tap is not held back until the page
    // is gone. The single request counted below shows that the second tap had no effect.
    await onScreen(page).getByRole('button', { name: /注销账号/ }).click({ force: true })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await standIn.requests('api/customer/deleted')).toHaveLength(1)
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(JSON.parse((await stored(page, 'DeviceId')) ?? '""')).toBe(DEVICE_ID)
    expect(await stored(page, 'firstGoAPP')).toBe('true')
  })

  test('a refused deletion shows its text and keeps the rider signed in', async ({ page, openApp, standIn }) => {
    // The two texts differ on purpose: the page has to show msg, and showing message would fail
    // the test.
    await standIn.script({ path: 'api/customer/deleted', reply: { code: 500, msg: '存在未完成的预约，暂不能注销', message: '失败' } })
    await openApp('#/pages/mine/setPage/setPage', { storage: rider })
    await onScreen(page).getByRole('button', { name: '注销账号' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('存在未完成的预约，暂不能注销', { exact: true })).toBeVisible()
    // Real time, longer than the logout redirect, which the test above places below 1600 ms. A
    // redirect wrongly started after the refusal would have had time to appear.
    await page.waitForTimeout(1700)
    await expect(page).toHaveURL(/setPage$/)
    expect(await stored(page, 'userInfo')).not.toBeNull()
  })
})

test.describe('profile editing', () => {
  test('an edit with a new avatar, nickname, height, birth date and city reaches the mine tab', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/mine/mine', { storage: rider })
    const mine = onScreen(page)
    await expect(mine.getByText('晨风骑士', { exact: true })).toBeVisible()
    await mine.getByRole('button', { name: '编辑资料' }).click()

    const editor = onScreen(page)
    await expect(editor.locator('[data-field="nickname"]')).toHaveText('晨风骑士')
    // Height and weight are displayed with their units, while the update further down sends the
    // bare number.
    await expect(editor.locator('[data-field="height"]')).toHaveText('176cm')
    await expect(editor.locator('[data-field="weight"]')).toHaveText('68kg')
    await expect(editor.locator('[data-field="birthDay"]')).toHaveText('1988/6/18')
    await expect(editor.locator('[data-field="city"]')).toHaveText('上海')

    // The wait is started before the click and awaited after it. Started later it could miss the
    // event; awaited here it would block for ever, as nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('.image-upload').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // The pattern holds only once the uploaded file has an id, so this also waits for the upload
    // to finish. The address is kept to compare with the avatar on the mine tab at the end.
    await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/backend\/api\/photo\/file\?id=\d+$/)
    const avatarUrl = await editor.getByRole('img', { name: '头像' }).getAttribute('src')

    await editor.getByRole('button', { name: /昵称/ }).click()
    await expect(dialog(page).getByText('昵称', { exact: true })).toBeVisible()
    // The current nickname is offered as the placeholder, not as the content of the box.
    await expect(dialog(page).getByRole('textbox')).toHaveAttribute('placeholder', '晨风骑士')
    await dialog(page).getByRole('textbox').fill('岚山骑行者')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(editor.locator('[data-field="nickname"]')).toHaveText('岚山骑行者')

    await editor.getByRole('button', { name: /身高/ }).click()
    // Anchored at both ends so that exactly the 180cm row is picked.
    await page.locator('.van-picker-column__item', { hasText: /^180cm$/ }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(editor.locator('[data-field="height"]')).toHaveText('180cm')

    // The city is chosen on another page. The nickname, height and avatar changed so far are not
    // saved yet and must survive the trip there and back; the update body below proves that they
    // do.
    await editor.getByRole('button', { name: /所在城市/ }).click()
    await expect(page).toHaveURL(/#\/pages\/city\/city$/)
    await onScreen(page).getByText('杭州', { exact: true }).first().click()
    await expect(page).toHaveURL(/#\/pages\/information\/information$/)
    await expect(onScreen(page).locator('[data-field="city"]')).toHaveText('杭州')

    await onScreen(page).getByRole('button', { name: '确认修改' }).click()
    await expect(dialog(page).getByText('确认修改?', { exact: true })).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)

    const [update] = await standIn.requests('api/customer/detail/update')
    const photos = (await standIn.control('account', 'photos')) as { id: number; kind: string; type: string }[]
    expect(photos).toHaveLength(1)
    expect(photos[0]).toMatchObject({ kind: 'avatar', type: '用户头像' })
    // Traces the edits into the request: 180cm goes out as 180, 杭州 as 330100, and the avatar as
    // the photo's id in text form. The untouched weight is sent empty although 68kg was on
    // display, while the birth date is sent as loaded.
    expect(update!.body).toEqual({ nickname: '岚山骑行者', avatar: String(photos[0]!.id), birthDay: '1988/6/18', height: '180', weight: '', cityAdCode: '330100' })
    await expect(onScreen(page).getByText('岚山骑行者', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', avatarUrl!)
  })

  test('saving without a change sends the loaded nickname and date and empty texts for the rest', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/information/information', { storage: rider })
    // Saving sends the loaded nickname, so the profile has to be on the page before the button is
    // tapped.
    await expect(onScreen(page).locator('[data-field="nickname"]')).toHaveText('晨风骑士')
    await onScreen(page).getByRole('button', { name: '确认修改' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功', { exact: true })).toBeVisible()
    const [update] = await standIn.requests('api/customer/detail/update')
    // Height, weight and city are filled on the page, yet go out empty because nobody changed
    // them. Nickname and birth date are the two fields that repeat their loaded values.
    expect(update!.body).toEqual({ nickname: '晨风骑士', avatar: '', birthDay: '1988/6/18', height: '', weight: '', cityAdCode: '' })
  })

  test('a refused save shows its text and keeps the page', async ({ page, openApp, standIn }) => {
    await standIn.script({ path: 'api/customer/detail/update', reply: { code: 400, msg: '昵称含有敏感词', message: '失败' } })
    await openApp('#/pages/information/information', { storage: rider })
    await expect(onScreen(page).locator('[data-field="nickname"]')).toHaveText('晨风骑士')
    await onScreen(page).getByRole('button', { name: '确认修改' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('昵称含有敏感词', { exact: true })).toBeVisible()
    // Gives a mistaken return to the mine tab time to happen before the address is checked.
    await page.waitForTimeout(1300)
    await expect(page).toHaveURL(/information$/)
  })
})

test.describe('Onelap link', () => {
  test('bind through the authorisation frame, ride records once, then unbind', async ({ page, openApp, standIn }) => {
    await answerOnelapPages(page)
    await standIn.control('profile', 'authUrl', { url: AUTH_URL })
    await openApp('#/pages/mine/setPage/setPage', { storage: rider })
    await onScreen(page).getByRole('button', { name: '同步第三方数据' }).click()
    await expect(onScreen(page).getByText('下载顽鹿运动App同步骑行数据', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByText('更多服务期待你的加入！', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByText('前去授权', { exact: true })).toBeVisible()
    await onScreen(page).getByRole('button', { name: /下载顽鹿运动App/ }).click()

    await expect(page).toHaveURL(/stubbornRoadSport$/)
    await expect(onScreen(page).getByText('请下载顽鹿运动App同步骑行数据')).toHaveCount(2)
    // The page asks for the authorisation address on opening, before any tap. Waiting for that
    // request keeps the bind tap from coming ahead of it.
    await expect.poll(async () => (await standIn.requests('api/customer/onelap/authUrl')).length).toBe(1)
    await onScreen(page).getByRole('button', { name: '绑定账号' }).click()
    await expect(page.locator('iframe[title="顽鹿运动授权"]')).toHaveAttribute('src', AUTH_URL)
    await expect(page.frameLocator('iframe[title="顽鹿运动授权"]').getByText('顽鹿运动授权页')).toBeVisible()

    // Set only after the frame has been seen; an authorisation already in place would take the
    // rider to the records before the frame could be checked. The longer timeout allows for
    // several polls about two seconds apart.
    await standIn.control('profile', 'authoriseAfter', { customerId: 1001, checks: 2 })
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecord$/, { timeout: 8000 })
    // Polling must end once authorisation is seen. The count is noted, 4500 ms of real time pass,
    // enough for two more polls at 2000 ms, and the count must not have moved.
    const checksAtAuthorised = (await standIn.requests('api/customer/onelap/authStatus')).length
    await page.waitForTimeout(4500)
    expect((await standIn.requests('api/customer/onelap/authStatus')).length).toBe(checksAtAuthorised)

    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(/stubbornRoadSport$/)
    await onScreen(page).getByRole('button', { name: '解除绑定' }).click()
    await expect(dialog(page).getByText('确认解绑?', { exact: true })).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('解绑成功', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/stubbornRoad$/)
    expect(await standIn.requests('api/customer/onelap/revokeAuth')).toHaveLength(1)
    // The entry keeps the caption it had until it is opened anew.
    await expect(onScreen(page).getByText('前去授权', { exact: true })).toBeVisible()
  })

  test('an authorised rider opening the entry goes straight to the ride records; back shows "已绑定"', async ({ page, openApp, standIn }) => {
    // Already authorised before the page opens, so the entry forwards by itself without a tap.
    await standIn.control('profile', 'onelapStatus', { customerId: 1001, status: '授权成功' })
    await openApp('#/pages/mine/thirdParty/stubbornRoad', { storage: rider })
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecord$/)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(onScreen(page).getByText('已绑定', { exact: true })).toBeVisible()
  })

  test('an address that is not absolute https opens nothing, and the tap still polls until the page goes', async ({ page, openApp, standIn }) => {
    await page.clock.install()
    // The same host as AUTH_URL but with plain http, so the scheme alone decides that no frame is
    // opened.
    await standIn.control('profile', 'authUrl', { url: 'http://auth.onelap.example/oauth' })
    await openApp('#/pages/mine/thirdParty/stubbornRoadSport', { storage: rider })
    await expect.poll(async () => (await standIn.requests('api/customer/onelap/authUrl')).length).toBe(1)
    // The first status check belongs to opening the page; later counts build on this one.
    await expect.poll(async () => (await standIn.requests('api/customer/onelap/authStatus')).length).toBe(1)
    await page.clock.pauseAt(Date.now() + 60_000)
    await onScreen(page).getByRole('button', { name: '绑定账号' }).click()
    await expect(page.locator('iframe')).toHaveCount(0)
    // One interval after the tap brings the second check, even though no frame was opened.
    await page.clock.runFor(2000)
    await expect.poll(async () => (await standIn.requests('api/customer/onelap/authStatus')).length).toBe(2)
    // A second tap restarts the one timer instead of adding another.
    await page.clock.runFor(1000)
    await onScreen(page).getByRole('button', { name: '绑定账号' }).click()
    // The second tap comes 1000 ms into an interval. The restarted timer fires 2000 and 4000 ms
    // after it, giving 2 + 2 = 4 checks. A first timer left running would add checks at 1000 and
    // 3000 ms and make it 6.
    await page.clock.runFor(4000)
    await expect.poll(async () => (await standIn.requests('api/customer/onelap/authStatus')).length).toBe(4)
    await page.getByRole('button', { name: '返回' }).click()
    // Three full intervals pass after leaving the page, so a surviving timer would show. The short
    // real wait that follows lets a stray request reach the log before it is read.
    await page.clock.runFor(6000)
    await page.clock.resume()
    await page.waitForTimeout(300)
    expect(await standIn.requests('api/customer/onelap/authStatus')).toHaveLength(4)
  })

  test('the framed page shows the authorisation address, then the redirect page once authorised', async ({ page, openApp, standIn }) => {
    await answerOnelapPages(page)
    await standIn.control('profile', 'authUrl', { url: AUTH_URL })
    await openApp('#/pages/mine/thirdParty/stubbornRoadLogin', { storage: rider })
    await expect(page.locator('iframe[title="顽鹿运动"]')).toHaveAttribute('src', AUTH_URL)
    await standIn.control('profile', 'authoriseAfter', { customerId: 1001, checks: 1 })
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecord$/, { timeout: 6000 })
    // Returning from the records finds the rider authorised, so the frame now gets the redirect
    // page in place of the authorisation address.
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page.locator('iframe[title="顽鹿运动"]')).toHaveAttribute('src', /\/onelap\/redirect\/magene$/)
    await expect(page.frameLocator('iframe[title="顽鹿运动"]').getByText('授权完成')).toBeVisible()
  })

  test('the framed page tells a refused status check', async ({ page, openApp, standIn }) => {
    // Only one reply is scripted as refused, and its msg must reach the rider as it stands.
    await standIn.script({ path: 'api/customer/onelap/authStatus', reply: { code: 500, msg: '顽鹿服务繁忙' }, times: 1 })
    await openApp('#/pages/mine/thirdParty/stubbornRoadLogin', { storage: rider })
    await expect(page.getByText('顽鹿服务繁忙', { exact: true })).toBeVisible()
  })
})

test.describe('request module through the mine pages', () => {
  const INVITATION_LINES = [
    '亲爱的用户，感谢您对我们的关注！',
    '为了让您享受更完整、更个性化的服务，我们诚邀您注册成为会员。会员专属权益包括：',
    '1. 优质骑行教学课程',
    '2. 丰富多彩的骑行活动',
    '3. 专业周到的线下服务预约',
    '4. 您的专享私人线下客服',
  ]

  test('with no token the mine tab shows the invitation and sends nothing; "立即注册" opens the login page', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/mine/mine')
    await expect(dialog(page).getByText('解锁更多优质服务，诚邀您成为会员', { exact: true })).toBeVisible()
    // Playwright collapses whitespace when comparing with a string, so this checks the wording and
    // order of the lines, not the line breaks themselves.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(INVITATION_LINES.join('\n'))
    const requests = await standIn.requests()
    // Other requests are allowed while signed out. What must not happen is a call to the customer
    // API or a Bearer header on any request, even one with an empty token.
    expect(requests.filter((r) => r.path.startsWith('api/customer/'))).toEqual([])
    expect(requests.filter((r) => (r.headers['authorization'] ?? '').startsWith('Bearer'))).toEqual([])
    await dialog(page).getByRole('button', { name: '立即注册' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('an empty token counts as signed out; "暂不考虑" goes home', async ({ page, openApp, standIn }) => {
    // A sign-in record exists here but its token is empty. The settings page still opens and the
    // dialog can be confirmed; the invitation then takes the place of the logout request, which is
    // never sent.
    await openApp('#/pages/mine/setPage/setPage', { storage: { userInfo: signedIn('') } })
    await onScreen(page).getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page).getByText('解锁更多优质服务，诚邀您成为会员', { exact: true })).toBeVisible()
    expect(await standIn.requests('api/customer/logout')).toEqual([])
    await dialog(page).getByRole('button', { name: '暂不考虑' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('a 401 reply opens the login page at once and keeps the sign-in record', async ({ page, openApp, standIn }) => {
    await standIn.script({ path: 'api/customer/detail', reply: { code: 401, msg: '登录已失效' } })
    await openApp('#/pages/mine/mine', { storage: rider })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // Unlike a logout, a rejected token leaves the record in storage. The same holds for the 5000
    // reply below.
    expect(await stored(page, 'userInfo')).not.toBeNull()
  })

  test('a 5000 reply shows its msg and opens the login page 1000 ms later', async ({ page, openApp, standIn }) => {
    await page.clock.install()
    // The reply is held back for 800 ms of real time so that the page clock can be frozen before
    // it arrives. If it came earlier, the jump forward could fire the redirect at once.
    await standIn.script({ path: 'api/customer/detail', reply: { code: 5000, msg: '账号已在其他设备登录' }, delayMs: 800 })
    await openApp('#/pages/mine/mine', { storage: rider })
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
    // Not further: the pending request's 60 s time-out must not fire.
    await page.clock.pauseAt(Date.now() + 5_000)
    await expect.poll(async () => (await standIn.requests('api/customer/detail')).length).toBe(1)
    // Outlasts the 800 ms hold while page time stands still, so the redirect delay starts from a
    // known moment.
    await page.waitForTimeout(1200)
    // Page time after the reply adds up to 50 + 900 = 950 ms, when the mine tab must still be
    // open, and then to 1050 ms, when the login page must be. The limit of 1000 ms lies between
    // the two.
    await page.clock.runFor(50)
    await expect(page.getByText('账号已在其他设备登录', { exact: true })).toBeVisible()
    await page.clock.runFor(900)
    await expect(page).toHaveURL(/mine$/)
    await page.clock.runFor(100)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await stored(page, 'userInfo')).not.toBeNull()
  })

  test('going offline after requests shows the network notice once', async ({ page, context, openApp }) => {
    await openApp('#/pages/mine/mine', { storage: rider })
    await expect(onScreen(page).getByText('晨风骑士', { exact: true })).toBeVisible()
    await context.setOffline(true)
    await expect(page.getByText('网络连接不可用！', { exact: true })).toBeVisible()
    // A single notice for the lost connection, however many requests the tab has made before.
    await expect(page.getByText('网络连接不可用！', { exact: true })).toHaveCount(1)
    await context.setOffline(false)
  })
})
