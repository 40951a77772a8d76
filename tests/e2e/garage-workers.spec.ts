/*
 * Drives two pages for a shop's worker, the appointment inquiry and the resting switch, in a
 * browser against a back-end that the tests can script. A test sets the replies it needs first and
 * then opens the page with a stored sign-in, because the page asks for its data while opening. It
 * then taps or pulls as a user would and compares the screen with the requests the back-end
 * recorded. Those records grow through a test, so an expected list of bodies is the whole history
 * of that path, in order.
 */
import type { Page } from '@playwright/test'
import { DEVICE_ID, expect, onScreen, SAMPLE_TOKENS, signedIn, tapSettled, test, pullListDown, pullListUp, opened, recordLeaving } from './fixtures'

const worker = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }
/**
 * The rider's token is what the back-end answers with 无权限 on both pages.
 */
const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }

/**
 * The last match is taken because an earlier toast with the same text may still be in the
 * document.
 */
const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()
const cards = (page: Page) => onScreen(page).locator('.appoint')


test.describe('appointment inquiry', () => {
  // The list grows by asking for page 1 again with a larger size, not by asking for page 2: 10,
  // 20, 30 rows, then 10 after a pull-down.
  test('one first request of 10, 10 more at each pull-up from page 1, back to 10 on a pull-down', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/select/select', { storage: worker })
    await expect(onScreen(page).getByText(' 预约查询', { exact: true })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    await expect(first).toContainText('姓名王先生')
    await expect(first).toContainText('日期时间2026-01-05\u200210:00-11:00')
    await expect(first).toContainText('到店项目Fitting')
    await expect(first).toContainText('预约技师岚轮舍技师')
    await expect(first.getByRole('button', { name: '电话' })).toBeVisible()
    // The creation's request and nothing from the widget.
    await page.waitForTimeout(500)
    // Comparing the whole array checks the number of requests as well as the body, so a second
    // load within the wait would fail here.
    expect((await standIn.requests('api/worker/appoint/list')).map((r) => r.body)).toEqual([{ allShop: 1, page: 1, size: 10 }])

    await pullListUp(page)
    await expect(cards(page)).toHaveCount(12)
    await pullListUp(page)
    // The back-end has 12 appointments, so asking for 30 still shows 12 cards. The request count
    // is the sign that the second pull-up got through.
    await expect.poll(async () => (await standIn.requests('api/worker/appoint/list')).length).toBe(3)
    await pullListDown(page)
    // Until the pull-down is answered for, the last body has size 30, so a match on size 10 can
    // come only from the new request.
    await expect.poll(async () => (await standIn.requests('api/worker/appoint/list')).at(-1)?.body).toEqual({ allShop: 1, page: 1, size: 10 })
    await expect(cards(page)).toHaveCount(10)
    const sizes = (await standIn.requests('api/worker/appoint/list')).map((r) => (r.body as { size: number }).size)
    expect(sizes).toEqual([10, 20, 30, 10])
  })

  test('a reply without a list shows 暂无订单; an empty list shows no card and no placeholder', async ({ page, openApp, standIn }) => {
    // Set before the page opens, so that its first request already gets the reply without a list.
    await standIn.control('garage', 'appointments', { withoutList: true })
    await openApp('#/pages/select/select', { storage: worker })
    await expect(onScreen(page).getByText('暂无订单', { exact: true })).toBeVisible()
    await expect(onScreen(page).locator('.van-empty__image img')).toHaveAttribute('src', '/static/image/order_empty.png')
    await expect(cards(page)).toHaveCount(0)

    // A pull-down that gets a list back brings the cards.
    await standIn.control('garage', 'appointments', { withoutList: false, count: 0 })
    // With count 0 the list is present but empty, which is a different case from no list: the
    // placeholder has to go although no card comes.
    await pullListDown(page)
    // This check waits for the new reply to take effect. The card count was 0 before the pull-down
    // too and could not show that.
    await expect(onScreen(page).getByText('暂无订单')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
    await expect(onScreen(page).getByText('暂无数据')).toHaveCount(0)
  })

  test('the call sheet calls the rider; dismissing it calls nobody; a number that is not one is refused', async ({ page, openApp, standIn }) => {
    await recordLeaving(page)
    // The second appointment has a script address as its phone and no worker, so one reply covers
    // both the refused call and the missing name.
    await standIn.script({
      path: 'api/worker/appoint/list',
      reply: {
        code: 200,
        data: {
          list: [
            { id: 1, name: '王先生', phone: '139-0000 1000', date: '2026-01-05', start: '10:00', end: '11:00', project: 'Fitting', worker: { nickname: '阿杰' } },
            { id: 2, name: '李女士', phone: 'javascript:alert(1)', date: '2026-01-06', start: '10:00', end: '11:00', project: '维修保养', worker: null },
          ],
        },
      },
    })
    await openApp('#/pages/select/select', { storage: worker })
    await expect(cards(page)).toHaveCount(2)
    // With a null worker the label stays and the name after it is left blank.
    await expect(cards(page).nth(1)).toContainText('预约技师')
    await expect(cards(page).nth(1)).not.toContainText('undefined')

    await cards(page).first().getByRole('button', { name: '电话' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('呼叫 139-0000 1000', { exact: true })).toBeHidden()
    // Checked once the sheet is hidden, so the cancelled call has run its course.
    expect(await opened(page, 'telLinks')).toEqual([])

    await cards(page).first().getByRole('button', { name: '电话' }).click()
    await page.getByText('呼叫 139-0000 1000', { exact: true }).click()
    // The sheet shows the phone as it came, but the link holds digits alone: 139-0000 1000 becomes
    // tel:13900001000.
    await expect.poll(() => opened(page, 'telLinks')).toEqual(['tel:13900001000'])

    await cards(page).nth(1).getByRole('button', { name: '电话' }).click()
    await expect(toastOf(page, '电话号码无效')).toBeVisible()
    // The refusal comes at the button, before a call sheet offers the number.
    await expect(page.getByText('呼叫 javascript:alert(1)')).toHaveCount(0)
    // Still the one link from the first appointment; the refused number added nothing.
    expect(await opened(page, 'telLinks')).toEqual(['tel:13900001000'])
  })

  test("a rider's token is refused: the message shows, the page stays usable", async ({ page, openApp }) => {
    await openApp('#/pages/select/select', { storage: rider })
    await expect(toastOf(page, '无权限')).toBeVisible()
    await expect(onScreen(page).getByText(' 预约查询', { exact: true })).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await onScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})

test.describe('resting switch', () => {
  test('shows 开启预约 before the detail, then switches to resting and back, sending each tap', async ({ page, openApp, standIn }) => {
    // The held-back detail leaves time to see the state the page draws before it knows the
    // worker's own.
    await standIn.script({ path: 'api/worker/detail', delayMs: 800, times: 1 })
    await openApp('#/pages/personStatus/personStatus', { storage: worker })
    const status = onScreen(page)
    await expect(status.getByText(' 个人状态', { exact: true })).toBeVisible()
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
    await expect.poll(async () => (await standIn.requests('api/worker/detail')).length).toBe(1)

    // 关闭 stops bookings and is sent as resting 1; 开启 opens them and is sent as resting 0.
    await tapSettled(status.getByRole('button', { name: '关闭' }))
    await expect(toastOf(page, '已设为休息中')).toBeVisible()
    await expect(page.locator('.van-toast--success')).toBeVisible()
    await expect(status.getByText('休息中', { exact: true })).toBeVisible()
    await expect(status.locator('img[src="/static/image/person_status.png"]')).toBeVisible()

    await tapSettled(status.getByRole('button', { name: '开启' }))
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
    // Bookings are open already, yet the tap is sent again. This is why the expected bodies end
    // with two entries of resting 0.
    await tapSettled(status.getByRole('button', { name: '开启' }))
    await expect.poll(async () => (await standIn.requests('api/worker/resting/set')).map((r) => r.body)).toEqual([{ resting: 1 }, { resting: 0 }, { resting: 0 }])
    // Reads the worker as the back-end now holds it, so the switch is proved beyond the label on
    // the page.
    expect(await standIn.control('garage', 'workers')).toContainEqual(expect.objectContaining({ id: 1003, resting: 0 }))

    // What the worker set is what the next opening shows.
    await tapSettled(status.getByRole('button', { name: '关闭' }))
    await expect(status.getByText('休息中', { exact: true })).toBeVisible()
    await page.reload()
    await expect(onScreen(page).getByText('休息中', { exact: true })).toBeVisible()
  })

  test('a refused switch shows its message without icon and keeps the state', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/personStatus/personStatus', { storage: worker })
    const status = onScreen(page)
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
    // The refusal is in the body's code, and times 1 leaves later switches to the normal reply.
    await standIn.script({ path: 'api/worker/resting/set', reply: { code: 400, message: '今日有预约，不能休息' }, times: 1 })
    await tapSettled(status.getByRole('button', { name: '关闭' }))
    await expect(toastOf(page, '今日有预约，不能休息')).toBeVisible()
    // The toast is known to be on screen by now, so the missing success class says something about
    // this toast.
    await expect(page.locator('.van-toast--success')).toHaveCount(0)
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()

    // Here the connection breaks and no reply arrives at all. The button has to become usable
    // again and the state has to stay.
    await standIn.script({ path: 'api/worker/resting/set', drop: true, times: 1 })
    await tapSettled(status.getByRole('button', { name: '关闭' }))
    await expect(status.getByRole('button', { name: '关闭' })).toBeEnabled()
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
  })

  test('a worker detail that comes after a switch does not undo it', async ({ page, openApp, standIn }) => {
    await standIn.script({ path: 'api/worker/detail', delayMs: 1500, times: 1 })
    await openApp('#/pages/personStatus/personStatus', { storage: worker })
    const status = onScreen(page)
    await tapSettled(status.getByRole('button', { name: '关闭' }))
    await expect(status.getByText('休息中', { exact: true })).toBeVisible()
    // The wait begins after the switch and is longer than the 1500 ms delay, so the late detail
    // has arrived when the label is checked again.
    await page.waitForTimeout(1800)
    // A single request means the label was not put right by a second detail.
    expect(await standIn.requests('api/worker/detail')).toHaveLength(1)
    await expect(status.getByText('休息中', { exact: true })).toBeVisible()
  })

  test("a rider's token is refused on opening and on switching; the state stays", async ({ page, openApp }) => {
    await openApp('#/pages/personStatus/personStatus', { storage: rider })
    await expect(toastOf(page, '无权限')).toBeVisible()
    const status = onScreen(page)
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
    // The button stays usable for a rider; it is the back-end that refuses the switch.
    await tapSettled(status.getByRole('button', { name: '关闭' }))
    await expect(toastOf(page, '无权限')).toBeVisible()
    await expect(status.getByText('开启预约', { exact: true })).toBeVisible()
  })
})
