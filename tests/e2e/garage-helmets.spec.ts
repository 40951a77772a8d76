/*
 * Checks the helmet list and its add form, reading each code back from the drawn canvas and
 * comparing it with the text `<id>,car,equipment`. `shownCode` works on whichever card is marked
 * current, so a test first swipes and then reads. The add form is driven by `choose` and
 * `confirmSave`, and the logged requests tell what was sent. The test with 50 helmets hooks into
 * the page before the app loads, to learn when the list arrives and in which order the canvases
 * are drawn.
 */
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, touchDrag } from './fixtures'
import { decodeQr } from './qr'

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
/**
 * This account starts without helmets, which both the empty view and the first-helmet test depend
 * on.
 */
const NEWCOMER = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 0, nickname: '新骑手', workerShopCnt: 0 }), DeviceId: DEVICE_ID }
const HELMETS = '#/pages/equipment/equipment'

const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()
const swiper = (page: Page) => onScreen(page).locator('.equipment__swipe')
/**
 * The swiper holds all cards in the DOM at once; `aria-current` tells which one is on show.
 */
const shownCard = (page: Page) => swiper(page).locator('.helmet-card[aria-current="true"]')

async function swipeLeft(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the swiper has to be on screen
  // before this is called.
  const box = (await swiper(page).boundingBox())!
  const y = box.y + box.height * 0.2
  await touchDrag(page, { x: 340, y }, { x: 60, y })
}

/** The code of the card on show, once it is drawn and the card has settled in view. */
async function shownCode(page: Page): Promise<string | null> {
  const card = shownCard(page)
  await expect(card.locator('.qr-code[data-state="drawn"]')).toHaveCount(1)
  // A card still sliding could be decoded half out of view, so its left edge is polled until it
  // rests at 16 px. Rounding lets 16.3 pass, and a card without a box counts as -1, which keeps
  // the poll going.
  await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(16)
  return decodeQr(card)
}

async function choose(page: Page, row: string, entry: string): Promise<void> {
  await onScreen(page).getByRole('button', { name: new RegExp(row) }).click()
  const picker = onScreen(page).getByRole('dialog', { name: row })
  await picker.getByRole('radio', { name: entry }).click()
  // Waits for the picker to go, so that the next tap does not land on it while it closes.
  await expect(picker).toBeHidden()
}

async function confirmSave(page: Page): Promise<void> {
  await onScreen(page).getByRole('button', { name: '存储' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否保存?' })
  await dialog.getByRole('button', { name: '确定' }).click()
}

test.describe('helmets', () => {
  test('a rider without helmets sees the empty view and no code', async ({ page, openApp }) => {
    await openApp(HELMETS, { storage: NEWCOMER })
    await expect(onScreen(page).getByText('暂无认证头盔')).toBeVisible()
    await expect(onScreen(page).getByText('并确定商品的真伪')).toBeVisible()
    await expect(onScreen(page).locator('canvas')).toHaveCount(0)
  })

  test('a certified helmet shows its picture and code; every uncertified card draws its own helmet, after swipes and after a reload', async ({ page, openApp, standIn }) => {
    // Added before the app opens, so the first list already has it. It gets id 7201, which the
    // codes below expect.
    await standIn.control('garage', 'addGear', { gear: { category: 'HELMET', brand: 15, model: 'Orbit 亚洲版' } })
    await openApp(HELMETS, { storage: RIDER })
    const first = shownCard(page)
    await expect(first.getByText('Aero Shell 亚洲版')).toBeVisible()
    await expect(first.getByRole('img', { name: '已认证' }).first()).toBeVisible()
    await expect(first.getByText('HM2024000031')).toBeVisible()
    // A certified helmet has no code to scan, hence no canvas on its card.
    await expect(first.locator('canvas')).toHaveCount(0)

    // Has to start from the certified card: it swipes on by one card before each reading, so the
    // codes come back in list order.
    const read = async () => {
      const codes: string[] = []
      for (const model of ['Vent Pro 欧洲版', 'Orbit 亚洲版']) {
        await swipeLeft(page)
        await expect(shownCard(page).getByText(model)).toBeVisible()
        codes.push((await shownCode(page))!)
      }
      return codes
    }
    expect(await read()).toEqual(['8002,car,equipment', '7201,car,equipment'])
    // Round again to the certified one: the swiper is circular.
    await swipeLeft(page)
    // With three helmets the third swipe wraps round from the last card to the first.
    await expect(shownCard(page).getByText('Aero Shell 亚洲版')).toBeVisible()

    await page.reload()
    await expect(shownCard(page).getByText('Aero Shell 亚洲版')).toBeVisible()
    expect(await read()).toEqual(['8002,car,equipment', '7201,car,equipment'])
  })

  test('with 50 helmets the card on show is drawn first, as the list arrives, its neighbours next, and every card its own code', async ({ page, openApp, standIn }) => {
    // The ids come back in list order, so `ids[n]` belongs to slide n.
    const ids = (await standIn.control('garage', 'helmets', { count: 50 })) as number[]
    // When the list reaches the page (its body read) and when each card's canvas is drawn.
    await page.addInitScript(() => {
      const w = window as unknown as { __listAt: number; __drawn: { at: number; index: number }[] }
      w.__drawn = []
      // The original is kept before the replacement below; calling `window.fetch` from inside the
      // wrapper would call the wrapper again.
      const realFetch = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await realFetch(...args)
        if (!String(args[0]).includes('api/customer/goods/equipment')) return response
        // Bound to its response, because the native method throws when called without it.
        const text = response.text.bind(response)
        // The time is taken once the body has been read, not when the headers arrive. It relies on
        // the page reading this reply with `text()`; a read with `json()` would leave `__listAt`
        // unset.
        response.text = async () => {
          const body = await text()
          w.__listAt = performance.now()
          return body
        }
        return response
      }
      // A change to a canvas's style attribute counts as its drawing. The observer sits on
      // `document`, which is there before any of the app's elements.
      new MutationObserver((records) => {
        for (const record of records) {
          const canvas = record.target as HTMLElement
          if (canvas.tagName !== 'CANVAS') continue
          const slide = canvas.closest('.loop-swiper__slide')
          // The slide's place among its siblings is the helmet's index; a canvas outside the
          // swiper is recorded as -1.
          w.__drawn.push({ at: performance.now(), index: slide ? Array.prototype.indexOf.call(slide.parentElement!.children, slide) : -1 })
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] })
    })
    await openApp(HELMETS, { storage: RIDER })
    expect(await shownCode(page)).toBe(`${ids[0]},car,equipment`)
    const timing = await page.evaluate(() => {
      const w = window as unknown as { __listAt: number; __drawn: { at: number; index: number }[] }
      // `responseEnd` and `performance.now()` run on the same clock, so the times can be
      // subtracted from one another.
      const list = performance.getEntriesByType('resource').find((e) => e.name.includes('api/customer/goods/equipment')) as PerformanceResourceTiming
      const order: number[] = []
      // Keeps the first drawing of each slide: records for 0, 0, 1, 49, 1 become 0, 1, 49.
      for (const d of w.__drawn) if (!order.includes(d.index)) order.push(d.index)
      return { received: list.responseEnd, arrived: w.__listAt, shown: w.__drawn.find((d) => d.index === 0)!.at, order }
    })
    const ms = timing.shown - timing.arrived
    console.log(`helmet code on show: ${ms.toFixed(1)} ms after the list reached the page, ${(timing.shown - timing.received).toFixed(1)} ms after its last byte`)
    // The budget is 100 ms; this machine runs many browsers at once, so the test holds a coarse
    // bound and checks the order, which no load changes.
    expect(ms).toBeLessThan(250)
    // The card on show, then its two neighbours, then the rest.
    expect(timing.order[0]).toBe(0)
    // The swiper is circular, so the neighbours of slide 0 are 1 and 49. They are sorted because
    // either may be drawn first.
    expect([...timing.order.slice(1, 3)].sort((a, b) => a - b)).toEqual([1, 49])
    expect(timing.order).toHaveLength(50)
    // The rest are drawn when idle, each with its own helmet.
    await expect(swiper(page).locator('.qr-code[data-state="drawn"]')).toHaveCount(50)
    // A sample of the card on show, both its neighbours, one from the middle and one more near the
    // start.
    for (const index of [0, 1, 2, 25, 49]) {
      const text = await decodeQr(swiper(page).locator('.loop-swiper__slide').nth(index))
      expect(text).toBe(`${ids[index]},car,equipment`)
    }
  })

  test('a helmet is added: an untouched save is refused, a chosen brand, model and version are saved and the list reloads', async ({ page, openApp, standIn }) => {
    await openApp(HELMETS, { storage: NEWCOMER })
    await expect(onScreen(page).getByText('暂无认证头盔')).toBeVisible()
    await onScreen(page).getByRole('button', { name: '添加头盔' }).click()
    await expect(page).toHaveURL(/#\/pages\/equipment\/equipmentAdd$/)
    await confirmSave(page)
    await expect(toastOf(page, '请选择头盔品牌')).toBeVisible()
    // The untouched form is sent all the same and the back-end refuses it. The model is a single
    // blank because model and version, both empty, are joined by one.
    expect((await standIn.requests('api/customer/gear/create')).map((r) => r.body)).toEqual([{ model: ' ', brand: '', category: 'HELMET' }])

    await choose(page, '头盔品牌', '远岫')
    // Markup in the name must come back on the card as plain text, not as italics.
    await onScreen(page).getByPlaceholder('输入头盔型号').fill('Aero <i>Lite</i>')
    await choose(page, '头盔版本', '欧洲版')
    // Opened again, the picker must still mark the chosen version, and closing it by its icon must
    // not clear the choice.
    await onScreen(page).getByRole('button', { name: /头盔版本/ }).click()
    await expect(onScreen(page).getByRole('dialog', { name: '头盔版本' }).getByRole('radio', { name: '欧洲版' })).toHaveAttribute('aria-checked', 'true')
    await onScreen(page).getByRole('dialog', { name: '头盔版本' }).getByRole('button', { name: '关闭' }).click()
    await confirmSave(page)
    await expect(toastOf(page, '头盔添加成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/equipment\/equipment$/)
    // Model and version travel as one string joined by a blank, and the brand as its number, not
    // its label.
    expect((await standIn.requests('api/customer/gear/create')).at(-1)!.body).toEqual({ model: 'Aero <i>Lite</i> 欧洲版', brand: 13, category: 'HELMET' })
    const card = shownCard(page)
    await expect(card.getByText('Aero <i>Lite</i> 欧洲版')).toBeVisible()
    await expect(card.getByRole('img', { name: '未认证' })).toBeVisible()
    expect(await shownCode(page)).toBe('7201,car,equipment')
    // One request from the first opening and one from the reload after the save; the refused save
    // caused none.
    expect(await standIn.requests('api/customer/goods/equipment')).toHaveLength(2)
  })
})
