// A page the rider has left does nothing when the reply it was waiting for comes: no navigation,
// no toast, and no indicator left blocking the screen.
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test, type StandIn } from './fixtures'

/**
 * cityChoose holds a pair, the city's name and then its code; openApp takes this whole object as
 * the storage the app opens with.
 */
const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['上海', '310100'] }
const newcomer = { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 1, nickname: '', workerShopCnt: 0 }), DeviceId: DEVICE_ID }
/**
 * Must outlast the rest of `act` and the whole of `leave`, or the reply would come while its page
 * is still open. The same constant goes into the wait after leaving, 1500 + 2500 = 4000 ms, so
 * changing it keeps the two in step.
 */
const REPLY_DELAY_MS = 1500
const dialog = (page: Page) => page.locator('.van-dialog')

interface GoneCase {
  name: string
  hash: string
  storage?: Record<string, unknown>
  before?: (standIn: StandIn) => Promise<void>
  /** The endpoint whose reply comes late. */
  path: string
  /** Reaches the page and sets off its request. */
  act: (page: Page) => Promise<void>
  /** Leaves the page while the request is in flight, then opens another page. */
  leave: (page: Page) => Promise<void>
  /** The address that must still show once the reply and the page's wait after it are over. */
  stays: RegExp
  /** A text the reply would have shown. */
  unseen: string
}

const cases: GoneCase[] = [
  {
    name: 'profile editing: the save reply closes no other page',
    hash: '#/pages/mine/mine',
    storage: rider,
    path: 'api/customer/detail/update',
    // The nickname is awaited before the save, so the form already holds the rider's data when it
    // is confirmed; the dialog's button is the last step before the request is looked for.
    act: async (page) => {
      await onScreen(page).getByRole('button', { name: '编辑资料' }).click()
      await expect(onScreen(page).locator('[data-field="nickname"]')).toHaveText('晨风骑士')
      await onScreen(page).getByRole('button', { name: '确认修改' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
    },
    // Going on to the settings page gives a late step back something to undo: if the reply still
    // closed a page, the address would fall back to mine and `stays` would fail. The address is
    // checked between the two steps so that the settings button is looked for on the mine page.
    leave: async (page) => {
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
      await onScreen(page).getByRole('button', { name: '设置' }).click()
    },
    stays: /#\/pages\/mine\/setPage\/setPage$/,
    unseen: '修改成功',
  },
  {
    name: 'Onelap entry: the status reply pushes no ride records',
    hash: '#/pages/mine/setPage/setPage',
    storage: rider,
    // Sets the rider's status to authorised before the app opens, so the late reply is the one
    // that would lead on to the ride records. `void` drops the result of `control` to fit the
    // Promise<void> of `before`.
    before: async (standIn) => void (await standIn.control('profile', 'onelapStatus', { customerId: 1001, status: '授权成功' })),
    path: 'api/customer/onelap/authStatus',
    // The address is awaited so that going back leaves this page and not the settings page beneath
    // it.
    act: async (page) => {
      await onScreen(page).getByRole('button', { name: '同步第三方数据' }).click()
      await expect(page).toHaveURL(/stubbornRoad$/)
    },
    leave: async (page) => {
      await page.goBack()
    },
    stays: /#\/pages\/mine\/setPage\/setPage$/,
    unseen: '骑行记录',
  },
  {
    name: 'login: a login reply after the page closed opens neither the wizard nor home',
    hash: '#/pages/login/login',
    path: 'api/customer/login/sms_code',
    // This case has no storage, so the app opens with no rider seeded. `exact` is needed because a
    // role name otherwise matches as a substring, and any other button containing 登录 would make
    // the locator ambiguous.
    act: async (page) => {
      await onScreen(page).getByPlaceholder('请输入手机号码').fill('13800000009')
      await onScreen(page).getByPlaceholder('请输入验证码').fill('1234')
      await onScreen(page).getByRole('checkbox').click()
      await onScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    },
    // Ends on the mine tab, which is neither the wizard nor home, so a navigation to either one
    // shows in the address.
    leave: async (page) => {
      await onScreen(page).getByRole('button', { name: '关闭' }).click()
      await page.getByRole('tab', { name: '我的' }).click()
    },
    stays: /#\/pages\/mine\/mine$/,
    unseen: '登录成功',
  },
  {
    name: 'wizard city step: the update reply switches to no tab',
    hash: '#/pages/loginCity/loginCity',
    storage: newcomer,
    path: 'api/customer/detail/update',
    act: async (page) => {
      await onScreen(page).getByRole('button', { name: '完成' }).click()
    },
    // The case opens straight on the wizard step, so going back counts on openApp leaving an entry
    // beneath it, where the tab bar can be clicked.
    leave: async (page) => {
      await page.goBack()
      await page.getByRole('tab', { name: '我的' }).click()
    },
    stays: /#\/pages\/mine\/mine$/,
    unseen: '操作成功',
  },
]

test.describe('pages left while their request is in flight', () => {
  for (const c of cases) {
    test(c.name, async ({ page, openApp, standIn }) => {
      await c.before?.(standIn)
      // Scripted before the app opens, so the delay is in place whenever the page sends its
      // request; `times: 1` limits it to one request.
      await standIn.script({ path: c.path, delayMs: REPLY_DELAY_MS, times: 1 })
      await openApp(c.hash, { storage: c.storage })
      await c.act(page)
      // Proves the request is on its way before the page is left. Without this, a page left too
      // early would send nothing and the checks below would pass without testing a late reply.
      await expect.poll(async () => (await standIn.requests(c.path)).length).toBeGreaterThan(0)
      await c.leave(page)
      // Checked here to show that `leave` arrived where the case says, and again after the wait to
      // show that the reply moved nothing.
      await expect(page).toHaveURL(c.stays)
      // The reply, then the longest wait a page keeps after one (2 s before leaving the login page).
      await page.waitForTimeout(REPLY_DELAY_MS + 2500)
      await expect(page).toHaveURL(c.stays)
      await expect(page.locator('.van-toast__text').getByText(c.unseen, { exact: true })).toHaveCount(0)
      await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    })
  }

  test('an avatar upload left within its notice takes the blocking indicator down', async ({ page, openApp }) => {
    await openApp('#/pages/information/information', { storage: rider })
    await expect(onScreen(page).locator('[data-field="nickname"]')).toHaveText('晨风骑士')
    // The wait for the chooser starts before the click, or the event could be missed; it is
    // awaited only later, since awaiting it here would block the click that sets it off.
    const chooser = page.waitForEvent('filechooser')
    await onScreen(page).locator('.image-upload').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // The indicator must be seen first, otherwise its absence at the end would prove nothing.
    await expect(page.locator('.app-loading').getByText('头像上传中')).toBeVisible()
    await page.goBack()
    await page.waitForTimeout(2500)
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    // Playwright clicks only where the target itself would receive the pointer, so a layer still
    // covering the screen would make this click time out.
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  })
})
