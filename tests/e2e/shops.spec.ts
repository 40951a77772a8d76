import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

// Friday 7 March 2025, 10:05 in Beijing.
const NOW = new Date('2025-03-07T10:05:00+08:00')
const HERE = { longitude: 116.397, latitude: 39.909 }
const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'], ...HERE }
const LISTS = ['api/shops/list/near', 'api/shops/list/recommend', 'api/shops/list/follow', 'api/shops/list/search'] as const

type Body = Record<string, unknown>

test.use({ timezoneId: 'Asia/Shanghai' })

async function bodiesOf(standIn: StandIn, path: string): Promise<Body[]> {
  return (await standIn.requests(path)).map((request) => request.body as Body)
}

// A list close enough to its end asks for page 2 by itself; these are the loads from page 1.
async function firstPagesOf(standIn: StandIn, path: string): Promise<Body[]> {
  return (await bodiesOf(standIn, path)).filter((body) => body.page === 1)
}

async function openAt(page: Page, openApp: (hash?: string, options?: object) => Promise<void>, hash: string, storage: object = RIDER) {
  await page.clock.setFixedTime(NOW)
  await openApp(hash, { storage })
}

const tab = (page: Page, kind: string) => page.getByTestId(`shops-${kind}`)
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

    const cases = [
      { name: '岚轮舍 Abbey 王府井店', badge: '精品', status: '营业中' }, // 09:00 to 18:00
      { name: '岚轮舍 夜骑驿站', badge: '旗舰', status: '休息中' }, // 22:00 to 02:00
      { name: '岚轮舍 合作维修点', badge: undefined, status: '休息中' }, // "9点"
      { name: '岚轮舍 Cabin 前门店', badge: '新店', status: '休息中' }, // no hours
    ]
    for (const { name, badge, status } of cases) {
      const shop = card(page, 'near', name)
      await expect(shop.getByRole('img', { name: status })).toBeVisible()
      if (badge) await expect(shop.getByRole('img', { name: badge })).toBeVisible()
      else await expect(shop.getByRole('img', { name: /新店|精品|旗舰/ })).toHaveCount(0)
    }
    await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true')

    for (const path of LISTS) {
      const search = path.endsWith('search') ? { search: '' } : {}
      expect(await firstPagesOf(standIn, path)).toEqual([{ ...search, cityAdCode: '110100', lng: HERE.longitude, lat: HERE.latitude, page: 1, size: 10 }])
    }

    await flagship.click()
    await expect(page).toHaveURL(/#\/pages\/shopDetail\/shopDetail\?typeId=1&id=1$/)
  })

  test('check-in mode from the mine tab opens on 关注 and a card leads to the store detail', async ({ page, openApp }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?clock=true&id=4')
    await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true')
    const followed = card(page, 'follow', '岚轮舍 Abbey 王府井店')
    await expect(followed).toBeInViewport()
    await followed.click()
    await expect(page).toHaveURL(/#\/pages\/storeDetail\/storeDetail\?id=2$/)
  })

  test('a search for "a" then "ab" ends with the results for "ab", also when the reply for "a" comes last', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=2')
    await expect(card(page, 'search', '岚轮舍 夜骑驿站')).toBeAttached()
    await standIn.script({ path: 'api/shops/list/search', delayMs: 1500, times: 1 })

    const bar = page.getByPlaceholder('请输入店铺')
    await bar.pressSequentially('a')
    await expect.poll(async () => (await firstPagesOf(standIn, 'api/shops/list/search')).length).toBe(2)
    await bar.pressSequentially('b')
    await bar.press('Enter')
    await expect(page.getByRole('tab', { name: '搜索结果' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, 'search', '岚轮舍 Cabin 前门店')).toBeInViewport()
    // The reply for "a" would bring this shop: it must not replace the results for "ab".
    await page.waitForTimeout(1800)
    await expect(card(page, 'search', '岚轮舍 Road Base 丰台区13号店')).toHaveCount(0)
    await expect(card(page, 'search', '岚轮舍 Cabin 前门店')).toBeVisible()
    expect((await firstPagesOf(standIn, 'api/shops/list/search')).map((body) => body.search)).toEqual(['', 'a', 'ab'])

    await card(page, 'search', '岚轮舍 Cabin 前门店').click()
    await expect(page).toHaveURL(/#\/pages\/shopDetail\/shopDetail\?typeId=2&id=5$/)
  })

  test('another city reloads all four lists with its code and shows its name', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=1')
    await expect(card(page, 'near', '岚轮舍 Fitting Lab 国贸旗舰店')).toBeVisible()
    await page.getByRole('button', { name: '北京' }).click()
    await onScreen(page).getByRole('button', { name: '上海', exact: true }).first().click()

    await expect(onScreen(page).getByRole('button', { name: '上海' })).toBeVisible()
    await expect(tab(page, 'near').getByRole('link').first()).toContainText('岚轮舍')
    await expect(card(page, 'near', '岚轮舍 Fitting Lab 国贸旗舰店')).toHaveCount(0)
    for (const path of LISTS) {
      await expect.poll(async () => (await firstPagesOf(standIn, path)).map((body) => body.cityAdCode)).toEqual(['110100', '310100'])
    }
    await expect(card(page, 'follow', '岚轮舍 Abbey 王府井店')).toHaveCount(0)
  })

  test('without a stored city or position the lists send no city code and empty coordinates; an empty list says so', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?id=4', { userInfo: signedIn(SAMPLE_TOKENS.worker), DeviceId: DEVICE_ID })
    await expect(page.getByRole('button', { name: '北京' })).toBeVisible()
    await expect(tab(page, 'follow').getByText('暂无数据', { exact: true })).toBeVisible()
    expect((await bodiesOf(standIn, 'api/shops/list/near'))[0]).toEqual({ lng: '', lat: '', page: 1, size: 10 })
    await expect(tab(page, 'near').getByText(/距您约/)).toHaveCount(0)
  })

  test('malformed items and a refused page show empty values and the message', async ({ page, openApp, standIn }) => {
    await standIn.script({
      path: 'api/shops/list/near',
      reply: { code: 200, data: { list: [{ id: 1, name: null, photo: 'x', distance: '12a', isNew: 1, startTime: 9 }, null, 'shop'], pageCnt: '1' } },
      times: 1,
    })
    await standIn.script({ path: 'api/shops/list/recommend', reply: { code: 500, message: '推荐列表暂不可用' }, times: 1 })
    await openAt(page, openApp, '#/pages/shopList/shopList?id=1')
    await expect(page.getByText('推荐列表暂不可用', { exact: true })).toBeVisible()
    await expect(tab(page, 'near').getByRole('link')).toHaveCount(3)
    await expect(tab(page, 'near')).not.toContainText(/undefined|NaN|null|距您约/)
    await expect(tab(page, 'near').getByRole('img', { name: '新店' })).toHaveCount(1)
  })

  test('signed out, the four lists show one sign-in invitation and send nothing', async ({ page, openApp, standIn }) => {
    await openAt(page, openApp, '#/pages/shopList/shopList?clock=true', { cityChoose: ['北京', '110100'] })
    await expect(page.getByText('解锁更多优质服务，诚邀您成为会员')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(1)
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog')).toHaveCount(1)
    expect((await standIn.requests()).filter((request) => request.path.startsWith('api/shops/'))).toEqual([])
    await page.getByRole('button', { name: '暂不考虑' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
