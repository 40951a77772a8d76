/*
 * Drives the gear certification page and then checks three things: what the user sees, what was
 * sent, and what the back-end stored. Most tests enter through the address `scannedAddress` builds
 * from a gear code, while the last goes the whole way from a drawn code through the scanner.
 * `certify` fills one tab's form by way of `upload` and stops at the tap on submit, so the caller
 * has to wait for the toast before reading requests or stored gear. Rider and worker differ in the
 * local storage they start with.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'
import { decodeQr } from './qr'
import { scanPicture } from './scanning'
import { card, garage, swipeLeft, swipeTo } from './garage-swiper'

/**
 * The same object is spread into the init script of `workerPage`, which passes it to the browser
 * serialised, so its values have to stay plain data.
 */
const WORKER = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
/**
 * The picture lives in memory, so uploads need no file on disk. Both photos of a form have these
 * same bytes and differ in file name alone.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')

/**
 * Several toasts can be in the DOM together. `last()` takes the latest in document order and keeps
 * the locator to one element, and the exact match stops a longer message from passing.
 */
const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()
/**
 * The frame and helmet forms are built alike, with the same buttons and text box, so a query has
 * to start from the named tab's panel to reach the right form.
 */
const panel = (page: Page, name: string) => onScreen(page).getByRole('tabpanel', { name })

/** The address the store tools' scanner opens for a scanned gear code. */
function scannedAddress(text: string): string {
  // '7002,car,service' gives gearId '7002' and type 'service'; the middle part is skipped. A part
  // that is absent becomes an empty string, not the word "undefined" in the address.
  const [gearId = '', , type = ''] = text.split(',')
  return `#/pages/authenticationCar/authenticationCar?gearId=${encodeURIComponent(gearId)}&type=${encodeURIComponent(type)}`
}

async function upload(page: Page, box: Locator, name: string): Promise<void> {
  // The wait starts before the click because the click is what opens the chooser: awaiting it here
  // would block for good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // A numeric photo id in the picture's address shows that the upload has been answered. Without
  // this wait a submit could go out before the form holds the id.
  await expect(box.getByRole('img', { name: '已上传' })).toHaveAttribute('src', /\/backend\/api\/photo\/file\?id=\d+$/)
}

/**
 * The first button takes the code photo and the second the gear photo. They are uploaded one after
 * the other, and the frame test counts on that order when it reads `photos[0]` as the code and
 * `photos[1]` as the gear.
 */
async function certify(page: Page, tab: string, code: string): Promise<void> {
  const form = panel(page, tab)
  await upload(page, form.getByRole('button').nth(0), 'code.png')
  await upload(page, form.getByRole('button').nth(1), 'gear.png')
  await form.getByRole('textbox').fill(code)
  await form.getByRole('button', { name: '提交认证信息' }).click()
}

/** A worker's phone on the same stand-in session as the rider's. */
async function workerPage(browser: Browser, baseURL: string, session: string): Promise<Page> {
  // A context of its own keeps the worker's local storage apart from the rider's, so both can be
  // signed in at once under the same origin.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // The shared session cookie makes both contexts work on the same back-end data; without it the
  // worker would not find the bike the rider has just added.
  await context.addCookies([{ name: 'standin', value: session, url: baseURL }])
  await context.addInitScript((entries) => {
    // An init script runs again at each page load. The mark in sessionStorage lets the seeding
    // happen once per tab, so a later load does not overwrite what the app has stored since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, { firstGoAPP: true, ...WORKER })
  return context.newPage()
}

test.describe('gear certification', () => {
  test('the frame tab uploads both photos, a used code is refused and a new one certifies the bike', async ({ page, openApp, standIn }) => {
    await openApp(scannedAddress('7002,car,service'), { storage: WORKER })
    await expect(onScreen(page).getByRole('tab', { name: '车架认证' })).toHaveAttribute('aria-selected', 'true')
    await expect(onScreen(page).getByText('岚轮舍承诺严格保护您的个人信息，仅用于适配商品和服务')).toBeVisible()
    // This code belongs to the rider's certified R9 Aero, which is why the back-end refuses it for
    // gear 7002.
    await certify(page, '车架认证', 'LF2024R90017')
    await expect(toastOf(page, '该编码已被使用')).toBeVisible()
    await expect(page.locator('.van-toast--success')).toHaveCount(0)
    await expect(page).toHaveURL(/authenticationCar/)

    // Exact equality also fixes the order and the number of uploads: one for the code and one for
    // the gear, both tied to the id from the address.
    const uploads = await standIn.requests('api/photo/upload')
    expect(uploads.map((u) => u.query)).toEqual([
      { type: '认证装备编码', gearId: '7002' },
      { type: '认证装备', gearId: '7002' },
    ])
    const photos = (await standIn.control('account', 'photos')) as { id: number; kind: string }[]
    expect(photos.map((p) => p.kind)).toEqual(['code', 'goods'])

    // Only the code is typed anew. The two photos stay in the form after the refusal, so the
    // second submit carries the ids of the first uploads.
    await panel(page, '车架认证').getByRole('textbox').fill('BC2025T50002')
    await panel(page, '车架认证').getByRole('button', { name: '提交认证信息' }).click()
    await expect(page.locator('.van-toast--success').getByText('认证成功')).toBeVisible()
    const sent = (await standIn.requests('api/worker/gear/identify')).map((r) => r.body)
    // The refused attempt is in the log too, so the last entry is the one to compare.
    expect(sent.at(-1)).toEqual({ gearId: '7002', sn: 'BC2025T50002', codePhotoId: photos[0]!.id, goodsPhotoId: photos[1]!.id })
    const gear = (await standIn.control('garage', 'gear')) as { id: number; sn: string; identified: number }[]
    expect(gear.find((g) => g.id === 7002)).toMatchObject({ sn: 'BC2025T50002', identified: 1 })
  })

  test('the helmet tab opens for a helmet code; each tab keeps its values across switches', async ({ page, openApp, standIn }) => {
    await openApp(scannedAddress('8002,car,equipment'), { storage: WORKER })
    await expect(onScreen(page).getByRole('tab', { name: '头盔认证' })).toHaveAttribute('aria-selected', 'true')
    await expect(panel(page, '头盔认证').getByText('上传头盔防伪码')).toBeVisible()
    // Just the code photo is uploaded here; the second one is held back for the refusal further
    // down.
    await upload(page, panel(page, '头盔认证').getByRole('button').nth(0), 'code.png')
    await panel(page, '头盔认证').getByRole('textbox').fill('HM2025000099')
    await onScreen(page).getByRole('tab', { name: '车架认证' }).click()
    await expect(panel(page, '车架认证').getByText('上传车架五通码照片')).toBeVisible()
    // Text in the other tab's box shows that the two forms do not share one value: the helmet code
    // must still be there on return.
    await panel(page, '车架认证').getByRole('textbox').fill('frame code')
    await onScreen(page).getByRole('tab', { name: '头盔认证' }).click()
    await expect(panel(page, '头盔认证').getByRole('textbox')).toHaveValue('HM2025000099')
    await expect(panel(page, '头盔认证').getByRole('img', { name: '已上传' })).toHaveCount(1)

    // The gear photo is missing: refused, and the page stays.
    await panel(page, '头盔认证').getByRole('button', { name: '提交认证信息' }).click()
    await expect(toastOf(page, '请上传认证照片')).toBeVisible()
    await upload(page, panel(page, '头盔认证').getByRole('button').nth(1), 'helmet.png')
    await panel(page, '头盔认证').getByRole('button', { name: '提交认证信息' }).click()
    await expect(page.locator('.van-toast--success').getByText('认证成功')).toBeVisible()
    const sent = (await standIn.requests('api/worker/gear/identify')).map((r) => r.body as { sn: string; gearId: string })
    // Both submits reached the back-end, the one without a gear photo included, so the page does
    // not hold an incomplete form back itself.
    expect(sent.map((b) => [b.gearId, b.sn])).toEqual([['8002', 'HM2025000099'], ['8002', 'HM2025000099']])
    const gear = (await standIn.control('garage', 'gear')) as { id: number; sn: string; identified: number }[]
    expect(gear.find((g) => g.id === 8002)).toMatchObject({ sn: 'HM2025000099', identified: 1 })
  })

  test('a rider on the certification page is told there is no right, and the gear stays uncertified', async ({ page, openApp, standIn }) => {
    await openApp(scannedAddress('7002,car,service'), { storage: RIDER })
    // No photo is uploaded, yet the answer is about the missing right and not about photos.
    await panel(page, '车架认证').getByRole('textbox').fill('BC2025T50003')
    await panel(page, '车架认证').getByRole('button', { name: '提交认证信息' }).click()
    await expect(toastOf(page, '无权限')).toBeVisible()
    await expect(page).toHaveURL(/authenticationCar/)
    const gear = (await standIn.control('garage', 'gear')) as { id: number; identified: number }[]
    expect(gear.find((g) => g.id === 7002)).toMatchObject({ identified: 0 })
  })

  test('opened without a gear id it sends nothing', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/authenticationCar/authenticationCar', { storage: WORKER })
    await panel(page, '车架认证').getByRole('button', { name: '提交认证信息' }).click()
    await expect(toastOf(page, '请扫描正确的二维码')).toBeVisible()
    // The toast has been seen by now, so the tap was handled and the empty log is not just a
    // reading taken too early.
    expect(await standIn.requests('api/worker/gear/identify')).toHaveLength(0)
  })

  test('a whole gear life: a rider adds a bike and shows its code, a worker certifies it, the garage shows it certified', async ({ page, openApp, standIn, browser, baseURL }) => {
    await openApp('#/pages/service/service', { storage: RIDER })
    await expect(card(page, 'R9 Aero')).toBeVisible()
    // The add card follows the two bikes.
    await swipeTo(page, 'Trail 5')
    // `swipeTo` stops at the second bike, so one more swipe brings the add card into view.
    await swipeLeft(page)
    await expect(garage(page).getByRole('button', { name: '+ 添加车辆' })).toBeInViewport()
    await garage(page).getByRole('button', { name: '+ 添加车辆' }).click()
    const form = onScreen(page)
    await form.getByPlaceholder('输入车辆昵称').fill('周末车')
    for (const [row, entry] of [['车辆类型', '砾石车'], ['车辆品牌', '青岚']] as const) {
      await form.getByRole('button', { name: new RegExp(row) }).click()
      await form.getByRole('dialog', { name: row }).getByRole('radio', { name: entry }).click()
    }
    await form.getByPlaceholder('输入车辆型号').fill('Dune 9')
    await form.getByRole('button', { name: '存储' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/service\/service$/)
    await swipeTo(page, 'Dune 9')
    await card(page, 'Dune 9').getByRole('button', { name: '认证' }).click()
    const pop = onScreen(page).getByRole('dialog', { name: '门店认证二维码' })
    // The canvas exists before its code is painted; decoding has to wait for the drawn state.
    await expect(pop.locator('[data-state="drawn"]')).toHaveCount(1)
    const shown = await decodeQr(pop)
    // The new bike's id is not known beforehand, so only the form of the text is checked. The text
    // itself is then handed to the scanner.
    expect(shown).toMatch(/^\d+,car,service$/)

    // The worker scans the code with the store tools' scanner (a picture of it, through "相册").
    const worker = await workerPage(browser, baseURL!, standIn.session)
    // Granted ahead of time, so that no permission prompt holds up the scanner.
    await worker.context().grantPermissions(['camera'])
    await worker.goto('/#/pages/cycling/cycling')
    await worker.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
    await worker.getByRole('button', { name: '门店工具' }).click()
    await scanPicture(worker, shown!)
    // For a code '12,car,service' the address must end in `gearId=12&type=service`. The doubled
    // backslash makes the question mark literal in the pattern.
    await expect(worker).toHaveURL(new RegExp(`#/pages/authenticationCar/authenticationCar\\?gearId=${shown!.split(',')[0]}&type=service$`))
    await expect(onScreen(worker).getByRole('tab', { name: '车架认证' })).toHaveAttribute('aria-selected', 'true')
    await certify(worker, '车架认证', 'QL2025D90001')
    await expect(worker.locator('.van-toast--success').getByText('认证成功')).toBeVisible()
    // The test opened this context itself, so it also closes it.
    await worker.context().close()

    // The rider's page still holds the list from before the certification; the reload fetches it
    // again.
    await page.reload()
    await expect(card(page, 'R9 Aero')).toBeVisible()
    await swipeTo(page, 'Dune 9')
    const certified = card(page, 'Dune 9')
    await expect(certified.getByRole('img', { name: '已认证' })).toHaveCount(1)
    await expect(certified.getByRole('button', { name: '认证' })).toHaveCount(0)
    await certified.getByRole('button', { name: '查看' }).click()
    const sheet = onScreen(page).locator('.drawer--open')
    await expect(sheet.getByText('QL2025D90001')).toBeVisible()
    // Certification locks the bike for its owner: neither edit nor removal is offered any more.
    await expect(sheet.getByRole('button', { name: '编辑爱车信息' })).toHaveCount(0)
    await expect(sheet.getByRole('button', { name: '移除自行车' })).toHaveCount(0)
  })
})
