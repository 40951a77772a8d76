// The services tab's bike swiper, moved as a rider moves it: by touch.
import type { Page } from '@playwright/test'
import { expect, onScreen, touchDrag } from './fixtures'

export const garage = (page: Page) => onScreen(page).getByRole('region', { name: '我的爱车' })

/** The swiper card of the bike with this model (the add card has none). */
export function card(page: Page, model: string) {
  return garage(page).locator('.van-swipe-item').filter({ has: page.locator('.bike-card__model', { hasText: model }) })
}

/** A real touch drag to the left across the swiper. */
export async function swipeLeft(page: Page): Promise<void> {
  const box = (await garage(page).boundingBox())!
  const y = box.y + box.height * 0.75
  await touchDrag(page, { x: 340, y }, { x: 60, y })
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
