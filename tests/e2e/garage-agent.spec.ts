import type { Page } from '@playwright/test'
import { DEVICE_ID, expect, onScreen, SAMPLE_TOKENS, signedIn, test, opened, recordLeaving } from './fixtures'
import { decodeQr } from './qr'

/**
 * The keys are the app's localStorage keys, so each of these three objects can be passed to
 * openApp as storage. The sign-in records hold no customer id; the ids in the drawn codes depend
 * on the reply of api/customer/detail.
 */
const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const newcomer = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 0, nickname: '', workerShopCnt: 0 }), DeviceId: DEVICE_ID }
const worker = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }

/**
 * Toasts can follow one another, and a locator matching two elements fails in strict mode. last()
 * picks the latest one with exactly this text.
 */
const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()

test.describe('service agent', () => {
  test('with an agent: the agent, the role, the shop card opening the map, and a call to the shop', async ({ page, openApp, standIn }) => {
    // Has to come before openApp: it registers an init script, which takes effect only for
    // documents loaded afterwards.
    await recordLeaving(page)
    await openApp('#/pages/customerService/customerService?id=1001', { storage: { ...rider, latitude: 39.98, longitude: 116.47 } })
    const agent = onScreen(page)
    await expect(agent.getByText('专属客服', { exact: true })).toBeVisible()
    await expect(agent.getByText('岚轮舍技师', { exact: true })).toBeVisible()
    await expect(agent.getByText('技术顾问', { exact: true })).toBeVisible()
    await expect(agent.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/static/image/person@2x.png')
    await expect(agent.locator('.shop-card__title')).toHaveText('岚轮舍')
    // The distance is matched by its form, two decimals and the unit, so the test does not depend
    // on the exact figure.
    await expect(agent.locator('.shop-card__line')).toHaveText(/^\d+\.\d{2} km \| 岚轮舍·望京店$/)
    // The binding code is drawn on a canvas, so none may be left once an agent is shown.
    await expect(agent.locator('canvas')).toHaveCount(0)
    // Comparing the whole array proves a single request, with the stored position as numbers and
    // without the id from the route.
    expect((await standIn.requests('api/customer/my/saler/detail')).map((r) => r.body)).toEqual([{ lat: 39.98, lng: 116.47 }])

    await agent.locator('.shop-card').click()
    // The click may return before the app has opened the map, so the window is polled for first
    // and its address read after that.
    await expect.poll(() => opened(page, 'windows')).toHaveLength(1)
    const [mapUrl] = await opened(page, 'windows')
    const map = new URL(mapUrl!)
    expect(map.pathname).toBe('/amap-uri/marker')
    // Longitude comes first in the map address, while the request above names lat and lng
    // separately. Swapping the two would put the marker in the wrong place.
    expect(map.searchParams.get('position')).toBe('116.48056,39.99612')
    expect(map.searchParams.get('name')).toBe('岚轮舍·望京店')
    expect(map.searchParams.get('address')).toBe('北京市朝阳区望京街道阜通东大街 6 号')

    await agent.getByRole('button', { name: '电话咨询' }).click()
    await page.getByText('呼叫 010-6478 2233', { exact: true }).click()
    // The dialler link drops the separators of the displayed number: 010-6478 2233 becomes
    // 01064782233.
    await expect.poll(() => opened(page, 'telLinks')).toEqual(['tel:01064782233'])
  })

  test('without an agent: empty position sent, and the binding code of the rider drawn', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/customerService/customerService', { storage: newcomer })
    const view = onScreen(page)
    await expect(view.getByText('您还没有专属客服', { exact: true })).toBeVisible()
    await expect(view.getByText('专属认证二维码', { exact: true })).toBeVisible()
    // Decoding reads the image once, so it has to wait until the code reports itself as drawn.
    await expect(view.locator('.qr-code')).toHaveAttribute('data-state', 'drawn')
    expect(await decodeQr(view.locator('.qr-code'))).toBe('1002,server')
    // With no stored position both fields are still sent, as empty strings and not left out.
    expect((await standIn.requests('api/customer/my/saler/detail')).map((r) => r.body)).toEqual([{ lat: '', lng: '' }])
  })

  test('an agent reply that comes after the drawn code replaces it', async ({ page, openApp, standIn }) => {
    // Holds back the agent reply for 1.5 s, so that the code is drawn first. The code has to be
    // decoded within that time, before the agent takes its place.
    await standIn.script({ path: 'api/customer/my/saler/detail', delayMs: 1500, times: 1 })
    await openApp('#/pages/customerService/customerService', { storage: rider })
    const view = onScreen(page)
    await expect(view.locator('.qr-code')).toHaveAttribute('data-state', 'drawn')
    expect(await decodeQr(view.locator('.qr-code'))).toBe('1001,server')
    await expect(view.getByText('岚轮舍技师', { exact: true })).toBeVisible()
    await expect(view.locator('canvas')).toHaveCount(0)
    await expect(view.getByText('您还没有专属客服')).toHaveCount(0)
  })

  test('a detail without an id or a refused one draws no code', async ({ page, openApp, standIn }) => {
    // A successful reply whose data lacks an id. times: 1 uses it up on this load, which leaves
    // the next detail request free for the refusal scripted further down.
    await standIn.script({ path: 'api/customer/detail', reply: { code: 200, message: '', data: { nickname: '无名' } }, times: 1 })
    await openApp('#/pages/customerService/customerService', { storage: newcomer })
    const view = onScreen(page)
    await expect(view.getByText('您还没有专属客服', { exact: true })).toBeVisible()
    await expect.poll(async () => (await standIn.requests('api/customer/detail')).length).toBe(1)
    // Nothing signals that a code will not be drawn. Once the request is on record, a short wait
    // gives a wrong drawing time to appear; checked at once, the page would pass too early.
    await page.waitForTimeout(300)
    await expect(view.locator('.qr-code')).toHaveAttribute('data-state', 'waiting')
    expect(await decodeQr(view.locator('.qr-code'))).toBeNull()

    // Set before the reload, which asks for the detail again and receives the refusal instead of a
    // customer.
    await standIn.script({ path: 'api/customer/detail', reply: { code: 403, message: '无权限' }, times: 1 })
    await page.reload()
    await expect(onScreen(page).getByText('您还没有专属客服', { exact: true })).toBeVisible()
    await page.waitForTimeout(300)
    expect(await decodeQr(onScreen(page).locator('.qr-code'))).toBeNull()
  })

  test('a malformed agent: typed text as text, no chip, no map without a position, no call to a bad number', async ({ page, openApp, standIn }) => {
    await recordLeaving(page)
    // Each field is broken in its own way: a nickname with markup, a role with a code but no name,
    // a shop without a position, and a phone number without digits. The distance is valid: 1234 m
    // is shown as 1.23 km.
    await standIn.script({
      path: 'api/customer/my/saler/detail',
      reply: { code: 200, data: { nickname: '<b>小周</b>', workerType: { code: 'XX' }, shop: { name: '望京店', distance: 1234, phone: 'n/a' } } },
    })
    await openApp('#/pages/customerService/customerService', { storage: rider })
    const view = onScreen(page)
    await expect(view.getByText('<b>小周</b>', { exact: true })).toBeVisible()
    await expect(view.locator('.agent__role')).toHaveCount(0)
    await expect(view.locator('.shop-card__line')).toHaveText('1.23 km | 望京店')
    await expect(view).not.toContainText('undefined')

    await view.locator('.shop-card').click()
    await expect(toastOf(page, '暂无位置信息')).toBeVisible()
    await view.getByRole('button', { name: '电话咨询' }).click()
    await expect(toastOf(page, '电话号码无效')).toBeVisible()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    // Read only after both toasts have appeared, so the taps have been handled and an empty list
    // means that nothing was opened.
    expect(await opened(page, 'windows')).toEqual([])
    expect(await opened(page, 'telLinks')).toEqual([])
  })
})

test('signed out, the service agent page sends nothing and shows the sign-in invitation once', async ({ page, openApp, standIn }) => {
  await openApp('#/pages/customerService/customerService')
  // The first count also takes in hidden dialogs, the second any visible dialog whatever its text.
  // Together they rule out a second invitation stacked on the first.
  await expect(page.locator('.van-dialog').getByText('解锁更多优质服务，诚邀您成为会员', { exact: true })).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  expect(await standIn.requests('api/customer/my/saler/detail')).toEqual([])
  await page.getByRole('button', { name: '暂不考虑' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test.describe('shop binding and customer binding', () => {
  test('the shop-binding page shows the rider binding code', async ({ page, openApp }) => {
    await openApp('#/pages/customerService/customerShop?id=1001', { storage: rider })
    const view = onScreen(page)
    await expect(view.getByText('绑定门店', { exact: true })).toBeVisible()
    await expect(view.getByText('您还没有绑定', { exact: true })).toBeVisible()
    await expect(view.locator('.qr-code')).toHaveAttribute('data-state', 'drawn')
    expect(await decodeQr(view.locator('.qr-code'))).toBe('1001,server')
  })

  test('a worker binds the scanned customer; a second tap sends again and shows the new message', async ({ page, openApp, standIn }) => {
    // What the store tools' scanner opens for the code "1002,server".
    await openApp('#/pages/customerService/customerBind?customerId=1002', { storage: worker })
    const view = onScreen(page)
    await expect(view.getByText('绑定客服', { exact: true })).toBeVisible()
    await view.getByRole('button', { name: '绑定' }).click()
    await expect(toastOf(page, '绑定成功')).toBeVisible()
    await view.getByRole('button', { name: '绑定' }).click()
    await expect(toastOf(page, '该客户已绑定')).toBeVisible()
    // The id stays the string taken from the route, and the second tap sends the same body again.
    // The app does not hold it back; the differing message comes from the customer being bound
    // already.
    expect((await standIn.requests('api/worker/customer/bind')).map((r) => r.body)).toEqual([{ customerId: '1002' }, { customerId: '1002' }])
    await expect(view.getByRole('button', { name: '绑定' })).toBeVisible()
    expect(await standIn.control('garage', 'agents')).toMatchObject({ 1002: 1003 })
  })

  test("a rider's code scanned by a worker on another phone binds them, and the rider's reloaded page shows the agent", async ({ page, openApp, standIn, browser }) => {
    await openApp('#/pages/customerService/customerService', { storage: newcomer })
    const code = onScreen(page).locator('.qr-code')
    await expect(code).toHaveAttribute('data-state', 'drawn')
    const scanned = await decodeQr(code)
    expect(scanned).toBe('1002,server')

    // The worker's phone: the store tools' scanner opens the binding page with field 1 of the text.
    const workerPhone = await browser.newContext()
    await workerPhone.addCookies([{ name: 'standin', value: standIn.session, url: page.url() }])
    // openApp serves only the test's own page, so this context is seeded by hand. The script runs
    // on each load and leaves an existing sign-in alone. The text 'true' is what JSON encoding
    // makes of the boolean.
    await workerPhone.addInitScript((record) => {
      if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(record))
      localStorage.setItem('firstGoAPP', 'true')
    }, worker.userInfo)
    const workerPage = await workerPhone.newPage()
    // The code holds two fields separated by a comma, so '1002,server' gives '1002'.
    const [customerId] = scanned!.split(',')
    await workerPage.goto(`/#/pages/customerService/customerBind?customerId=${encodeURIComponent(customerId!)}`)
    await onScreen(workerPage).getByRole('button', { name: '绑定' }).click()
    await expect(toastOf(workerPage, '绑定成功')).toBeVisible()
    await workerPhone.close()

    // The reload makes the rider's page ask for the agent again, now that the binding exists.
    await page.reload()
    await expect(onScreen(page).getByText('岚轮舍技师', { exact: true })).toBeVisible()
    await expect(onScreen(page).locator('canvas')).toHaveCount(0)
  })

  test('opened without a customer id, 绑定 asks for a proper code and sends nothing', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/customerService/customerBind', { storage: worker })
    await onScreen(page).getByRole('button', { name: '绑定' }).click()
    await expect(toastOf(page, '请扫描正确的二维码')).toBeVisible()
    expect(await standIn.requests('api/worker/customer/bind')).toEqual([])
  })

  test('a binding reply that comes after the worker has left shows nothing', async ({ page, openApp, standIn }) => {
    await standIn.script({ path: 'api/worker/customer/bind', delayMs: 1200, times: 1 })
    await openApp('#/pages/customerService/customerBind?customerId=1002', { storage: worker })
    await onScreen(page).getByRole('button', { name: '绑定' }).click()
    // Leaves only after the request has arrived; going back earlier might mean that no binding was
    // sent at all.
    await expect.poll(async () => (await standIn.requests('api/worker/customer/bind')).length).toBe(1)
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // 1800 ms is longer than the 1200 ms delay, so the reply has come by the time the missing
    // toast is checked.
    await page.waitForTimeout(1800)
    await expect(page.locator('.van-toast__text').getByText('绑定成功')).toHaveCount(0)
    // The binding itself was made: only the gone page stays silent.
    expect(await standIn.control('garage', 'agents')).toMatchObject({ 1002: 1003 })
  })

  test("a rider's token is refused and the button stays", async ({ page, openApp }) => {
    await openApp('#/pages/customerService/customerBind?customerId=1002', { storage: rider })
    await onScreen(page).getByRole('button', { name: '绑定' }).click()
    await expect(toastOf(page, '无权限')).toBeVisible()
    await expect(onScreen(page).getByRole('button', { name: '绑定' })).toBeEnabled()
  })
})

test.describe('badges', () => {
  const cells = (page: Page) => onScreen(page).locator('.badge__cell')

  test("the rider's medals with name and date, asked for as one page of 99", async ({ page, openApp, standIn }) => {
    await openApp('#/pages/badge/badge', { storage: rider })
    await expect(onScreen(page).getByText(' 我的徽章', { exact: true })).toBeVisible()
    await expect(cells(page)).toHaveCount(2)
    await expect(cells(page).first()).toContainText('初次骑行')
    await expect(cells(page).first()).toContainText('2024-03-02')
    await expect(cells(page).first().locator('img')).toHaveAttribute('src', '/static/image/yesBike@2x.png')
    // customerId is a number here, as the customer detail gives it, whereas the binding request
    // sends the string from the route. The single entry shows that no second page is asked for.
    expect((await standIn.requests('api/customer/medal/list')).map((r) => r.body)).toEqual([{ customerId: 1001, page: 1, size: 99 }])
  })

  test('five medals fill a row of three and a left-aligned row of two; more than 99 show 99', async ({ page, openApp, standIn }) => {
    await standIn.control('garage', 'medals', { customerId: 1001, count: 5 })
    await openApp('#/pages/badge/badge', { storage: rider })
    await expect(cells(page)).toHaveCount(5)
    // All boxes are read in one call and so belong to the same layout. Only plain numbers are
    // handed back to the test.
    const boxes = await cells(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map(({ x, y, width }) => ({ x, y, width })))
    // Cells 3 and 4 must stand under cells 0 and 1. A centred second row, or one spread to both
    // edges, would fail here.
    expect(boxes[3]!.x).toBe(boxes[0]!.x)
    expect(boxes[4]!.x).toBe(boxes[1]!.x)
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y)
    expect(boxes[2]!.y).toBe(boxes[0]!.y)
    // A third of 390 pixels is 130; precision 0 accepts a difference of less than half a pixel.
    expect(boxes[0]!.width).toBeCloseTo(390 / 3, 0)

    // 120 medals exceed the one page of 99 that is requested, so 21 stay out of view.
    await standIn.control('garage', 'medals', { customerId: 1001, count: 120 })
    await page.reload()
    await expect(cells(page)).toHaveCount(99)
  })

  test('a rider without medals, or a refused detail, sees the title bar over an empty page', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/badge/badge', { storage: newcomer })
    // Before the reply there are no cells either, so the test first waits until the list has been
    // asked for.
    await expect.poll(async () => (await standIn.requests('api/customer/medal/list')).length).toBe(1)
    await expect(cells(page)).toHaveCount(0)

    await standIn.script({ path: 'api/customer/detail', reply: { code: 500, message: '服务繁忙' }, times: 1 })
    await page.reload()
    await expect(onScreen(page).getByText(' 我的徽章', { exact: true })).toBeVisible()
    // Counts from both loads add up: one detail request before the reload and the refused one
    // after it. The medal list stays at 1, because without a detail there is no customer id to ask
    // with.
    await expect.poll(async () => (await standIn.requests('api/customer/detail')).length).toBe(2)
    expect(await standIn.requests('api/customer/medal/list')).toHaveLength(1)
    await expect(cells(page)).toHaveCount(0)
  })
})

test.describe('mine tab entries', () => {
  test('lead to the shop binding, the service agent and the badges', async ({ page, openApp }) => {
    await openApp('#/pages/mine/mine', { storage: newcomer })
    // A locator is resolved at each use, so this one means whichever page is on top at that
    // moment, not the mine tab for good.
    const mine = onScreen(page)
    await expect(mine.getByText('前往绑定门店', { exact: true })).toBeVisible()
    // A pattern instead of the full name, because the button's accessible name may hold more than
    // this label.
    await mine.getByRole('button', { name: /服务门店/ }).click()
    await expect(page).toHaveURL(/customerShop\?id=1002$/)
    await expect(onScreen(page).getByText('您还没有绑定', { exact: true })).toBeVisible()
    await onScreen(page).getByRole('button', { name: '返回' }).click()

    await onScreen(page).getByRole('button', { name: /专属客服/ }).click()
    await expect(page).toHaveURL(/customerService\?id=1002$/)
    await expect(onScreen(page).getByText('您还没有专属客服', { exact: true })).toBeVisible()
    await onScreen(page).getByRole('button', { name: '返回' }).click()

    await onScreen(page).getByRole('button', { name: /全部徽章/ }).click()
    await expect(page).toHaveURL(/badge\/badge$/)
    await expect(onScreen(page).getByText(' 我的徽章', { exact: true })).toBeVisible()
  })

  test("with an agent, 服务门店 opens the agent's shop and the agent page shows the agent", async ({ page, openApp }) => {
    await openApp('#/pages/mine/mine', { storage: rider })
    const mine = onScreen(page)
    await expect(mine.getByText('晨风骑士', { exact: true })).toBeVisible()
    await expect(mine.getByText('前往绑定门店')).toHaveCount(0)
    await mine.getByRole('button', { name: /服务门店/ }).click()
    // The same button leads a rider without an agent to customerShop; here it opens the shop's own
    // page, with the shop's id 301 in place of the customer's.
    await expect(page).toHaveURL(/storeDetail\?id=301$/)
    await page.goBack()
    await expect(page).toHaveURL(/mine\/mine$/)
    await onScreen(page).getByRole('button', { name: /专属客服/ }).click()
    await expect(onScreen(page).getByText('技术顾问', { exact: true })).toBeVisible()
  })
})
