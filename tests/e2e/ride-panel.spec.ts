// The ride panel as a rider sees it on small and large phones: figures inside their boxes,
// the map's own drawings inside the map.
import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const GO_TAB = '#/pages/goBike/goBike'
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const SHOTS = process.env.E2E_SHOTS

/** Opens the GO tab with the clock paused, agrees to the location and starts a ride. */
async function startRide(page: Page, context: BrowserContext, openApp: (h?: string, o?: object) => Promise<void>): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 116.397, latitude: 39.908 })
  await page.clock.install()
  await openApp(GO_TAB, { storage: RIDER })
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(500)
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await expect(onScreen(page).locator('.ride-info__time')).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
}

/** Pulls the ride sheet up by its handle. */
async function pullSheetUp(page: Page): Promise<void> {
  const sheet = onScreen(page).locator('.tap-box')
  const box = (await sheet.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y -= 40
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.max(y, 1) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.clock.runFor(1000)
  // the cross-fade runs on the real clock
  await page.waitForTimeout(400)
}

const CLOCKS = ['00:00:00', '100:00:00']
const SPEEDS = ['0.0', '11.15', '999.99']
const DISTANCES = ['0.0', '9999.99']

// Each figure, the box it must stay inside, and the texts it may show.
const FIGURES = [
  { figure: '.ride-info__distance', box: '.ride-info__column', texts: DISTANCES },
  { figure: '.ride-info__time', box: '.ride-info__column', texts: CLOCKS },
  { figure: '.ride-info__speed', box: '.ride-info__column', texts: SPEEDS },
  { figure: '.ride-count__time', box: '.van-swipe-item', texts: CLOCKS },
  { figure: '.ride-count__speed', box: '.van-swipe-item', texts: SPEEDS },
  { figure: '.ride-count__average', box: '.van-swipe-item', texts: SPEEDS },
  { figure: '.ride-count__distance', box: '.van-swipe-item', texts: DISTANCES },
  { figure: '.circular-speed__speed', box: '.gauge-ring__inner', texts: SPEEDS },
  { figure: '.circular-speed__average', box: '.gauge-ring__inner', texts: SPEEDS },
  { figure: '.circular-speed__time', box: '.van-swipe-item', texts: CLOCKS },
  { figure: '.circular-speed__distance', box: '.van-swipe-item', texts: DISTANCES },
]

interface Spill {
  figure: string
  text: string
  textLeft: number
  textRight: number
  boxLeft: number
  boxRight: number
}

/** Writes each text into each figure as the ride would, and returns those that leave their box. */
async function spills(page: Page): Promise<Spill[]> {
  const found: Spill[] = []
  for (const { figure, box, texts } of FIGURES) {
    for (const text of texts) {
      const spill = await page.evaluate(
        async ({ figure, box, text }) => {
          const el = document.querySelector<HTMLElement>(`section.page:not([style*="none"]) ${figure}`)!
          ;(el.firstChild as Text).data = text
          // the page fits its figures in the microtask after the text changes
          await new Promise((done) => queueMicrotask(() => done(null)))
          const range = document.createRange()
          range.selectNodeContents(el)
          const drawn = range.getBoundingClientRect()
          const frame = el.closest(box)!.getBoundingClientRect()
          const out = drawn.left < frame.left - 0.5 || drawn.right > frame.right + 0.5 || drawn.width === 0
          return out ? { textLeft: drawn.left, textRight: drawn.right, boxLeft: frame.left, boxRight: frame.right } : null
        },
        { figure, box, text },
      )
      if (spill) found.push({ figure, text, ...spill })
    }
  }
  return found
}

test.describe('ride panel figures', () => {
  for (const width of [390, 320]) {
    test(`no figure leaves its box on a ${width} px wide screen`, async ({ page, context, openApp }) => {
      await page.setViewportSize({ width, height: 844 })
      await startRide(page, context, openApp)
      expect(await spills(page)).toEqual([])
      if (SHOTS && width === 320) {
        await page.screenshot({ path: `${SHOTS}/ride-panel-320-short.png` })
        await pullSheetUp(page)
        await page.screenshot({ path: `${SHOTS}/ride-panel-320-long.png` })
      }
    })
  }
})
