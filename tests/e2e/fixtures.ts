// Journeys run against the stand-in back-end. Each test gets its own stand-in session
// (a cookie), so tests in parallel never see each other's requests or state.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import type { RecordedRequest, Script } from '../../dev/standin/core.ts'

export type { RecordedRequest, Script }

export class StandIn {
  constructor(
    private readonly page: Page,
    readonly session: string,
  ) {}

  private headers() {
    return { 'x-standin-session': this.session }
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : ''
    const response = await this.page.request.get(`/__standin/requests${query}`, { headers: this.headers() })
    return (await response.json()) as RecordedRequest[]
  }

  async script(answer: Script): Promise<void> {
    await this.page.request.post('/__standin/script', { headers: this.headers(), data: answer })
  }

  async control(area: string, action: string, data: unknown = {}): Promise<unknown> {
    const response = await this.page.request.post(`/__standin/area/${area}/${action}`, { headers: this.headers(), data })
    return response.json()
  }
}

export const SAMPLE_TOKENS = { rider: 'token-rider', newcomer: 'token-new', worker: 'token-worker' } as const

export interface AppOptions {
  /** Stored values written before the app starts (JSON-encoded as the app stores them). */
  storage?: Record<string, unknown>
  /** Leave the first-run consent unanswered. */
  firstRun?: boolean
}

/** A stored sign-in record as a login would leave it. */
export function signedIn(token: string = SAMPLE_TOKENS.rider, customer: Record<string, unknown> = { new: 0, nickname: '晨风骑士', workerShopCnt: 0 }) {
  return { statusCode: 200, header: {}, data: { code: 200, message: '登录成功', data: { token, customer } } }
}

export const DEVICE_ID = '3f2b8c1d-5e6a-4b7c-9d8e-0a1b2c3d4e5f'

export const test = base.extend<{ standIn: StandIn; openApp: (hash?: string, options?: AppOptions) => Promise<void> }>({
  standIn: async ({ page, context, baseURL }, use) => {
    const session = randomUUID()
    await context.addCookies([{ name: 'standin', value: session, url: baseURL ?? 'http://127.0.0.1' }])
    await use(new StandIn(page, session))
  },
  openApp: async ({ page, standIn }, use) => {
    void standIn
    await use(async (hash = '', options = {}) => {
      const storage: Record<string, unknown> = { ...(options.firstRun ? {} : { firstGoAPP: true }), ...options.storage }
      await page.addInitScript((entries) => {
        // Only on the first load of the test: a reload keeps what the app stored.
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      }, storage)
      await page.goto(`/${hash}`)
    })
  },
})

export { expect }

/** How long a control just drawn, or just swapped for its opposite, takes no tap: a double tap's second half. */
export const SETTLE_MS = 400

/** Taps a control once it has settled; call it when the control shows the face to be tapped. */
export async function tapSettled(target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await expect(target).toBeEnabled()
  await target.page().waitForTimeout(SETTLE_MS)
  await target.click()
}

/** The page on top: pages below it stay in the document, hidden. */
export function onScreen(page: Page) {
  return page.locator('section.page:visible')
}

export interface Point {
  x: number
  y: number
}

/** A finger dragged in a straight line through the browser's own touch input, in `steps` moves. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Scrolls a list to some way before its end, then drags it up to the end as a rider does: the top
 * page, or the `scroller` a list scrolls in (a tab of a pager).
 */
export async function pullListUp(page: Page, scroller: Locator = onScreen(page)): Promise<void> {
  // A drag only counts once the refresh head has gone back.
  await expect(scroller.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  await scroller.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 500)))
  await touchDrag(page, { x: 195, y: 750 }, { x: 195, y: 150 }, 12)
}

/** Scrolls the top page to its start and pulls it down to refresh. */
export async function pullListDown(page: Page): Promise<void> {
  await onScreen(page).evaluate((el) => (el.scrollTop = 0))
  await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 600 }, 12)
}

/**
 * Records instead of performing what would take the rider out of the app: a tap on a tel: link
 * (the dialler) and window.open (the map app, a browser tab). Read them with `opened`.
 */
export async function recordLeaving(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const telLinks: string[] = []
    const windows: string[] = []
    Object.assign(window, { __leaving: { telLinks, windows } })
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
        if (!link) return
        telLinks.push(link.getAttribute('href') ?? '')
        event.preventDefault()
      },
      true,
    )
    window.open = (url?: string | URL) => {
      windows.push(String(url))
      return null
    }
  })
}

/** The tel: links tapped or the windows opened since `recordLeaving`. */
export function opened(page: Page, what: 'telLinks' | 'windows'): Promise<string[]> {
  return page.evaluate((key) => (window as unknown as { __leaving: Record<string, string[]> }).__leaving[key] ?? [], what)
}
