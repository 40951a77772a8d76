// The services tab's bike swiper, moved as a rider moves it: by touch.
import type { Page } from '@playwright/test'
import { expect, onScreen } from './fixtures'

export const garage = (page: Page) => onScreen(page).getByRole('region', { name: '我的爱车' })

/** The swiper card of the bike with this model (the add card has none). */
export function card(page: Page, model: string) {
  return garage(page).locator('.van-swipe-item').filter({ has: page.locator('.bike-card__model', { hasText: model }) })
}

// A real touch drag through the browser's input pipeline.
export async function swipeLeft(page: Page): Promise<void> {
  const box = (await garage(page).boundingBox())!
  const y = box.y + box.height * 0.75
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] })
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 340 - step * 35, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function isOnShow(page: Page, model: string): Promise<boolean> {
  const box = await card(page, model).boundingBox()
  return box !== null && box.x > -5 && box.x < 5
}

/** Swipes until the card of `model` is the one on show. */
export async function swipeTo(page: Page, model: string): Promise<void> {
  await expect(card(page, model)).toHaveCount(1)
  for (let i = 0; i < 8 && !(await isOnShow(page, model)); i += 1) {
    await swipeLeft(page)
    await page.waitForTimeout(500)
  }
  expect(await isOnShow(page, model)).toBe(true)
}
