/*
 * Drives the services tab as a rider uses it: the swiper of bike cards, the sheet and form behind
 * a card, the certification pop-up and the grid of services. A test opens the tab with a stored
 * sign-in, swipes to the card it needs and acts on it. It then checks the toast, the cards and the
 * recorded request bodies together. The number of requests for the bike list tells how often the
 * tab loaded: once on opening and once more after a change. Scripted replies have to be in place
 * before the tap that uses them.
 */
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'
import { decodeQr } from './qr'
import { card, garage, swipeTo } from './garage-swiper'

/**
 * This rider starts with the certified R9 Aero, which is the favourite, and the uncertified Trail
 * 5, whose id is 7002.
 */
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
/**
 * The newcomer starts without a bike, which leaves the add card alone in the swiper.
 */
const NEWCOMER = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 0, nickname: '新骑手', workerShopCnt: 0 }), DeviceId: DEVICE_ID }
const SERVICE = '#/pages/service/service'

const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()
/**
 * Matches an open drawer only, so a count of 0 means that the sheet is closed.
 */
const sheet = (page: Page) => onScreen(page).locator('.drawer--open')
/**
 * Gives the bodies of a path in the order they were recorded. Comparing the whole array therefore
 * checks how many requests went out as well as what they held.
 */
const bodies = async (standIn: { requests: (p?: string) => Promise<{ body: unknown }[]> }, path: string) => (await standIn.requests(path)).map((r) => r.body)

/**
 * Picks an entry in one of the form's pickers. The row's button and the dialog it opens share a
 * name, and a tap on an entry closes the picker without a further confirmation. Waiting for it to
 * hide keeps the next step from meeting an open picker. The row text is used as a pattern, so it
 * must not hold characters with a special meaning there.
 */
async function choose(page: Page, row: string, entry: string): Promise<void> {
  await onScreen(page).getByRole('button', { name: new RegExp(row) }).click()
  const picker = onScreen(page).getByRole('dialog', { name: row })
  await expect(picker).toBeVisible()
  await picker.getByRole('radio', { name: entry }).click()
  await expect(picker).toBeHidden()
}

/**
 * Finds the dialog by its text and answers it. It does not wait for the dialog to close or for a
 * request, so the caller has to check the outcome.
 */
async function confirmDialog(page: Page, title: string, answer: '确定' | '取消'): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: title })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: answer }).click()
}

test.describe('services tab garage', () => {
  test('an empty garage shows the add card alone; a bike added there appears with its certification button', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE, { storage: NEWCOMER })
    await expect(garage(page).getByText('添加爱车 成为认证车主')).toBeVisible()
    // The add card is a bike-card too, so a count of 1 means no bikes.
    await expect(garage(page).locator('.bike-card')).toHaveCount(1)
    await garage(page).getByRole('button', { name: '+ 添加车辆' }).click()
    await expect(page).toHaveURL(/#\/pages\/carInfo\/carInfo\?car=add$/)
    const form = onScreen(page)
    await expect(form.getByRole('heading', { name: '添加爱车信息' })).toBeVisible()

    // An untouched form goes as it is; the refusal keeps the form and a second try is allowed.
    await form.getByRole('button', { name: '存储' }).click()
    await confirmDialog(page, '是否保存?', '确定')
    await expect(toastOf(page, '请选择车辆品牌')).toBeVisible()
    // The empty form did reach the back-end, with its fields as empty strings and none left out;
    // the refusal is the back-end's answer, not a check in the form.
    expect(await bodies(standIn, 'api/customer/gear/create')).toEqual([{ goodsId: '', model: '', brand: '', category: '', weight: '', mileage: '', sn: '', nickname: '' }])

    // Markup in the nickname has to be sent exactly as typed, which the body of the second save
    // shows.
    await form.getByPlaceholder('输入车辆昵称').fill('<b>小白</b>')
    await choose(page, '车辆类型', '公路车')
    await choose(page, '车辆品牌', '北辰')
    await form.getByPlaceholder('输入车辆型号').fill('Speedster 30 Team Edition XL')
    // The field stops at 20 characters, so the rest of the typed name is cut off. The request and
    // the new card are looked for by this shorter name.
    await expect(form.getByPlaceholder('输入车辆型号')).toHaveValue('Speedster 30 Team Ed')
    await form.getByPlaceholder('输入车辆重量').fill('8.2')
    await form.getByPlaceholder('输入车辆里程').fill('120')
    // A picker opened again shows the last choice; closing it by its icon keeps it.
    await form.getByRole('button', { name: /车辆品牌/ }).click()
    const brands = form.getByRole('dialog', { name: '车辆品牌' })
    await expect(brands.getByRole('radio', { name: '北辰' })).toHaveAttribute('aria-checked', 'true')
    await brands.getByRole('button', { name: '关闭' }).click()
    await expect(form.getByRole('button', { name: /车辆品牌/ })).toContainText('北辰')

    await form.getByRole('button', { name: '存储' }).click()
    await confirmDialog(page, '是否保存?', '确定')
    await expect(toastOf(page, '车辆添加成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/service\/service$/)
    // The refused first save is still in the record, so the last body is the one to compare. The
    // chosen names are sent as ids in text form: 北辰 as 12 and 公路车 as 1.
    expect((await bodies(standIn, 'api/customer/gear/create')).at(-1)).toEqual({
      goodsId: '', model: 'Speedster 30 Team Ed', brand: '12', category: '1', weight: '8.2', mileage: '120', sn: '', nickname: '<b>小白</b>',
    })
    const added = card(page, 'Speedster 30 Team Ed')
    await expect(added).toBeVisible()
    await expect(added.getByRole('button', { name: '认证' })).toBeVisible()
    await expect(added.getByRole('img', { name: '未认证' })).toBeVisible()
    // One reload for the one save: the tab's subscription is made once.
    expect(await standIn.requests('api/customer/goods/bike')).toHaveLength(2)
  })

  test('a bike is edited through its sheet; a certified bike has neither certification nor edit', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE, { storage: RIDER })
    const certified = card(page, 'R9 Aero')
    await expect(certified).toBeVisible()
    await expect(certified.getByRole('img', { name: '已认证' })).toBeVisible()
    await expect(certified.getByRole('button', { name: '认证' })).toHaveCount(0)
    await certified.getByRole('button', { name: '查看' }).click()
    await expect(sheet(page).getByText('LF2024R90017')).toBeVisible()
    await expect(sheet(page).getByText('7.8 kg')).toBeVisible()
    // A certified bike can be viewed, but its sheet offers neither editing nor removal.
    await expect(sheet(page).getByRole('button', { name: '编辑爱车信息' })).toHaveCount(0)
    await expect(sheet(page).getByRole('button', { name: '移除自行车' })).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toHaveCount(0)

    // Showing the tab again neither reloads nor adds a second subscription.
    await page.locator('.tab-bar').getByText('我的').click()
    await page.locator('.tab-bar').getByText('服务').click()
    await page.locator('.tab-bar').getByText('我的').click()
    await page.locator('.tab-bar').getByText('服务').click()

    await swipeTo(page, 'Trail 5')
    await card(page, 'Trail 5').getByRole('button', { name: '查看' }).click()
    await expect(sheet(page).getByText('未认证', { exact: true })).toBeVisible()
    await expect(sheet(page).getByText('山地车')).toBeVisible()
    await sheet(page).getByRole('button', { name: '编辑爱车信息' }).click()
    // The address spells its parameter gearld, while the request bodies say gearId.
    await expect(page).toHaveURL(/#\/pages\/carInfo\/carInfo\?car=edit&gearld=7002$/)
    const form = onScreen(page)
    await expect(form.getByRole('heading', { name: '编辑爱车信息' })).toBeVisible()
    // The loaded values are awaited before typing, so the new model replaces a filled field and
    // the untouched fields have something to send back.
    await expect(form.getByPlaceholder('输入车辆型号')).toHaveValue('Trail 5')
    await expect(form.getByRole('button', { name: /车辆类型/ })).toContainText('山地车')
    await form.getByPlaceholder('输入车辆型号').fill('Trail 7')
    await form.getByRole('button', { name: '存储' }).click()
    await confirmDialog(page, '是否保存?', '确定')
    await expect(toastOf(page, '车辆编辑成功')).toBeVisible()
    // Nothing goes twice after a success.
    await form.getByRole('button', { name: '存储' }).click()
    await expect(page).toHaveURL(/#\/pages\/service\/service$/)
    // The gearId is text here, as in the address. Brand and category were not touched and go back
    // as the numbers 12 and 2, whereas a fresh choice is sent as text.
    expect(await bodies(standIn, 'api/customer/gear/update')).toEqual([
      { gearId: '7002', goodsId: '', model: 'Trail 7', brand: 12, category: 2, weight: '13.2', mileage: '860', sn: '', nickname: '山猫' },
    ])
    await expect(sheet(page)).toHaveCount(0)
    // A count of 1 shows that the reload replaced the cards instead of adding to them.
    await expect(garage(page).getByText('Trail 7')).toHaveCount(1)
    // One load on opening and one after the save. Coming back to the tab twice added none, and a
    // second subscription would have made the save load the list twice.
    expect(await standIn.requests('api/customer/goods/bike')).toHaveLength(2)
  })

  test('removal cancelled sends nothing; a removal the back-end refuses shows its message and closes the sheet', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE, { storage: RIDER })
    await swipeTo(page, 'Trail 5')
    await card(page, 'Trail 5').getByRole('button', { name: '查看' }).click()
    await sheet(page).getByRole('button', { name: '移除自行车' }).click()
    await confirmDialog(page, '确认移除?', '取消')
    // Cancelling returns to the sheet, so the same removal can be tried again below.
    await expect(sheet(page)).toBeVisible()
    expect(await standIn.requests('api/customer/gear/deleted')).toHaveLength(0)

    // Certified in the shop while the sheet was open.
    await standIn.control('garage', 'certify', { gearId: 7002, sn: 'BC2025T50001' })
    // The open sheet was drawn while the bike was uncertified and still offers removal, so the
    // refusal has to come from the back-end.
    await standIn.script({ path: 'api/customer/gear/deleted', reply: { code: 400, message: '已认证车辆不能移除', msg: '已认证车辆不能移除' }, times: 1 })
    await sheet(page).getByRole('button', { name: '移除自行车' }).click()
    await confirmDialog(page, '确认移除?', '确定')
    await expect(toastOf(page, '已认证车辆不能移除')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    // One body in all: the cancelled attempt left no trace, and the confirmed one carries the id
    // as a number.
    expect(await bodies(standIn, 'api/customer/gear/deleted')).toEqual([{ gearId: 7002 }])
    // The list is loaded again even though the removal was refused, which brings the tab up to
    // date with the bike's new state.
    expect(await standIn.requests('api/customer/goods/bike')).toHaveLength(2)
    await expect(card(page, 'Trail 5')).toHaveCount(1)
  })

  test('an uncertified bike is removed', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE, { storage: RIDER })
    await swipeTo(page, 'Trail 5')
    await card(page, 'Trail 5').getByRole('button', { name: '查看' }).click()
    await sheet(page).getByRole('button', { name: '移除自行车' }).click()
    await confirmDialog(page, '确认移除?', '确定')
    await expect(toastOf(page, '移除成功')).toBeVisible()
    await expect(card(page, 'Trail 5')).toHaveCount(0)
    // The other bike stays, so the removal took the tapped one and did not just empty the list.
    await expect(card(page, 'R9 Aero')).toHaveCount(1)
    expect(await bodies(standIn, 'api/customer/gear/deleted')).toEqual([{ gearId: 7002 }])
  })

  test('the favourite mark is set and the list shows it as the back-end has it', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE, { storage: RIDER })
    await swipeTo(page, 'Trail 5')
    const favourite = card(page, 'Trail 5').getByRole('button', { name: '常用车辆' })
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
    await favourite.click()
    await expect(toastOf(page, '已设为常用车辆')).toBeVisible()
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')
    // R9 Aero was the favourite at the start and loses the mark, although the one request names
    // 7002 alone. The cards follow the back-end's list.
    await expect(card(page, 'R9 Aero').getByRole('button', { name: '常用车辆' })).toHaveAttribute('aria-pressed', 'false')
    expect(await bodies(standIn, 'api/customer/gear/favorite')).toEqual([{ gearId: 7002 }])
  })

  test('the certification pop-up draws the tapped bike at once; an older detail arriving late is dropped', async ({ page, openApp, standIn }) => {
    // Added before the tab opens, so the first list holds it. It gets the id 7201, and its brand
    // 14 and category 5 are shown as 行云 and 砾石车.
    await standIn.control('garage', 'addGear', { gear: { model: 'Gravel X', brand: 14, category: 5 } })
    await openApp(SERVICE, { storage: RIDER })
    await swipeTo(page, 'Trail 5')
    // The first detail asked (Trail 5) is slow.
    await standIn.script({ path: 'api/customer/gear', delayMs: 1500, times: 1 })
    // This tap uses up the single delayed reply, so the detail asked next for Gravel X is not held
    // back.
    await card(page, 'Trail 5').getByRole('button', { name: '查看' }).click()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await swipeTo(page, 'Gravel X')
    await card(page, 'Gravel X').getByRole('button', { name: '认证' }).click()
    const pop = onScreen(page).getByRole('dialog', { name: '门店认证二维码' })
    await expect(pop).toBeVisible()
    // The code has to be drawn before it can be read from the screen.
    await expect(pop.locator('[data-state="drawn"]')).toHaveCount(1)
    // The code holds the bike's id followed by two fixed words, so the id shows which bike was
    // drawn.
    expect(await decodeQr(pop)).toBe('7201,car,service')
    await expect(pop.getByText('车辆型号：Gravel X')).toBeVisible()
    await expect(pop.getByText('车辆品牌：行云')).toBeVisible()
    await expect(pop.getByText('车辆类型：砾石车')).toBeVisible()
    // Longer than the 1500 ms delay, so the detail of Trail 5 has come in by now. Text and code
    // must still be those of Gravel X.
    await page.waitForTimeout(1700)
    await expect(pop.getByText('车辆型号：Gravel X')).toBeVisible()
    expect(await decodeQr(pop)).toBe('7201,car,service')
    // The order confirms that the slow detail was the older of the two requests.
    expect(await bodies(standIn, 'api/customer/gear')).toEqual([{ gearId: 7002 }, { gearId: 7201 }])
  })

  test('the service grid opens its pages; its sixth cell cannot be tapped', async ({ page, openApp }) => {
    await openApp(SERVICE, { storage: RIDER })
    const grid = onScreen(page).locator('.services__grid')
    // A role query passes over hidden elements, so the sixth cell is not counted.
    await expect(grid.getByRole('button')).toHaveCount(5)
    const hidden = grid.locator('.services__cell--hidden')
    await expect(hidden).toBeHidden()
    const shown = await grid.locator('.services__cell').nth(4).boundingBox()
    const first = await grid.locator('.services__cell').nth(1).boundingBox()
    // Index 4 is the fifth cell and index 1 the second. The same x puts one below the other, as in
    // rows of three; rounding absorbs fractions of a pixel.
    expect(Math.round(shown!.x)).toBe(Math.round(first!.x))
    // The first three entries open the same page and differ by id, so the patterns run to the end
    // of the address.
    for (const [text, address] of [
      ['预约 Fitting', /shopList\?id=1$/],
      ['试骑预约', /shopList\?id=2$/],
      ['维修保养', /shopList\?id=3$/],
      ['动态 Fitting', /sportFitting\/sportFitting$/],
      ['专属客服', /customerService\/customerService$/],
    ] as const) {
      await grid.getByRole('button', { name: text }).click()
      await expect(page).toHaveURL(address)
      await page.goBack()
      await expect(page).toHaveURL(/service\/service$/)
    }
  })

  test('malformed bikes show empty values, no badge and no mark; ids of either type are sent back as they came', async ({ page, openApp, standIn }) => {
    // The first bike has a text id, markup as its model, a null brand, and values for identified
    // and favorite that are neither 0 nor 1. The second has no id at all.
    await standIn.script({
      path: 'api/customer/goods/bike',
      reply: { code: 200, data: [{ id: 'g-7', model: '<img src=x onerror=alert(1)>', sn: '', identified: 2, favorite: 'yes', brand: null }, { model: 'No Id', identified: 1, favorite: 0 }] },
    })
    await standIn.script({ path: 'api/customer/gear', reply: { code: 200, data: { id: 'g-7', model: 'M', weight: null } } })
    await openApp(SERVICE, { storage: RIDER })
    const odd = garage(page).locator('.van-swipe-item').first()
    // Finding the markup as visible text shows that it was not turned into an image element.
    await expect(odd.getByText('<img src=x onerror=alert(1)>', { exact: true })).toBeVisible()
    await expect(odd.locator('.bike-card__badge')).toHaveCount(0)
    await expect(odd.locator('.bike-card__favourite img')).toHaveCount(0)
    await expect(garage(page)).not.toContainText('undefined')
    await odd.getByRole('button', { name: '查看' }).click()
    // An identified value of 2 gives no badge on the card, but the sheet treats the bike as
    // uncertified and the card offers certification.
    await expect(sheet(page).getByText('未认证', { exact: true })).toBeVisible()
    await expect(sheet(page)).not.toContainText('undefined')
    // The weight is null, so the unit has to be left out together with the number.
    await expect(sheet(page)).not.toContainText('kg')
    // The id goes back as the text it came as, just as 7002 goes back as a number in the other
    // tests.
    expect(await bodies(standIn, 'api/customer/gear')).toEqual([{ gearId: 'g-7' }])
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await odd.getByRole('button', { name: '认证' }).click()
    const pop = onScreen(page).getByRole('dialog', { name: '门店认证二维码' })
    await expect(pop.locator('[data-state="drawn"]')).toHaveCount(1)
    expect(await decodeQr(pop)).toBe('g-7,car,service')
  })

  test('a reply whose data is not a list shows the add card alone', async ({ page, openApp, standIn }) => {
    // Here data is an object with a list inside, where the tab expects the list itself.
    await standIn.script({ path: 'api/customer/goods/bike', reply: { code: 500, message: '服务繁忙', data: { list: [] } }, times: 1 })
    await openApp(SERVICE, { storage: RIDER })
    await expect(garage(page).getByText('添加爱车 成为认证车主')).toBeVisible()
    await expect(garage(page).locator('.bike-card')).toHaveCount(1)
  })

  test('a failed favourite request keeps the cards, and the mark can be tapped again', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE, { storage: RIDER })
    const favourite = card(page, 'R9 Aero').getByRole('button', { name: '常用车辆' })
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')
    let failed = 0
    // The counter is read before it goes up: the first request sees 0 and is broken off, the
    // second sees 1 and goes through.
    await page.route('**/backend/api/customer/gear/favorite', (route) => (failed++ ? route.continue() : route.abort('connectionreset')))
    await favourite.click()
    await expect.poll(() => failed).toBe(1)
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')
    // The first request was broken off in the browser and never reached the back-end, so nothing
    // is recorded.
    expect(await standIn.requests('api/customer/gear/favorite')).toHaveLength(0)
    // The failed attempt must not leave the button blocked. This second tap takes the mark off,
    // through the same path that sets it.
    await favourite.click()
    await expect(toastOf(page, '已取消常用车辆')).toBeVisible()
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  })

  test('signed out, the tab invites to sign in and shows the add card alone', async ({ page, openApp, standIn }) => {
    await openApp(SERVICE)
    await expect(page.locator('.van-dialog').getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await expect(garage(page).getByText('添加爱车 成为认证车主')).toBeAttached()
    // The add card does not depend on a reply: without a sign-in the bike list is not even asked
    // for.
    expect(await standIn.requests('api/customer/goods/bike')).toHaveLength(0)
  })
})
