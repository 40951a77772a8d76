import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'
import { ADD_CARD, card, garage, shownCard, swipeLeft, swipeRight } from './garage-swiper'

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const SERVICE = '#/pages/service/service'

/**
 * A swipe direction and the card expected after it, counted from the card on show before the
 * swipe.
 */
type Move = ['L' | 'R', string]

/** The rider's garage becomes these bikes, in this order. */
async function seedBikes(standIn: StandIn, models: string[]): Promise<void> {
  await standIn.control('garage', 'emptyGarage')
  // Added one at a time, each awaited, because requests sent together could arrive in another
  // order.
  for (const model of models) await standIn.control('garage', 'addGear', { gear: { model } })
}

/**
 * Zero-based place of the lit dot, or -1 when no dot is lit.
 */
const activeDot = (page: Page) => garage(page).locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))

/** Each swipe, then the card that must be on show, its dot lit; `cards` is the order on screen. */
async function walk(page: Page, cards: string[], moves: Move[]): Promise<void> {
  for (const [direction, expected] of moves) {
    await (direction === 'L' ? swipeLeft : swipeRight)(page)
    // Only the reading is retried, not the swipe, so a drag that leaves the wrong card on show
    // times out here.
    await expect.poll(() => shownCard(page), { message: `${direction} to ${expected}` }).toBe(expected)
    // With bikes 1 and 2, `cards` ends in the add card, so that card must light dot 2. A lone add
    // card has no dot checked.
    if (cards.length > 1) expect(await activeDot(page)).toBe(cards.indexOf(expected))
  }
}

test.describe('services tab bike swiper', () => {
  // An empty garage stays on the add card whichever way it is swiped. With one bike both
  // directions alternate between two cards, so each is tried from either card.
  for (const { bikes, moves } of [
    { bikes: [], moves: [['L', ADD_CARD], ['R', ADD_CARD], ['R', ADD_CARD], ['L', ADD_CARD]] },
    { bikes: ['Bike 1'], moves: [['L', ADD_CARD], ['L', 'Bike 1'], ['R', ADD_CARD], ['R', 'Bike 1'], ['L', ADD_CARD], ['L', 'Bike 1']] },
    { bikes: ['Bike 1', 'Bike 2'], moves: [['L', 'Bike 2'], ['L', ADD_CARD], ['L', 'Bike 1'], ['R', ADD_CARD], ['R', 'Bike 2'], ['L', ADD_CARD], ['L', 'Bike 1']] },
    {
      bikes: ['Bike 1', 'Bike 2', 'Bike 3', 'Bike 4', 'Bike 5'],
      moves: [['L', 'Bike 2'], ['L', 'Bike 3'], ['L', 'Bike 4'], ['L', 'Bike 5'], ['L', ADD_CARD], ['L', 'Bike 1'], ['R', ADD_CARD], ['R', 'Bike 5'], ['L', ADD_CARD], ['L', 'Bike 1']],
    },
  ] as { bikes: string[]; moves: Move[] }[]) {
    test(`with ${bikes.length} bike${bikes.length === 1 ? '' : 's'} the swiper goes round both ways past the add card`, async ({ page, openApp, standIn }) => {
      await seedBikes(standIn, bikes)
      await openApp(SERVICE, { storage: RIDER })
      const cards = [...bikes, ADD_CARD]
      // The add card is a `.bike-card` too, so five bikes make six.
      await expect(garage(page).locator('.bike-card')).toHaveCount(cards.length)
      await expect.poll(() => shownCard(page)).toBe(cards[0])
      await walk(page, cards, moves)
    })
  }

  test('after the list reloads with a bike more, with the same bikes and with one less, the swiper still goes round both ways', async ({ page, openApp, standIn }) => {
    test.setTimeout(60_000)
    await seedBikes(standIn, ['Bike 1', 'Bike 2'])
    await openApp(SERVICE, { storage: RIDER })
    await expect.poll(() => shownCard(page)).toBe('Bike 1')
    // Leaves Bike 2 on show, so the reload below happens away from the first card.
    await walk(page, ['Bike 1', 'Bike 2', ADD_CARD], [['L', 'Bike 2']])

    // Added on another phone; the favourite tap reloads the list.
    await standIn.control('garage', 'addGear', { gear: { model: 'Bike 3' } })
    await card(page, 'Bike 2').getByRole('button', { name: '常用车辆' }).click()
    // Bike 3 can only appear once the list has been fetched again.
    await expect(card(page, 'Bike 3')).toHaveCount(1)
    await expect(card(page, 'Bike 2').getByRole('button', { name: '常用车辆' })).toHaveAttribute('aria-pressed', 'true')
    const three = ['Bike 1', 'Bike 2', 'Bike 3', ADD_CARD]
    await expect.poll(() => shownCard(page)).toBe('Bike 2')
    await walk(page, three, [['L', 'Bike 3'], ['L', ADD_CARD], ['L', 'Bike 1'], ['R', ADD_CARD], ['R', 'Bike 3'], ['R', 'Bike 2']])

    // A favourite tap again: the same bikes come back.
    await card(page, 'Bike 2').getByRole('button', { name: '常用车辆' }).click()
    // The card count stays the same this time, so the button's state is what shows that the tap
    // took effect.
    await expect(card(page, 'Bike 2').getByRole('button', { name: '常用车辆' })).toHaveAttribute('aria-pressed', 'false')
    // Ends on Bike 1, whose button is tapped next.
    await walk(page, three, [['R', 'Bike 1'], ['R', ADD_CARD], ['L', 'Bike 1'], ['L', 'Bike 2'], ['R', 'Bike 1']])

    // Removed through its sheet: the next bike takes its place.
    await card(page, 'Bike 1').getByRole('button', { name: '查看' }).click()
    await onScreen(page).locator('.drawer--open').getByRole('button', { name: '移除自行车' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认移除?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, 'Bike 1')).toHaveCount(0)
    await expect(dialog).toBeHidden()
    // An overlay still fading out would lie over the swiper and could take the next drag.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await expect.poll(() => shownCard(page)).toBe('Bike 2')
    await walk(page, ['Bike 2', 'Bike 3', ADD_CARD], [['L', 'Bike 3'], ['L', ADD_CARD], ['L', 'Bike 2'], ['R', ADD_CARD]])
  })

  test('after the list comes back in another order, the swiper still goes round both ways', async ({ page, openApp, standIn }) => {
    await seedBikes(standIn, ['Bike 1', 'Bike 2', 'Bike 3'])
    await openApp(SERVICE, { storage: RIDER })
    await expect.poll(() => shownCard(page)).toBe('Bike 1')
    // A back-end may put the bike just marked as frequently used first.
    const bike = (id: number, model: string) => ({ id, model, sn: '', identified: 0, favorite: model === 'Bike 3' ? 1 : 0, iconic: '', brand: { logo: '' } })
    // Scripted after the first load, so only a later fetch brings the new order.
    await standIn.script({ path: 'api/customer/goods/bike', reply: { code: 200, data: [bike(3, 'Bike 3'), bike(1, 'Bike 1'), bike(2, 'Bike 2')] } })
    await card(page, 'Bike 1').getByRole('button', { name: '常用车辆' }).click()
    await expect(garage(page).locator('.bike-card__model').first()).toHaveText(/Bike 3/)
    const cards = ['Bike 3', 'Bike 1', 'Bike 2', ADD_CARD]
    // Bike 1 was tapped at index 0 and moves to index 1, yet the card expected is the new first
    // one.
    await expect.poll(() => shownCard(page)).toBe('Bike 3')
    await walk(page, cards, [['R', ADD_CARD], ['R', 'Bike 2'], ['L', ADD_CARD], ['L', 'Bike 3'], ['L', 'Bike 1'], ['R', 'Bike 3']])
  })
})
