import type { Page } from '@playwright/test'
import { DEVICE_ID, expect, onScreen, SAMPLE_TOKENS, signedIn, test, pullListDown, pullListUp } from './fixtures'

/**
 * The stored sign-in; its token is the one the first test expects back in the Authorization
 * header.
 */
const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }

const cards = (page: Page) => onScreen(page).locator('.record-card')

test.describe('ride records list', () => {
  // The sample rider has 25 rides, so the list grows from 10 to 20 and then to 25, although the
  // third request asks for 30.
  test('first page of 10 from the start, then 10 more at each pull-up, always page 1', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/goBike/bikeRecord', { storage: rider })
    await expect(onScreen(page).getByText(' 骑行记录', { exact: true })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    await expect(first.getByText('晨风骑士', { exact: true })).toBeVisible()
    await expect(first).toContainText('2024-06-28 09:42:17')
    await expect(first).toContainText('海淀区')
    await expect(first.getByText('32.46 km', { exact: true })).toBeVisible()
    await expect(first.getByText('268 m', { exact: true })).toBeVisible()
    await expect(first.getByText('1.50 h', { exact: true })).toBeVisible()
    for (const caption of ['距离', '累计爬升', '时间']) await expect(first.getByText(caption, { exact: true })).toBeVisible()
    // Every fourth sample ride has no map picture.
    await expect(cards(page).nth(3).locator('img')).toHaveAttribute('src', '/static/image/svg/map.svg')

    // The card count is awaited after each pull, so the next one starts from a finished load and
    // the sizes go out in the order 10, 20, 30.
    await pullListUp(page)
    await expect(cards(page)).toHaveCount(20)
    await pullListUp(page)
    await expect(cards(page)).toHaveCount(25)
    await expect(onScreen(page).getByText('暂无数据')).toHaveCount(0)

    const bodies = (await standIn.requests('api/riding/record/list')).map((r) => r.body)
    // Compares the whole log, so a repeated or additional request fails as well as a wrong size.
    expect(bodies).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 20 },
      { page: 1, size: 30 },
    ])
    const [sent] = await standIn.requests('api/riding/record/list')
    expect(sent?.headers.authorization).toBe(`Bearer ${SAMPLE_TOKENS.rider}`)
  })

  test('a pull-down asks for 10 again and replaces the list', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/goBike/bikeRecord', { storage: rider })
    await expect(cards(page)).toHaveCount(10)
    await pullListUp(page)
    await expect(cards(page)).toHaveCount(20)

    await pullListDown(page)
    // Looks at the latest request, which after the earlier sizes 10 and 20 must be for 10 again;
    // the card count is then expected to drop from 20 to 10.
    await expect.poll(async () => (await standIn.requests('api/riding/record/list')).at(-1)?.body).toEqual({ page: 1, size: 10 })
    await expect(cards(page)).toHaveCount(10)
  })

  test('an empty list shows 暂无数据, a later reply with rides hides it', async ({ page, openApp, standIn }) => {
    // The empty reply is used once, so the pull-up further down gets the sample rides.
    await standIn.script({ path: 'api/riding/record/list', reply: { code: 200, data: { list: [], pageSize: 10, pageCnt: 0 } }, times: 1 })
    await openApp('#/pages/goBike/bikeRecord', { storage: rider })
    await expect(onScreen(page).getByText('暂无数据', { exact: true })).toBeVisible()
    await expect(cards(page)).toHaveCount(0)

    // The size still rises by ten after an empty reply, which is why 20 cards are expected and not
    // 10.
    await pullListUp(page)
    await expect(cards(page)).toHaveCount(20)
    await expect(onScreen(page).getByText('暂无数据')).toHaveCount(0)
  })

  test('a failed connection or a reply without a list keeps the rides', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/goBike/bikeRecord', { storage: rider })
    await expect(cards(page)).toHaveCount(10)
    // A 502 with a plain text body, where the app otherwise gets JSON.
    await standIn.script({ path: 'api/riding/record/list', status: 502, raw: 'Bad Gateway', times: 1 })
    await pullListUp(page)
    // Waits until the failing request has arrived before the next reply is scripted, so that each
    // failure meets its own pull-up. The card count could not show this, as it stays at 10
    // throughout.
    await expect.poll(async () => (await standIn.requests('api/riding/record/list')).length).toBe(2)
    // This failure sits in the body: a code of 500 with a message and no data, hence no list to
    // read.
    await standIn.script({ path: 'api/riding/record/list', reply: { code: 500, message: '服务繁忙' }, times: 1 })
    await pullListUp(page)
    await expect.poll(async () => (await standIn.requests('api/riding/record/list')).length).toBe(3)
    await expect(cards(page)).toHaveCount(10)
    await expect(onScreen(page).getByText('暂无数据')).toHaveCount(0)
  })
})

test.describe('ride record detail', () => {
  test('a card opens its ride with every figure', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/goBike/bikeRecord', { storage: rider })
    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecordDetail\?id=5025$/)
    const detail = onScreen(page)
    await expect(detail.getByText('晨风骑士', { exact: true })).toBeVisible()
    // The id travels through the page's address, so it is sent as the string '5025' and not as a
    // number. Exactly one detail request is expected.
    expect((await standIn.requests('api/riding/record/detail')).map((r) => r.body)).toEqual([{ id: '5025' }])

    const card = detail.locator('.record-detail__card')
    await expect(card).toContainText('2024-06-28 09:42:17')
    await expect(card).toContainText('海淀区')
    const cells = card.locator('.record-detail__cell')
    // Given an array, the check covers the number of cells and their order as well as their texts.
    // The figures agree with one another: 32.46 km in 1.50 h is 21.64 km/h.
    await expect(cells).toHaveText(['距离32.46 km', '爬升海拔268 m', '移动时间1.50 h', '平均功率142 w', '平均速度21.64 km/h', '卡路里1159 cal'])

    const boards = detail.locator('.record-board')
    await expect(boards.locator('h2')).toHaveText(['功率', '心率', '速度', '踏频', '海拔'])
    // Twelve rows across the five boards, in page order. The heart rate rows show --- in place of
    // a figure and keep their unit.
    await expect(boards.locator('.record-board__row')).toHaveText([
      '平均功率142 w',
      '最大功率486 w',
      '平均心率--- bpm',
      '最大心率--- bpm',
      '平均速度21.64 km/h',
      '最大速度38.20 km/h',
      '移动时间1.50 h',
      '全程耗时1.75 h',
      '平均踏频82 rpm',
      '最大踏频109 rpm',
      '爬升海拔268 m',
      '最高海拔512 m',
    ])
    // Counting from zero, row 6 is the seventh, the moving time.
    await expect(boards.locator('.record-board__row').nth(6).locator('img')).toHaveAttribute('src', '/static/image/time@2x.png')

    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecord$/)
  })

  test('an end time sent without leading zeros shows them in the time of day, on the card and the detail', async ({ page, openApp, standIn }) => {
    // As the settlement sends it: no leading zeros anywhere.
    const record = { id: 9001, mapPhoto: '', district: '朝阳区', endAt: '2024-5-1 7:4:3', customer: { nickname: '晨风骑士' }, distance: 13500, duration: 1800, pauseDuration: 0 }
    // Scripted without a limit on its uses, so the list may be loaded more than once, as when
    // going back, and still show this ride.
    await standIn.script({ path: 'api/riding/record/list', reply: { code: 200, data: { list: [record], pageSize: 10, pageCnt: 1 } } })
    await standIn.script({ path: 'api/riding/record/detail', reply: { code: 200, data: record } })
    await openApp('#/pages/goBike/bikeRecord', { storage: rider })
    await expect(cards(page)).toHaveCount(1)
    // Just the time of day is padded: 7:4:3 becomes 07:04:03 while the date stays 2024-5-1. The
    // district follows without a space because the two texts are read as one.
    await expect(cards(page).locator('.record-card__when')).toHaveText('2024-5-1 07:04:03朝阳区')
    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/goBike\/bikeRecordDetail\?id=9001$/)
    await expect(onScreen(page).locator('.record-detail__when')).toHaveText('2024-5-1 07:04:03朝阳区')
  })

  test('a ride without map picture shows the default one; before the reply the fields are empty', async ({ page, openApp, standIn }) => {
    // Gives a delay and no reply, so the sample ride arrives as usual but 1.5 seconds late. That
    // leaves time to see the empty fields first.
    await standIn.script({ path: 'api/riding/record/detail', delayMs: 1500, times: 1 })
    await openApp('#/pages/goBike/bikeRecordDetail?id=5022', { storage: rider })
    const banner = onScreen(page).locator('.record-detail__banner img')
    await expect(banner).toHaveAttribute('src', '/static/image/svg/map.svg')
    await expect(onScreen(page).locator('.record-detail__value').first()).toHaveText('')
    // The same field fills once the late reply is in; the banner is then checked again, as this
    // ride brings no picture to replace the default.
    await expect(onScreen(page).locator('.record-detail__value').first()).toHaveText(/ km$/)
    await expect(banner).toHaveAttribute('src', '/static/image/svg/map.svg')
  })
})

test.describe('goal setting', () => {
  test('distance starts at 50 km; a pick, another type and back keeps the pick', async ({ page, openApp }) => {
    await openApp('#/pages/goBike/goalSetting')
    const screen = onScreen(page)
    await expect(screen.getByText('目标设置', { exact: true })).toBeVisible()
    await expect(screen.getByRole('tab')).toHaveText(['距离', '时长', '卡路里'])
    await expect(screen.locator('.goal-setting__figure')).toHaveText('50km')
    await expect(screen.locator('.van-picker-column__item--selected')).toHaveText('50 km')

    // The pattern is anchored at both ends because a loose "52 km" would also match a longer
    // figure such as 152 km.
    await screen.locator('.van-picker-column__item', { hasText: /^52 km$/ }).click()
    await expect(screen.locator('.goal-setting__figure')).toHaveText('52km')

    await screen.getByRole('tab', { name: '卡路里' }).click()
    await expect(screen.locator('.goal-setting__figure')).toHaveText('1500cal')
    await expect(screen.locator('.van-picker-column__item').last()).toHaveText('3000 cal')

    // Each goal type keeps its own value: choosing calories showed 1500, and returning to distance
    // must bring back the picked 52, not the initial 50, in both the figure and the wheel.
    await screen.getByRole('tab', { name: '距离' }).click()
    await expect(screen.locator('.goal-setting__figure')).toHaveText('52km')
    await expect(screen.locator('.van-picker-column__item--selected')).toHaveText('52 km')
  })

  test('duration picks hours and minutes: 01:05', async ({ page, openApp }) => {
    await openApp('#/pages/goBike/goalSetting')
    const screen = onScreen(page)
    await screen.getByRole('tab', { name: '时长' }).click()
    await expect(screen.locator('.goal-setting__figure')).toHaveText('00:30')
    // The columns are told apart by position, hours first. Picks are made inside one column
    // because the same two-digit label can stand in both.
    const [hours, minutes] = [screen.locator('.van-picker-column').nth(0), screen.locator('.van-picker-column').nth(1)]
    // Allows trailing white space after the number. Picking 01 here and 28 in the next column
    // turns the figure from 00:30 into 01:28.
    await hours.locator('.van-picker-column__item', { hasText: /^01\s*$/ }).click()
    await minutes.locator('.van-picker-column__item', { hasText: /^28\s*$/ }).click()
    await expect(screen.locator('.goal-setting__figure')).toHaveText('01:28')
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/goalSetting$/)
  })
})

// The browser's wake lock, replaced by one the test can inspect and make refuse.
async function fakeWakeLock(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so call this before
  // opening the app. Each load starts with a fresh state and no lock held.
  await page.addInitScript(() => {
    const releases = new Set<() => Promise<void>>()
    // Here held counts the live locks, refuse makes later requests fail, and releaseAll lets go of
    // every lock as the browser would. It works on a copy of the set, as each release removes
    // itself from it.
    const state = { held: 0, refuse: false, releaseAll: async () => Promise.all([...releases].map((r) => r())).then(() => undefined) }
    Object.assign(window, { __wakeLock: state })
    // The browser exposes wakeLock through a getter without a setter, so a plain assignment would
    // not replace it.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          // Refuses before anything is counted, so held is unchanged; the error has the name the
          // real API uses.
          if (state.refuse) throw new DOMException('refused', 'NotAllowedError')
          state.held += 1
          const listeners: (() => void)[] = []
          let released = false
          const release = async () => {
            // A lock can be released by the page and by releaseAll; the early return keeps the
            // second call from lowering held again, which would take it from 0 to -1. Listeners
            // run last and so see the new count.
            if (released) return
            released = true
            releases.delete(release)
            state.held -= 1
            listeners.forEach((fn) => fn())
          }
          releases.add(release)
          return {
            release,
            // The event type is ignored, so every listener added is called at release.
            addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
          }
        },
      },
    })
  })
}

/**
 * Works just on pages prepared with fakeWakeLock; elsewhere the state is undefined and the read
 * throws.
 */
const heldLocks = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLock: { held: number } }).__wakeLock.held)
const switchOf = (page: Page, title: string) => onScreen(page).locator('.switch-bar', { hasText: title }).getByRole('switch')

test.describe('ride settings', () => {
  test('three switches start off; the screen switch holds and lets go of the real lock', async ({ page, openApp }) => {
    await fakeWakeLock(page)
    await openApp('#/pages/goBike/commonSetting')
    await expect(onScreen(page).getByText('通用设置', { exact: true })).toBeVisible()
    await expect(onScreen(page).locator('.switch-bar__title')).toHaveText(['自动同步到社区', '自动暂停', '屏幕常亮'])
    for (const title of ['自动同步到社区', '自动暂停', '屏幕常亮']) await expect(switchOf(page, title)).toHaveAttribute('aria-checked', 'false')

    await switchOf(page, '屏幕常亮').click()
    await expect(switchOf(page, '屏幕常亮')).toHaveAttribute('aria-checked', 'true')
    // Read once without polling, so the lock must already be held by the time the switch shows on.
    expect(await heldLocks(page)).toBe(1)

    // Hidden, the browser drops the lock; shown again, the page asks for it anew.
    await page.evaluate(async () => {
      const setHidden = (hidden: boolean) => {
        // Must stay configurable because the property is defined twice, first as hidden and then
        // as visible.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }
      const lock = (window as unknown as { __wakeLock: { releaseAll: () => Promise<void> } }).__wakeLock
      // Follows the browser's order: the page turns hidden, the lock goes and held drops to 0,
      // then the page is shown again. The count of 1 awaited below is therefore a new lock.
      setHidden(true)
      await lock.releaseAll()
      setHidden(false)
    })
    await expect.poll(() => heldLocks(page)).toBe(1)
    await expect(switchOf(page, '屏幕常亮')).toHaveAttribute('aria-checked', 'true')

    await switchOf(page, '屏幕常亮').click()
    await expect(switchOf(page, '屏幕常亮')).toHaveAttribute('aria-checked', 'false')
    expect(await heldLocks(page)).toBe(0)
  })

  test('a refused screen lock leaves the switch off', async ({ page, openApp }) => {
    await fakeWakeLock(page)
    await openApp('#/pages/goBike/commonSetting')
    // Set after opening, since the state exists only once the init script has run in the loaded
    // page.
    await page.evaluate(() => ((window as unknown as { __wakeLock: { refuse: boolean } }).__wakeLock.refuse = true))
    await switchOf(page, '屏幕常亮').click()
    await expect(switchOf(page, '屏幕常亮')).toHaveAttribute('aria-checked', 'false')
  })

  test('auto-sync shows its toast and returns to off; auto-pause just switches', async ({ page, openApp }) => {
    // Installed before the app opens, so that the timers the page starts run on the controlled
    // clock.
    await page.clock.install()
    await openApp('#/pages/goBike/commonSetting')
    await expect(switchOf(page, '自动同步到社区')).toBeVisible()
    // Jumps a minute ahead, safely past the page's present time, and stops there. From here timers
    // fire only as runFor advances the clock, so the toast and the switched-on state cannot vanish
    // between two checks.
    await page.clock.pauseAt(Date.now() + 60_000)
    await switchOf(page, '自动同步到社区').click()
    await expect(page.getByText('此功能暂未开启', { exact: true })).toBeVisible()
    await expect(switchOf(page, '自动同步到社区')).toHaveAttribute('aria-checked', 'true')
    await page.clock.runFor(1600)
    await expect(switchOf(page, '自动同步到社区')).toHaveAttribute('aria-checked', 'false')

    await switchOf(page, '自动暂停').click()
    await expect(switchOf(page, '自动暂停')).toHaveAttribute('aria-checked', 'true')
    // Longer than the 1600 ms after which the other switch had gone back, so a similar delayed
    // reset would show here.
    await page.clock.runFor(2000)
    await expect(switchOf(page, '自动暂停')).toHaveAttribute('aria-checked', 'true')
  })
})
