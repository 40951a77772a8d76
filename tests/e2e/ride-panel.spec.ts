// The ride panel as a rider sees it on small and large phones: figures inside their boxes,
// the map's own drawings inside the map.
import type { BrowserContext, Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const GO_TAB = '#/pages/goBike/goBike'
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
/**
 * Screenshots are taken only when this variable names a folder; the checks run either way.
 */
const SHOTS = process.env.E2E_SHOTS

type OpenApp = (h?: string, o?: object) => Promise<void>

/** Opens the GO tab with the clock paused and agrees to the location. */
async function openGoTab(page: Page, context: BrowserContext, openApp: OpenApp): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 116.397, latitude: 39.908 })
  await page.clock.install()
  await openApp(GO_TAB, { storage: RIDER })
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '同意' }).click()
  await page.clock.runFor(500)
}

/** Opens the GO tab and starts a ride. */
async function startRide(page: Page, context: BrowserContext, openApp: OpenApp): Promise<void> {
  await openGoTab(page, context, openApp)
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await expect(onScreen(page).locator('.ride-info__time')).toBeVisible()
  // Text widths are measured later; a font that arrived after that would change them.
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
  // 12 steps of 40 px pull the finger up 480 px. The lower limit of 1 keeps it on the screen: from
  // y = 400 the tenth step would reach 0 and is sent as 1.
  for (let i = 0; i < 12; i++) {
    y -= 40
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.max(y, 1) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.clock.runFor(1000)
  // the cross-fade runs on the real clock
  await page.waitForTimeout(400)
}

/**
 * Short and long texts of each kind. Only their width matters, so the values need not fit together
 * as one ride.
 */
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

/**
 * One text that left its box, with the edges in viewport pixels, so that a failing run shows by
 * how much.
 */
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
  // 11 figures with 2 or 3 texts each make 27 checks. Each text written to a figure replaces the
  // one before, so the page is left showing the last of them.
  for (const { figure, box, texts } of FIGURES) {
    for (const text of texts) {
      // The function runs in the page and cannot see this loop's variables, so the three values
      // are handed over as its argument.
      const spill = await page.evaluate(
        async ({ figure, box, text }) => {
          const el = document.querySelector<HTMLElement>(`section.page:not([style*="none"]) ${figure}`)!
          ;(el.firstChild as Text).data = text
          // the page fits its figures in the microtask after the text changes
          await new Promise((done) => queueMicrotask(() => done(null)))
          // A range measures the text itself; the element's own box can be as wide as its parent
          // and hide an overflow.
          const range = document.createRange()
          range.selectNodeContents(el)
          const drawn = range.getBoundingClientRect()
          const frame = el.closest(box)!.getBoundingClientRect()
          // Half a pixel is allowed for rounding: with the box's right edge at 110, text ending at
          // 110.4 passes and at 110.6 does not. Zero width counts as a spill, since a hidden
          // figure would otherwise pass unmeasured.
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
      // Set before the app opens, so that it lays itself out for this width from the start.
      await page.setViewportSize({ width, height: 844 })
      await startRide(page, context, openApp)
      // Comparing with an empty list makes a failure print each spill with its figure, text and
      // edges.
      expect(await spills(page)).toEqual([])
      if (SHOTS && width === 320) {
        await page.screenshot({ path: `${SHOTS}/ride-panel-320-short.png` })
        await pullSheetUp(page)
        await page.screenshot({ path: `${SHOTS}/ride-panel-320-long.png` })
      }
    })
  }
})

/** The element drawn on top at the centre of the locator's box. */
async function topmostAt(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    // Elements in a page that is not displayed have no client rects, so the first match that is
    // laid out is taken.
    const visible = Array.from(document.querySelectorAll<HTMLElement>(sel)).find((el) => el.getClientRects().length > 0)!
    const r = visible.getBoundingClientRect()
    // Null when the centre lies outside the viewport, which ends as 'nothing' below.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A child of the element, such as an image inside a marker, counts as the element itself.
    if (top && (top === visible || visible.contains(top))) return 'self'
    return top?.closest('.tap-box, .ride-info__bar') ? 'panel' : (top?.className ?? 'nothing')
  }, selector)
}

test.describe('the map under the ride panel', () => {
  test('the pulled-up panel covers the rider marker', async ({ page, context, openApp }) => {
    await startRide(page, context, openApp)
    await expect(onScreen(page).locator('.amap-standin-marker').first()).toBeAttached()
    await pullSheetUp(page)
    expect(await topmostAt(page, 'section.page:not([style*="none"]) .amap-standin-marker')).toBe('panel')
  })

  test('the gauge page dots stand above the control bar', async ({ page, context, openApp }) => {
    await startRide(page, context, openApp)
    await pullSheetUp(page)

    const dots = onScreen(page).locator('.ride-info__swipe .van-swipe__indicator, .ride-info__dot')
    // Also keeps the loop below from passing on an empty list.
    await expect(dots).toHaveCount(2)
    const bar = (await onScreen(page).locator('.ride-info__bar').boundingBox())!
    for (const dot of await dots.all()) {
      const box = (await dot.boundingBox())!
      // y grows downwards: the lower edge of a dot may touch the top of the bar but not pass it.
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y)
    }
    expect(await topmostAt(page, 'section.page:not([style*="none"]) .ride-info__dot')).toBe('self')
  })

  test('the scale label stands inside the visible map, above the GO sheet and the ride panel', async ({ page, context, openApp }) => {
    await openGoTab(page, context, openApp)
    const scale = onScreen(page).getByText('比例尺')
    // The first round measures against the GO sheet, the second against the ride panel, which is
    // there once GO has been pressed at the end of the first round.
    for (const sheet of ['.go-bike__sheet', '.tap-box']) {
      const top = (await onScreen(page).locator(sheet).boundingBox())!.y
      const label = (await scale.boundingBox())!
      expect(label.y + label.height).toBeLessThanOrEqual(top)
      expect(await topmostAt(page, 'section.page:not([style*="none"]) .amap-standin-control')).not.toBe('panel')
      if (sheet === '.go-bike__sheet') await onScreen(page).getByRole('button', { name: 'GO' }).click()
    }
  })
})
