import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, tapSettled, test, type StandIn } from './fixtures'

// Friday 7 March 2025, 10:05 in Beijing.
const NOW = new Date('2025-03-07T10:05:00+08:00')
/**
 * Stored as `longitude` and `latitude`, but the list requests must carry the same numbers as `lng`
 * and `lat`. The map test also derives a shop's position from it.
 */
const HERE = { longitude: 116.397, latitude: 39.909 }
/**
 * The default storage of `openAt`. `cityChoose` holds the city name first and its code second; the
 * code is what the lists must send as `cityAdCode`.
 */
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'], ...HERE }
const LISTS = ['api/shops/list/near', 'api/shops/list/recommend', 'api/shops/list/follow', 'api/shops/list/search'] as const

type Body = Record<string, unknown>

// `NOW` is a fixed instant, but the page formats it in its own time zone. With this zone it reads
// 10:05 on 7 March on any machine, which the opening hours and the calendar checks need.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Callers rely on the bodies being in the order of the requests: `[0]` is taken as the first and
 * `at(-1)` as the newest. The cast checks nothing at run time.
 */
async function bodiesOf(standIn: StandIn, path: string): Promise<Body[]> {
  return (await standIn.requests(path)).map((request) => request.body as Body)
}

// A list close enough to its end asks for page 2 by itself; these are the loads from page 1.
async function firstPagesOf(standIn: StandIn, path: string): Promise<Body[]> {
  // The comparison is strict, so a page number sent as the text "1" would be left out and the
  // count would come up short.
  return (await bodiesOf(standIn, path)).filter((body) => body.page === 1)
}

/**
 * The clock is set before the app opens so that its first render already sees `NOW`.
 * `setFixedTime` pins the date only; timers go on running, so delays in the page still elapse. A
 * given `storage` replaces `RIDER` as a whole and is not merged with it.
 */
async function openAt(page: Page, openApp: (hash?: string, options?: object) => Promise<void>, hash: string, storage: object = RIDER) {
  await page.clock.setFixedTime(NOW)
  await openApp(hash, { storage })
}

const tab = (page: Page, kind: string) => page.getByTestId(`shops-${kind}`)
/**
 * The search stays inside one list's panel because the same shop can be in several lists at once.
 * The exact name matters since the shop names share a beginning.
 */
const card = (page: Page, kind: string, name: string) => tab(page, kind).getByRole('link', { name, exact: true })

test.describe('shop list', () => {
  test('booking mode: cards with badge, distance and open or closed at 10:05; a card opens the booking', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=1')
    const flagship = card(page, 'near', '岚轮舍 Fitting Lab 国贸旗舰店')
    await expect(flagship).toBeVisible()
    await expect(tab(page, 'near').getByRole('link').first()).toHaveAccessibleName('岚轮舍 Fitting Lab 国贸旗舰店')
    await expect(flagship.getByText('距您约 1.23 公里', { exact: true })).toBeVisible()
    await expect(flagship.getByRole('img', { name: '新店' })).toBeVisible()
    await expect(flagship.getByRole('img', { name: '营业中' })).toBeVisible()

    // At 10:05 the hours 09:00 to 18:00 contain the time. The hours 22:00 to 02:00 run over
    // midnight and do not. Hours that cannot be read, or are missing, must count as closed.
    const cases = [
      { name: '岚轮舍 Abbey 王府井店', badge: '精品', status: '营业中' }, // 09:00 to 18:00
      { name: '岚轮舍 夜骑驿站', badge: '旗舰', status: '休息中' }, // 22:00 to 02:00
      { name: '岚轮舍 合作维修点', badge: undefined, status: '休息中' }, // "9点"
      { name: '岚轮舍 Cabin 前门店', badge: '新店', status: '休息中' }, // no hours
    ]
    for (const { name, badge, status } of cases) {
      const shop = card(page, 'near', name)
      await expect(shop.getByRole('img', { name: status })).toBeVisible()
      // A shop without a badge must show none of the three, so the other branch counts matches for
      // all the badge names together.
      if (badge) await expect(shop.getByRole('img', { name: badge })).toBeVisible()
      else await expect(shop.getByRole('img', { name: /新店|精品|旗舰/ })).toHaveCount(0)
    }
    await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true')

    // Comparing the whole array also proves that each list loaded page 1 just once. The search
    // list loads at opening too, with an empty `search` that the other three do not send.
    for (const path of LISTS) {
      const search = path.endsWith('search') ? { search: '' } : {}
      expect(await firstPagesOf(standIn, path)).toEqual([{ ...search, cityAdCode: '110100', lng: HERE.longitude, lat: HERE.latitude, page: 1, size: 10 }])
    }

    await flagship.click()
    // `typeId` is the `id` from the list's own address, while `id` is that of the shop tapped.
    await expect(page).toHaveURL(/#\/pages\/shopDetail\/shopDetail\?typeId=1&id=1$/)
  })

  test('check-in mode from the mine tab opens on 关注 and a card leads to the store detail', async ({ page, openApp }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?clock=true&id=4')
    await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true')
    const followed = card(page, 'follow', '岚轮舍 Abbey 王府井店')
    // Visibility alone does not depend on the scroll position, so this asks for the viewport: the
    // card must be in the panel that is really showing.
    await expect(followed).toBeInViewport()
    await followed.click()
    await expect(page).toHaveURL(/#\/pages\/storeDetail\/storeDetail\?id=2$/)
  })

  test('a search for "a" then "ab" ends with the results for "ab", also when the reply for "a" comes last', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=2')
    // Waits until the opening search, with empty text, has been answered. Otherwise that request
    // could use up the single delay scripted next.
    await expect(card(page, 'search', '岚轮舍 夜骑驿站')).toBeAttached()
    await standIn.script({ path: 'api/shops/list/search', delayMs: 1500, times: 1 })

    const bar = page.getByPlaceholder('请输入店铺')
    await bar.pressSequentially('a')
    // Two loads are the empty search and the one for "a". Only once "a" has been sent, and has
    // taken the delay, may "b" be typed; typed sooner, the two letters might go out as one search.
    await expect.poll(async () => (await firstPagesOf(standIn, 'api/shops/list/search')).length).toBe(2)
    await bar.pressSequentially('b')
    await bar.press('Enter')
    await expect(page.getByRole('tab', { name: '搜索结果' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, 'search', '岚轮舍 Cabin 前门店')).toBeInViewport()
    // The reply for "a" would bring this shop: it must not replace the results for "ab".
    await page.waitForTimeout(1800)
    // The wait of 1800 ms outlasts the delay of 1500 ms, so the late reply has had time to arrive
    // and the zero count is not just an early look.
    await expect(card(page, 'search', '岚轮舍 Road Base 丰台区13号店')).toHaveCount(0)
    await expect(card(page, 'search', '岚轮舍 Cabin 前门店')).toBeVisible()
    // One entry for "ab" although it was both typed and confirmed with Enter: the two together may
    // send only a single search.
    expect((await firstPagesOf(standIn, 'api/shops/list/search')).map((body) => body.search)).toEqual(['', 'a', 'ab'])

    await card(page, 'search', '岚轮舍 Cabin 前门店').click()
    await expect(page).toHaveURL(/#\/pages\/shopDetail\/shopDetail\?typeId=2&id=5$/)
  })

  test('another city reloads all four lists with its code and shows its name', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=1')
    await expect(card(page, 'near', '岚轮舍 Fitting Lab 国贸旗舰店')).toBeVisible()
    await page.getByRole('button', { name: '北京' }).click()
    // The city picker may offer the same city more than once, so the first exact match is taken.
    await onScreen(page).getByRole('button', { name: '上海', exact: true }).first().click()

    await expect(onScreen(page).getByRole('button', { name: '上海' })).toBeVisible()
    await expect(tab(page, 'near').getByRole('link').first()).toContainText('岚轮舍')
    await expect(card(page, 'near', '岚轮舍 Fitting Lab 国贸旗舰店')).toHaveCount(0)
    for (const path of LISTS) {
      // Polled because the four reloads need not have gone out when the first new card shows.
      // Exactly two loads are expected per list: the one with the old code, then the one with the
      // new.
      await expect.poll(async () => (await firstPagesOf(standIn, path)).map((body) => body.cityAdCode)).toEqual(['110100', '310100'])
    }
    await expect(card(page, 'follow', '岚轮舍 Abbey 王府井店')).toHaveCount(0)
  })

  test('without a stored city or position the lists send no city code and empty coordinates; an empty list says so', async ({ page, openApp, standIn }) => {
    // This storage takes the place of `RIDER`, so neither `cityChoose` nor coordinates are
    // present.
    await openAt(page, openApp, '#/pages/shopList/shopList?id=4', { userInfo: signedIn(SAMPLE_TOKENS.worker), DeviceId: DEVICE_ID })
    await expect(page.getByRole('button', { name: '北京' })).toBeVisible()
    await expect(tab(page, 'follow').getByText('暂无数据', { exact: true })).toBeVisible()
    // Unknown coordinates go out as empty strings, not as 0, and `cityAdCode` must have no value.
    // The button still reads 北京, so the name on show does not mean that a code is sent.
    expect((await bodiesOf(standIn, 'api/shops/list/near'))[0]).toEqual({ lng: '', lat: '', page: 1, size: 10 })
    await expect(tab(page, 'near').getByText(/距您约/)).toHaveCount(0)
  })

  test('malformed items and a refused page show empty values and the message', async ({ page, openApp, standIn }) => {
    // Scripted before the page opens, because the lists load on opening. The three entries are an
    // object with wrong field types, a null and a plain string.
    await standIn.script({
      path: 'api/shops/list/near',
      reply: { code: 200, data: { list: [{ id: 1, name: null, photo: 'x', distance: '12a', isNew: 1, startTime: 9 }, null, 'shop'], pageCnt: '1' } },
      times: 1,
    })
    await standIn.script({ path: 'api/shops/list/recommend', reply: { code: 500, message: '推荐列表暂不可用' }, times: 1 })
    await openAt(page, openApp, '#/pages/shopList/shopList?id=1')
    await expect(page.getByText('推荐列表暂不可用', { exact: true })).toBeVisible()
    // Each malformed entry still gets a card, so 3 entries give 3 links. Only the first has
    // `isNew: 1`, hence the single 新店 badge below.
    await expect(tab(page, 'near').getByRole('link')).toHaveCount(3)
    // The distance "12a" is not a number, so the whole distance text must be missing rather than
    // show NaN.
    await expect(tab(page, 'near')).not.toContainText(/undefined|NaN|null|距您约/)
    await expect(tab(page, 'near').getByRole('img', { name: '新店' })).toHaveCount(1)
  })

  test('signed out, the four lists show one sign-in invitation and send nothing', async ({ page, openApp, standIn }) => {
    // There is a city here but no `userInfo`, and that is what makes the visitor signed out.
    await openAt(page, openApp, '#/pages/shopList/shopList?clock=true', { cityChoose: ['北京', '110100'] })
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(1)
    // Four lists could each raise an invitation. The pause gives a second dialog time to appear
    // before the count is taken again.
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog')).toHaveCount(1)
    // Asks for all requests and filters them, so any address below `api/shops/` would be caught
    // and not only the four in `LISTS`.
    expect((await standIn.requests()).filter((request) => request.path.startsWith('api/shops/'))).toEqual([])
    await page.getByRole('button', { name: '暂不考虑' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})

/**
 * The pattern is tied to the start because the button's name goes on with the chosen day and slot,
 * so the same locator works before and after a choice.
 */
const timeRow = (page: Page) => onScreen(page).getByRole('button', { name: /^预约时间/ })
const timePopup = (page: Page) => page.getByRole('dialog', { name: '预约到店时间' })
const slotButton = (page: Page, text: string) => timePopup(page).getByRole('button', { name: text, exact: true })
/**
 * Dates carry no leading zeros, and the match must be exact: as a part of the text, 2025/3/1 would
 * also match 2025/3/13.
 */
const day = (page: Page, date: string) => timePopup(page).getByRole('option', { name: date, exact: true })

test.describe('shop detail and booking', () => {
  test('a whole booking: day, slot, technician, name, sex and phone; then my bookings and the read-only view', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/service/service')
    await page.getByRole('button', { name: '预约 Fitting' }).click()
    await expect(page).toHaveURL(/#\/pages\/shopList\/shopList\?id=1$/)
    await card(page, 'near', '岚轮舍 Fitting Lab 国贸旗舰店').click()
    const detail = onScreen(page)
    await expect(detail.getByRole('heading', { name: '岚轮舍 Fitting Lab 国贸旗舰店' })).toBeVisible()
    await expect(detail.getByRole('heading', { name: 'Fitting', exact: true })).toBeVisible()
    await expect(detail.getByText('距您约 1.23 公里', { exact: true })).toBeVisible()
    // Before a slot is chosen the technicians are asked for with empty `date` and `startAt`, and
    // with no `endAt`.
    expect(await bodiesOf(standIn, 'api/shops/worker/list')).toEqual([{ typeCode: 'JS', shopId: '1', date: '', startAt: '' }])
    const technicians = detail.getByRole('region', { name: '选择技师' })
    // The one resting technician is shown with a picture but does not have to be a radio that can
    // be chosen.
    await expect(technicians.getByRole('radio')).toHaveCount(11)
    await expect(technicians.getByRole('img', { name: '休息中' })).toHaveCount(1)

    await timeRow(page).click()
    await expect(timePopup(page).getByText('2025/3/7', { exact: true })).toBeVisible()
    // The calendar holds today and the 41 days after it: 24 days lead from 7 to 31 March, and 17
    // more to 17 April.
    await expect(timePopup(page).getByRole('option')).toHaveCount(42)
    await expect(timePopup(page).getByRole('option').last()).toHaveAccessibleName('2025/4/17')
    await day(page, '2025/3/8').click()
    await expect(day(page, '2025/3/8')).toHaveAttribute('aria-selected', 'true')
    // Booked on the 8th: 10:00 by the sample rider, 19:00 by someone else.
    await expect(slotButton(page, '10:00-11:00')).toBeDisabled()
    await expect(slotButton(page, '19:00-20:30')).toBeDisabled()
    await slotButton(page, '14:00-15:00').click()
    await expect(slotButton(page, '14:00-15:00')).toHaveAttribute('aria-pressed', 'true')
    await timePopup(page).getByRole('button', { name: '确定' }).click()
    await expect(timePopup(page)).toBeHidden()
    await expect(timeRow(page)).toContainText('14:00-15:00')
    await expect(timeRow(page)).toContainText('2025/3/8周六')
    // Confirming a slot asks for the technicians again, now for that day and time. The request may
    // follow the closing of the popup, so the newest body is polled.
    await expect.poll(async () => (await bodiesOf(standIn, 'api/shops/worker/list')).at(-1)).toEqual({
      typeCode: 'JS', shopId: '1', date: '2025/3/8', startAt: '14:00', endAt: '15:00',
    })

    await technicians.getByRole('radio', { name: '刘洋' }).click()
    await expect(technicians.getByRole('radio', { name: '刘洋' })).toHaveAttribute('aria-checked', 'true')
    // Once a technician is chosen, the slots come from `api/shops/schedule` with the `workerId`.
    // Without one they come from `api/shops/schedule/default`.
    await expect.poll(async () => (await bodiesOf(standIn, 'api/shops/schedule')).at(-1)).toEqual({ shopId: '1', workerId: '2003', project: 'Fitting', date: '2025/3/8' })

    await detail.getByPlaceholder('输入姓名').fill('晨风')
    await detail.getByRole('button', { name: /^客户性别/ }).click()
    await page.getByRole('dialog', { name: '选择性别' }).getByRole('button', { name: '确定' }).click()
    await expect(detail.getByRole('button', { name: /^客户性别/ })).toContainText('先生')
    await detail.getByPlaceholder('输入手机号码').fill('1380000000')
    await detail.getByRole('button', { name: '立即预约' }).click()
    await expect(page.getByText('请填写正确的手机号', { exact: true })).toBeVisible()
    expect(await bodiesOf(standIn, 'api/customer/service/order')).toEqual([])

    await detail.getByPlaceholder('输入手机号码').fill('13800000001')
    await detail.getByRole('button', { name: '立即预约' }).click()
    // A second tap straight after the first. `force` skips the wait for the button to be ready, so
    // the tap is made even if the button is blocked while the order is under way.
    await detail.getByRole('button', { name: '立即预约' }).click({ force: true })
    await expect(page.getByText('预约成功', { exact: true })).toBeVisible()
    await detail.getByRole('button', { name: '立即预约' }).click()
    // Three taps were made with a valid phone number: two in a row and one after the success
    // message. They must still give a single order.
    expect(await bodiesOf(standIn, 'api/customer/service/order')).toEqual([
      { shopId: '1', workerId: '2003', project: 'Fitting', date: '2025/3/8', name: '晨风', startAt: '14:00', endAt: '15:00', phone: '13800000001', sex: '先生' },
    ])

    await expect(page).toHaveURL(/#\/pages\/reservation\/reservation$/)
    const booking = onScreen(page).getByRole('link').first()
    await expect(booking).toContainText('岚轮舍 Fitting Lab 国贸旗舰店')
    await expect(booking.getByText('2025/3/8\u200214:00-15:00', { exact: true })).toBeVisible()
    await expect(booking).toContainText('刘洋')
    await expect(booking).toContainText('预订成功')

    await booking.click()
    await expect(page).toHaveURL(/#\/pages\/shopDetail\/shopDetail\?appointId=9101&id=1$/)
    const readOnly = onScreen(page)
    await expect(readOnly.getByRole('heading', { name: '预约技师' })).toBeVisible()
    await expect(readOnly.getByText('刘洋', { exact: true })).toBeVisible()
    await expect(readOnly.getByPlaceholder('输入姓名')).toHaveValue('晨风')
    await expect(readOnly.getByPlaceholder('输入姓名')).toBeDisabled()
    await expect(timeRow(page)).toContainText('2025/3/8')
    await expect(readOnly.getByRole('button', { name: '立即预约' })).toHaveCount(0)
    await expect(timeRow(page)).toHaveAttribute('aria-disabled', 'true')
    // `aria-disabled` would make a normal click wait until it timed out, so the tap is forced to
    // show that the popup really stays shut.
    await timeRow(page).click({ force: true })
    await expect(timePopup(page)).toBeHidden()
    // Both requests belong to the booking form. The count staying at 2 shows that the read-only
    // view and the forced tap asked for no slots.
    expect(await bodiesOf(standIn, 'api/shops/schedule/default')).toHaveLength(2)

    // Back on the booking form the 14:00 slot of the 8th is now taken.
    await readOnly.getByRole('button', { name: '返回' }).click()
    // The first return left the read-only view; this one leaves the bookings list and uncovers the
    // form below it.
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await timeRow(page).click()
    await day(page, '2025/3/8').click()
    await expect(slotButton(page, '14:00-15:00')).toBeDisabled()
  })

  test('a chosen slot that is taken on the next day tapped is let go; confirming then asks for a slot', async ({ page, openApp, standIn }) => {
    // Here `typeId=2` stands for 试骑预约, and that same text must go out as `project` in the slot
    // requests checked at the end.
    await openAt(page, openApp, '#/pages/shopDetail/shopDetail?typeId=2&id=1')
    await expect(onScreen(page).getByRole('heading', { name: '试骑预约', exact: true })).toBeVisible()
    await timeRow(page).click()
    await slotButton(page, '14:00-15:00').click()
    // On the 13th someone else holds 14:00.
    await day(page, '2025/3/13').click()
    await expect(slotButton(page, '14:00-15:00')).toBeDisabled()
    // Being disabled is not enough. The slot must also lose its pressed state, or confirming would
    // book a time that is taken.
    await expect(slotButton(page, '14:00-15:00')).toHaveAttribute('aria-pressed', 'false')
    await timePopup(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请选择预约时间段', { exact: true })).toBeVisible()
    // The refused confirm leaves the popup open, so the next day can be tapped without opening it
    // again.
    await expect(timePopup(page)).toBeVisible()

    await day(page, '2025/3/7').click()
    await slotButton(page, '09:00-10:00').click()
    await timePopup(page).getByRole('button', { name: '关闭' }).click()
    // The popup was closed without confirming. Opening it again and confirming straight away works
    // only if the tapped day and slot were kept.
    await timeRow(page).click()
    await timePopup(page).getByRole('button', { name: '确定' }).click()
    // The day was tapped before this opening: its long weekday name is shown.
    await expect(timeRow(page)).toContainText('2025/3/7星期五')
    // Four requests match two openings of the popup and two taps on a day. No technician was
    // chosen, so all of them go to the default schedule.
    expect((await bodiesOf(standIn, 'api/shops/schedule/default')).map((body) => body.project)).toEqual(['试骑预约', '试骑预约', '试骑预约', '试骑预约'])
  })

  test('a technician who is no longer offered is let go; the newest technician list wins', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopDetail/shopDetail?typeId=1&id=1')
    const technicians = onScreen(page).getByRole('region', { name: '选择技师' })
    await technicians.getByRole('radio', { name: '王强' }).click()
    await expect(technicians.getByRole('radio', { name: '王强' })).toHaveAttribute('aria-checked', 'true')

    // The two scripts for this path are used in order: the first request is held for 1200 ms and
    // the second gets the short list. They are added after the technicians are on screen so that
    // the opening load cannot take one.
    await standIn.script({ path: 'api/shops/worker/list', delayMs: 1200, times: 1 })
    await standIn.script({ path: 'api/shops/worker/list', reply: { code: 200, data: [{ id: 2002, nickname: '张伟', resting: 0 }, { id: 2001, nickname: '王强', resting: 1 }] }, times: 1 })
    await timeRow(page).click()
    await slotButton(page, '09:00-10:00').click()
    await timePopup(page).getByRole('button', { name: '确定' }).click()
    // Confirming a second slot sends the second technician request while the first is still
    // waiting.
    await timeRow(page).click()
    await slotButton(page, '10:00-11:00').click()
    await timePopup(page).getByRole('button', { name: '确定' }).click()
    // The second request answers at once with 王强 resting; the first, late, must not bring back the old list.
    await expect(technicians.getByRole('radio')).toHaveCount(1)
    await expect(technicians.getByRole('radio', { name: '张伟' })).toHaveAttribute('aria-checked', 'false')
    await page.waitForTimeout(1400)
    // Looks again after 1400 ms, when the reply held for 1200 ms has come in. If it were applied,
    // the full list of technicians would be back.
    await expect(technicians.getByRole('radio')).toHaveCount(1)

    await onScreen(page).getByPlaceholder('输入手机号码').fill('13800000001')
    await onScreen(page).getByRole('button', { name: '立即预约' }).click()
    // The chosen 王强 is resting in the newest list, so the order must go out with an empty
    // `workerId` and not with his old id.
    await expect.poll(async () => (await bodiesOf(standIn, 'api/customer/service/order'))[0]?.workerId).toBe('')
  })

  test('follow, the map view, and a shop without a position', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopDetail/shopDetail?typeId=1&id=2')
    const follow = onScreen(page).getByRole('button', { name: '取消关注' })
    await expect(follow).toHaveAttribute('aria-pressed', 'true')
    await tapSettled(follow)
    await expect(page.getByText('已取消关注', { exact: true })).toBeVisible()
    // A new locator is needed because the button's name changes with the state. The match is exact
    // since 关注 is also part of 取消关注.
    await expect(onScreen(page).getByRole('button', { name: '关注', exact: true })).toHaveAttribute('aria-pressed', 'false')
    expect(await bodiesOf(standIn, 'api/customer/shop/collect')).toEqual([{ shopId: '2', cancel: 1 }])

    // The wait starts before the click; started after it, the popup could already have opened and
    // the event would be missed. It is awaited only once the click is done.
    const popup = page.waitForEvent('popup')
    await onScreen(page).getByRole('button', { name: '北京市海淀区骑行大道101号' }).click()
    const marker = new URL((await popup).url())
    expect(marker.pathname).toBe('/amap-uri/marker')
    // Longitude comes first, then latitude. This shop lies 0.018 degrees south of the rider, at
    // about 39.891.
    expect(marker.searchParams.get('position')).toBe(`${HERE.longitude},${HERE.latitude - 0.018}`)
    expect(marker.searchParams.get('name')).toBe('岚轮舍 Abbey 王府井店')

    await page.goto('/#/pages/shopDetail/shopDetail?typeId=1&id=5')
    await onScreen(page).getByRole('button', { name: /骑行大道/ }).click()
    await expect(page.getByText('暂无位置信息', { exact: true })).toBeVisible()
  })
})

test.describe('shop detail with odd replies', () => {
  test('a detail without data, technicians not in a list and slots with nulls show empty values', async ({ page, openApp, standIn }) => {
    await standIn.script({ path: 'api/shops/detail', reply: { code: 200, data: 'shop' }, times: 1 })
    await standIn.script({ path: 'api/shops/worker/list', reply: { code: 200, data: { list: [{ id: 1 }] } }, times: 1 })
    // One slot has no start, a number as its end and a text as its flag; the other is null. The
    // first must still give a button, named "-9": an empty start, the dash, then the 9.
    await standIn.script({ path: 'api/shops/schedule/default', reply: { code: 200, data: [{ start: null, end: 9, hasAppoint: '0' }, null] }, times: 1 })
    await openAt(page, openApp, '#/pages/shopDetail/shopDetail?typeId=3&id=1')
    await expect(onScreen(page).getByRole('heading', { name: '维修保养', exact: true })).toBeVisible()
    // Waits until the odd technician reply has been asked for, so that the zero count of radios
    // further down is about that reply.
    await expect.poll(async () => (await standIn.requests('api/shops/worker/list')).length).toBe(1)
    await timeRow(page).click()
    await expect(timePopup(page).getByRole('button', { name: '-9', exact: true })).toBeVisible()
    await timePopup(page).getByRole('button', { name: '关闭' }).click()
    await expect(onScreen(page)).not.toContainText(/undefined|NaN|null|距您约/)
    await expect(onScreen(page).getByRole('region', { name: '选择技师' }).getByRole('radio')).toHaveCount(0)
    await onScreen(page).getByRole('button', { name: '关注', exact: true }).click()
    await expect(page.getByText('关注成功', { exact: true })).toBeVisible()
    // The broken detail was scripted for one request only. The shop's name showing up now means
    // that the detail was loaded again.
    await expect(onScreen(page).getByRole('heading', { name: '岚轮舍 Fitting Lab 国贸旗舰店' })).toBeVisible()
  })

  test('a booking detail with nulls shows empty values, read-only', async ({ page, openApp, standIn }) => {
    // The date is a number here and the slot times are missing. The time row must then fall back
    // to its prompt instead of showing the raw value.
    await standIn.script({ path: 'api/customer/service/detail', reply: { code: 200, data: { project: null, worker: null, date: 20250308, phone: null } }, times: 1 })
    await openAt(page, openApp, '#/pages/shopDetail/shopDetail?appointId=9001&id=1')
    await expect(timeRow(page)).toContainText('选择预约时间')
    await expect(onScreen(page)).not.toContainText(/undefined|NaN|null/)
    await expect(onScreen(page).getByPlaceholder('输入手机号码')).toHaveValue('')
    // The read-only view has no technician to choose, so it must not ask for the list at all.
    expect(await standIn.requests('api/shops/worker/list')).toEqual([])
  })
})

test.describe('my bookings', () => {
  test('a refused cancel keeps the list; a done cancel reloads it; a dismissed dialog sends nothing', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/reservation/reservation')
    const cards = onScreen(page).getByRole('link')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('岚轮舍 Abbey 王府井店')
    expect(await bodiesOf(standIn, 'api/customer/service/list')).toEqual([{ page: 1, size: 10 }])

    await cards.first().getByRole('button', { name: '取消订单' }).click()
    // 取消 inside the dialog dismisses it and is not the cancelling of the booking, so no request
    // may follow.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    expect(await bodiesOf(standIn, 'api/customer/service/cancel')).toEqual([])

    // A locator is looked up anew at each use, so filtering by shop name finds the right card even
    // if the order of the list changes.
    const tooLate = cards.filter({ hasText: '国贸旗舰店' })
    await tooLate.getByRole('button', { name: '取消订单' }).click()
    await expect(page.getByText('确认取消预约?')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('距预约时间不足24小时，无法取消', { exact: true })).toBeVisible()
    // Still the one load from opening: a refused cancel shows the message but does not ask for the
    // list again.
    expect(await bodiesOf(standIn, 'api/customer/service/list')).toHaveLength(1)
    await expect(page).toHaveURL(/reservation$/)

    await cards.filter({ hasText: '王府井店' }).getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消成功', { exact: true })).toBeVisible()
    await expect(cards).toHaveCount(1)
    // The first entry is the refused cancel and the second the accepted one; the dismissed dialog
    // left no entry.
    expect(await bodiesOf(standIn, 'api/customer/service/cancel')).toEqual([{ appointId: '9001' }, { appointId: '9002' }])
    expect(await bodiesOf(standIn, 'api/customer/service/list')).toEqual([{ page: 1, size: 10 }, { page: 1, size: 10 }])
  })

  test('no bookings shows 暂无数据', async ({ page, openApp }) => {
    await openAt(page, openApp, '#/pages/reservation/reservation', { userInfo: signedIn(SAMPLE_TOKENS.worker), DeviceId: DEVICE_ID })
    await expect(onScreen(page).getByText('暂无数据', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByRole('link')).toHaveCount(0)
  })
})

/**
 * The few fields read from Chromium's trace events. `ts`, `dur` and `tdur` are in microseconds,
 * and `dur` is wall time where `tdur` is thread time. Both durations can be missing.
 */
interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } }
}

interface TaskTime {
  wallMs: number
  threadMs: number
}

// The longest tasks of the page's main thread in a Chromium trace, leaving out those of the test
// itself (its scripts and its devtools commands). Thread time is what a task cost; wall time also
// counts the waits of a busy machine.
function longestAppTask(trace: Buffer): TaskTime {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  // Thread names come as events of their own, so they are gathered first. The key joins process
  // and thread id because a thread id alone need not be unique across processes.
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  // Keeps complete events, those with phase X, which hold start and duration in one record. The
  // scan below depends on the order by start time, which a trace does not promise.
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts)
  const longest = { wallMs: 0, threadMs: 0 }
  let taskEnd = -1
  for (const [index, task] of onMain.entries()) {
    // A task inside another is part of the outer one and is skipped. If a task starts at 1000 and
    // lasts 5000, `taskEnd` is 6000: one starting at 3000 is nested, one at 6000 is new. The
    // initial -1 lets the first task through.
    if (task.name !== 'ThreadControllerImpl::RunTask' || task.ts < taskEnd) continue
    taskEnd = task.ts + (task.dur ?? 0)
    let isTestWork = false
    // Thanks to the sorting, the events inside the task follow it directly, so the loop can stop
    // at the first one that starts at or after `taskEnd`.
    for (let next = index + 1; next < onMain.length && onMain[next]!.ts < taskEnd; next += 1) {
      const event = onMain[next]!
      if (event.name === 'EvaluateScript' || event.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession') isTestWork = true
    }
    // `taskEnd` was set before this, so tasks nested in the test's own work are left out along
    // with it.
    if (isTestWork) continue
    // Microseconds become milliseconds: 5000 gives 5. The two maxima are kept apart and may come
    // from different tasks; without a matching task both stay 0.
    longest.wallMs = Math.max(longest.wallMs, (task.dur ?? 0) / 1000)
    longest.threadMs = Math.max(longest.threadMs, (task.tdur ?? 0) / 1000)
  }
  return longest
}

test.describe('signed out', () => {
  // The address is part of each title, which keeps the three test names distinct.
  for (const hash of ['#/pages/shopDetail/shopDetail?typeId=1&id=1', '#/pages/shopDetail/shopDetail?appointId=9001&id=1', '#/pages/reservation/reservation']) {
    test(`${hash} shows one sign-in invitation and sends nothing`, async ({ page, openApp, standIn }) => {
      // The empty object is needed, since leaving the argument out would sign in the default
      // rider.
      await openAt(page, openApp, hash, {})
      await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
      await page.waitForTimeout(300)
      await expect(page.getByRole('dialog')).toHaveCount(1)
      expect((await standIn.requests()).filter((request) => /^api\/(shops|customer)\//.test(request.path))).toEqual([])
      await page.getByRole('button', { name: '立即注册' }).click()
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    })
  }
})

test.describe('shop list performance', () => {
  test('scrolling the nearby list through 300 shops asks each page once and appends in place', async ({ page, browser, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=1')
    const cards = tab(page, 'near').getByRole('link')
    await expect(cards.first()).toHaveAccessibleName('岚轮舍 Fitting Lab 国贸旗舰店')
    // Puts a mark on the first card's own node. If appending a page rebuilt the list, the mark
    // would be gone when it is checked at the end. This runs before tracing because it executes a
    // script in the page.
    await cards.first().evaluate((node) => ((node as HTMLElement).dataset.marked = 'first'))

    // Only the tasks of the scroll count, not those of the start-up; while tracing the test asks the
    // stand-in, not the page, how far the list has come, so no script of the test runs in the page.
    const pagesAsked = async () => (await standIn.requests('api/shops/list/near')).length
    // Wheel events go to whatever is under the pointer, so it has to rest over the list first.
    await page.mouse.move(195, 500)
    // `__metadata` brings the thread names, `toplevel` the tasks and `devtools.timeline` the
    // script events; `longestAppTask` needs all three.
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', '__metadata'] })
    // Stops once 30 requests have been made, which at 10 shops a page is 300 shops. The limit of
    // 400 rounds ends the loop if the list stops loading.
    for (let round = 0; round < 400 && (await pagesAsked()) < 30; round += 1) {
      await page.mouse.wheel(0, 1200)
      await page.waitForTimeout(50)
    }
    // The 30th page has only been asked for at this point; the pause lets its reply and rendering
    // fall within the trace.
    await page.waitForTimeout(300)
    const trace = await browser.stopTracing()
    const longest = longestAppTask(trace)
    // Checks that look into the page wait until tracing has stopped, so that they add no work to
    // the measured tasks.
    await expect(cards).toHaveCount(300)
    await expect(tab(page, 'near').getByText('没有更多了', { exact: true })).toBeVisible()

    await expect(cards.first()).toHaveAttribute('data-marked', 'first')
    await expect(tab(page, 'near').locator('img.shop-card__photo:not([loading="lazy"])')).toHaveCount(0)
    const pages = (await bodiesOf(standIn, 'api/shops/list/near')).map((body) => body.page)
    // The pages must be exactly 1 to 30 in order, so a page that is repeated, skipped or asked for
    // out of turn fails.
    expect(pages).toEqual(Array.from({ length: 30 }, (_, index) => index + 1))
    const figure = `${longest.threadMs.toFixed(1)} ms thread time, ${longest.wallMs.toFixed(1)} ms wall time`
    // Recorded before the limit is checked, so the figure is in the report even when the test
    // fails.
    test.info().annotations.push({ type: 'longest task', description: figure })
    console.log(`longest task while scrolling 300 shops: ${figure}`)
    expect(longest.threadMs).toBeLessThanOrEqual(50)
  })
})
