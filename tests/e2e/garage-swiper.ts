// The services tab's bike swiper, moved as a rider moves it: by touch.
import type { Page } from '@playwright/test'
import { expect, onScreen, touchDrag } from './fixtures'

export const garage = (page: Page) => onScreen(page).getByRole('region', { name: '我的爱车' })

/** What the add card shows in place of a model. */
export const ADD_CARD = '+ 添加车辆'

/** The swiper card of the bike with this model (the add card has none). */
export function card(page: Page, model: string) {
  return garage(page).locator('.van-swipe-item').filter({ has: page.locator('.bike-card__model', { hasText: model }) })
}

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await garage(page).boundingBox())!
  const y = box.y + box.height * 0.75
  await touchDrag(page, { x: fromX, y }, { x: toX, y })
}

/** A real touch drag to the left across the swiper. */
export const swipeLeft = (page: Page) => swipe(page, 340, 60)

/** A real touch drag to the right across the swiper. */
export const swipeRight = (page: Page) => swipe(page, 60, 340)

/**
 * The card that fills the swiper once it has come to rest: the bike's model, `ADD_CARD` for the
 * add card, '' when no card is in place.
 */
export function shownCard(page: Page): Promise<string> {
  return garage(page).evaluate(async (region) => {
    // A replaced transition rejects its promise; the one replacing it is awaited on the next poll.
    await Promise.all(region.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)))
    const left = region.getBoundingClientRect().left
    const shown = Array.from(region.querySelectorAll('.van-swipe-item')).find((item) => Math.abs(item.getBoundingClientRect().left - left) < 5)
    const model = shown?.querySelector('.bike-card__model')?.textContent?.trim()
    return model ?? shown?.querySelector('.bike-card__add')?.textContent?.trim() ?? ''
  })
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
