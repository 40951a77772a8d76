import type { Locator, Page } from '@playwright/test'
import { expect, onScreen, test, signedIn, SAMPLE_TOKENS, DEVICE_ID } from './fixtures'

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const DEVICE_ID_LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const SMS_SEND = 'api/sms/code/send'
const SMS_LOGIN = 'api/customer/login/sms_code'
const UPDATE = 'api/customer/detail/update'

/**
 * Parses the stored JSON. An absent key falls back to the text 'null' and so reads as null, while
 * a value saved as bare text would throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
const loginButton = (page: Page) => onScreen(page).getByRole('button', { name: '登录', exact: true })
const tick = (page: Page) => onScreen(page).getByRole('checkbox')
// A replaced toast fades out beside the new one: the newest is the last.
const toastOf = (page: Page, text: string) => page.locator('.van-toast__text').getByText(text, { exact: true }).last()

/**
 * textContent keeps leading and trailing spaces, which toHaveText would normalise away. The
 * wizard's labels are compared with those spaces in place.
 */
async function exactText(locator: Locator): Promise<string | null> {
  return locator.evaluate((el) => el.textContent)
}

/**
 * The last step clicks the tick, which toggles it, so this expects a login page whose consent is
 * still off; called twice on one page it would take the consent back.
 */
async function fillLogin(page: Page, phone: string, code = '1234'): Promise<void> {
  await onScreen(page).getByPlaceholder('请输入手机号码').fill(phone)
  await onScreen(page).getByPlaceholder('请输入验证码').fill(code)
  await tick(page).click()
}

/** Clicks the option of a picker column, stepping through the options in view until it is chosen. */
async function pick(page: Page, columnIndex: number, text: string): Promise<void> {
  const column = onScreen(page).locator('.van-picker-column').nth(columnIndex)
  const chosen = column.locator('.van-picker-column__item--selected')
  // Each round measures the column afresh, because a click scrolls it. Twenty rounds bound the
  // search, so a text that is not in the column ends in the error below and not in an endless
  // loop.
  for (let step = 0; step < 20; step++) {
    // Tested before any click, so an option that is already chosen is left alone.
    if ((await chosen.textContent()) === text) return
    const point = await column.evaluate((el, wanted) => {
      const box = el.getBoundingClientRect()
      const items = Array.from(el.querySelectorAll<HTMLElement>('.van-picker-column__item'))
      // Keeps just the options that lie wholly inside the column: the centre of a clipped one
      // could fall outside it and the click would miss.
      const inView = items.filter((o) => {
        const r = o.getBoundingClientRect()
        return r.top >= box.top && r.bottom <= box.bottom
      })
      const texts = items.map((o) => o.textContent)
      const target = inView.find((o) => o.textContent === wanted)
      // When the wanted option is out of view, this picks the edge nearest to it. With options 3
      // to 7 in view and 12 wanted, 12 comes after 3, so 7 is clicked and the column moves on;
      // with 1 wanted, 3 is clicked.
      const towards = texts.indexOf(wanted) > texts.indexOf(inView[0]?.textContent ?? '') ? inView[inView.length - 1] : inView[0]
      const r = (target ?? towards)!.getBoundingClientRect()
      // An element cannot be handed back from the page, so its centre is returned as plain
      // numbers, in the viewport coordinates that page.mouse uses.
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }, text)
    await page.mouse.click(point.x, point.y)
    // Lets the column come to rest before the next round measures positions and reads the chosen
    // option.
    await page.waitForTimeout(350)
  }
  throw new Error(`option ${text} not reached`)
}

test.describe('login checks', () => {
  test('the consent tick comes first, then the number, then the code; nothing is sent', async ({ page, openApp, standIn }) => {
    await openApp('#/pages/login/login')
    await loginButton(page).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('隐私协议')
    await expect(page.getByText('请同意隐私政策和用户协议')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // Cancelling the dialog must not count as consent.
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false')

    await loginButton(page).click()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true')

    // With the consent now given, the same button gets as far as the number check.
    await loginButton(page).click()
    await expect(toastOf(page, '手机号码不能为空')).toBeVisible()
    // One fault each: a second digit of 2, ten digits instead of eleven, and a space that brings
    // the length to eleven with only ten digits.
    for (const bad of ['12800000001', '1380000000', '138 0000000']) {
      await onScreen(page).getByPlaceholder('请输入手机号码').fill(bad)
      await loginButton(page).click()
      await expect(toastOf(page, '请输入正确的手机号码')).toBeVisible()
    }
    // A number of the right form, so that the empty code is the first thing left to complain
    // about.
    await onScreen(page).getByPlaceholder('请输入手机号码').fill('13000000000')
    await loginButton(page).click()
    await expect(toastOf(page, '验证码不能为空')).toBeVisible()
    // Covers every click of the test: none of the refused attempts may have reached the back-end.
    expect(await standIn.requests(SMS_LOGIN)).toHaveLength(0)
  })

  test('leaving the number field checks it; the policy link keeps the tick', async ({ page, openApp }) => {
    await openApp('#/pages/login/login')
    const field = onScreen(page).getByPlaceholder('请输入手机号码')
    // Focus and blur with nothing typed: leaving the field is enough to trigger the check, without
    // the login button.
    await field.focus()
    await field.blur()
    await expect(toastOf(page, '手机号码不能为空')).toBeVisible()

    await tick(page).click()
    // The link is part of the consent text, so the tick checked after the return shows two things:
    // following the link does not toggle it, and the login page keeps its state meanwhile.
    await onScreen(page).getByText('《用户政策》').click()
    await expect(page).toHaveURL(/#\/pages\/agreement\/agreementNew$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true')
    expect(await exactText(onScreen(page).locator('.login__consent'))).toBe('我已阅读并同意《用户政策》和 《隐私协议》并授权使用本机号码登录')
  })

  test('the get-code control counts down 60 s once, whatever the reply', async ({ page, openApp, standIn }) => {
    await page.clock.install()
    await openApp('#/pages/login/login')
    // Stops page time, so that the seconds of the countdown pass only when runFor says so and the
    // labels below can be matched exactly.
    await page.clock.pauseAt(Date.now() + 60_000)
    const control = onScreen(page).locator('.login__get-code')
    await expect(control).toHaveText('获取验证码')

    // An empty number is refused before the countdown starts, so the control keeps its first
    // label.
    await control.click()
    await expect(toastOf(page, '手机号码不能为空')).toBeVisible()
    await expect(control).toHaveText('获取验证码')

    // Refuses just the first request. The countdown has to start all the same and keep running
    // after the error toast.
    await standIn.script({ path: SMS_SEND, reply: { code: 429, msg: '发送过于频繁，请稍后再试' }, times: 1 })
    await onScreen(page).getByPlaceholder('请输入手机号码').fill('13800000001')
    await control.click()
    await expect(control).toHaveText('60秒后重新获取')
    await expect(toastOf(page, '发送过于频繁，请稍后再试')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(control).toHaveText('59秒后重新获取')
    await page.clock.runFor(1000)
    await expect(control).toHaveText('58秒后重新获取')

    // A click in mid-countdown must neither send nor restart: 58 less the 57 seconds run next
    // leaves 1, where a restart would still show a much higher number.
    await control.click()
    await page.clock.runFor(57_000)
    await expect(control).toHaveText('1秒后重新获取')
    // The number is checked even while the countdown runs, so a bad one still gets its toast. The
    // request count stays at one after both clicks.
    await onScreen(page).getByPlaceholder('请输入手机号码').fill('1380000')
    await control.click()
    await expect(toastOf(page, '请输入正确的手机号码')).toBeVisible()
    expect(await standIn.requests(SMS_SEND)).toHaveLength(1)

    await page.clock.runFor(1000)
    await expect(control).toHaveText('获取验证码')
    // An idle second after the end. The next click must then start again from 60 and send the
    // second request.
    await page.clock.runFor(1000)
    await onScreen(page).getByPlaceholder('请输入手机号码').fill('13800000001')
    await control.click()
    await expect(control).toHaveText('60秒后重新获取')
    const sent = await standIn.requests(SMS_SEND)
    expect(sent).toHaveLength(2)
    expect(sent[1]!.body).toEqual({ phone: '13800000001' })
  })
})

test.describe('signing in', () => {
  test('a returning rider waits 2 s on the page, then the home tab; the device id is made once', async ({ page, openApp, standIn }) => {
    await page.clock.install()
    await openApp('#/pages/login/login')
    await page.clock.pauseAt(Date.now() + 60_000)
    await onScreen(page).getByPlaceholder('请输入手机号码').fill('13800000001')
    await onScreen(page).locator('.login__get-code').click()
    await fillLogin(page, '13800000001')
    // Holds the reply back for 300 ms, so that the second click falls while the first login is
    // still under way. A single login request is expected in the end.
    await standIn.script({ path: SMS_LOGIN, delayMs: 300, times: 1 })
    await loginButton(page).click()
    await loginButton(page).click()
    await expect(toastOf(page, '登录成功')).toBeVisible()

    // The whole reply is stored inside an envelope with its status code, which is why the token
    // and the customer sit two data levels down.
    const userInfo = (await stored(page, 'userInfo')) as { statusCode: number; data: { code: number; data: { token: string; customer: { new: number; nickname: string } } } }
    expect(userInfo.statusCode).toBe(200)
    expect(userInfo.data.code).toBe(200)
    expect(userInfo.data.data.customer).toMatchObject({ new: 0, nickname: '晨风骑士' })
    const deviceId = (await stored(page, 'DeviceId')) as string
    expect(deviceId).toMatch(DEVICE_ID_LAYOUT)

    // 1.9 s still on the login page and 0.2 s later on the home tab brackets the 2 s wait from
    // both sides.
    await page.clock.runFor(1900)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.clock.runFor(200)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(await standIn.requests(SMS_LOGIN)).toHaveLength(1)

    const [send, login] = [(await standIn.requests(SMS_SEND))[0]!, (await standIn.requests(SMS_LOGIN))[0]!]
    for (const request of [send, login]) {
      expect(request.headers['x-requested-with']).toBe('XMLHttpRequest')
      expect(request.headers['content-type']).toBe('application/json; charset=UTF-8')
      // Nothing was stored when these two requests left, so they carry neither a device id nor a
      // token.
      expect(request.headers['deviceid']).toBeUndefined()
      expect(request.headers['authorization']).toBeUndefined()
    }
    expect(login.body).toEqual({ phone: '13800000001', code: '1234' })

    // A second login on the same phone sends the id and keeps it.
    await page.clock.resume()
    // The added query makes this a real page load; a change of hash alone would keep the running
    // app. localStorage survives the load, so the device id must be read back and not made again.
    await page.goto('/?again#/pages/login/login')
    await fillLogin(page, '13800000001')
    await loginButton(page).click()
    await expect(toastOf(page, '登录成功')).toBeVisible()
    expect((await standIn.requests(SMS_LOGIN))[1]!.headers['deviceid']).toBe(deviceId)
    expect(await stored(page, 'DeviceId')).toBe(deviceId)
  })

  test('a wrong code shows the reply and stores nothing', async ({ page, openApp }) => {
    await openApp('#/pages/login/login')
    await fillLogin(page, '13800000001', '9999')
    await loginButton(page).click()
    await expect(toastOf(page, '验证码错误')).toBeVisible()
    // A refused login must leave no trace: a stored userInfo would look like a signed-in rider,
    // and the device id is kept from the first success on.
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await stored(page, 'DeviceId')).toBeNull()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  for (const { who, phone, lands } of [
    { who: 'a shop worker', phone: '13800000003', lands: /#\/pages\/home\/home$/ },
    { who: 'an unknown number', phone: '13912345678', lands: /#\/pages\/sex\/sex$/ },
  ]) {
    test(`${who} lands where the reply says`, async ({ page, openApp }) => {
      await openApp('#/pages/login/login')
      await fillLogin(page, phone)
      await loginButton(page).click()
      await expect(page).toHaveURL(lands, { timeout: 4000 })
    })
  }

  test('a reply without customer opens the wizard', async ({ page, openApp, standIn }) => {
    // Success by its code, but with no customer to read. The app has to treat that as a new user
    // and not fail on the missing object.
    await standIn.script({ path: SMS_LOGIN, reply: { code: 200, message: '登录成功', data: { token: 'token-odd' } } })
    await openApp('#/pages/login/login')
    await fillLogin(page, '13800000001')
    await loginButton(page).click()
    await expect(page).toHaveURL(/#\/pages\/sex\/sex$/, { timeout: 4000 })
  })
})

test.describe('first-run wizard', () => {
  test('a new user answers every step and the profile goes out in one update', async ({ page, openApp, standIn }) => {
    // Stores another city beforehand, so that the check at the end proves the wizard wrote its own
    // choice over it.
    await openApp('#/pages/login/login', { storage: { cityChoose: ['上海', '310100'] } })
    await fillLogin(page, '13800000002')
    await loginButton(page).click()
    await expect(page).toHaveURL(/#\/pages\/sex\/sex$/, { timeout: 4000 })
    const screen = onScreen(page)

    expect(await exactText(screen.locator('h1'))).toBe(' 请选择性别，更进一步了解你的情况 ')
    expect(await exactText(screen.locator('.wizard-step__explanation'))).toBe(' 针对男/女及不同年龄段的训练方法有所差异,完善个人信息,更科学的获取运动指导 ')
    await expect(screen.getByRole('button', { name: '上一项' })).toHaveCount(0)
    // Without a choice the step must stay where it is and say so.
    await screen.getByRole('button', { name: '下一项' }).click()
    await expect(toastOf(page, '请选择性别')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/sex\/sex$/)
    await screen.getByText('女', { exact: true }).click()
    await screen.getByRole('button', { name: '下一项' }).click()
    expect(await stored(page, 'loginSex')).toBe('女')

    await expect(page).toHaveURL(/#\/pages\/height\/height$/)
    expect(await exactText(onScreen(page).locator('h1'))).toBe(' 请完善身高信息，获取更精准的热量消耗 ')
    expect(await exactText(onScreen(page).locator('.wizard-step__pre'))).toBe(' 上一项 ')
    expect(await exactText(onScreen(page).locator('.wizard-step__next'))).toBe(' 下一项 ')
    await pick(page, 0, '172cm')
    await onScreen(page).getByRole('button', { name: '下一项' }).click()
    // `stored` parses JSON, so getting the text '172' and not a number shows that the value was
    // saved as a JSON string, with the unit cut off.
    expect(await stored(page, 'loginHeight')).toBe('172')

    await expect(page).toHaveURL(/#\/pages\/weight\/weight$/)
    expect(await exactText(onScreen(page).locator('h1'))).toBe(' 请完善体重信息，获取更精准的热量消耗 ')
    // The column is left untouched, so the step saves its preset of 60.
    await onScreen(page).getByRole('button', { name: '下一项' }).click()
    expect(await stored(page, 'loginWeight')).toBe('60')

    await expect(page).toHaveURL(/#\/pages\/age\/age$/)
    expect(await exactText(onScreen(page).locator('h1'))).toBe(' 请完善年龄信息，获取更精准的热量消耗 ')
    expect(await exactText(onScreen(page).locator('.wizard-step__explanation'))).toBe(' 针对男/女及不同年龄段的训练方法有所差异，完善个人信息，更科学的获取运动指导 ')
    // 31 January, then a leap year's February: the day is clamped to the 29th.
    await pick(page, 2, '31日')
    // The order of the three picks matters. The day goes first, while the month still has 31 days.
    // The year goes before the month, because February of a common year would clamp the day to 28,
    // and it would not return to 29 when 1992 was chosen.
    await pick(page, 0, '1992年')
    await pick(page, 1, '2月')
    await expect(onScreen(page).locator('.van-picker-column').nth(2).locator('.van-picker-column__item')).toHaveCount(29)
    await onScreen(page).getByRole('button', { name: '下一项' }).click()
    expect(await stored(page, 'loginAge')).toBe('1992/2/29')

    await expect(page).toHaveURL(/#\/pages\/loginCity\/loginCity$/)
    expect(await exactText(onScreen(page).locator('h1'))).toBe(' 请选择您所在的城市 ')
    expect(await exactText(onScreen(page).locator('.wizard-step__next'))).toBe(' 完成 ')
    await expect(onScreen(page).getByText('北京', { exact: true })).toBeVisible()
    await onScreen(page).getByText('北京', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/city\/city$/)
    // Leaves the city list without choosing, so the step must still hold 北京 when it is finished.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/loginCity\/loginCity$/)

    // Two clicks in a row on the last button: the request count below expects a single update from
    // them.
    await onScreen(page).getByRole('button', { name: '完成' }).click()
    await onScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(toastOf(page, '个人信息已完成,即将进入应用')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 4000 })
    expect(await stored(page, 'cityChoose')).toEqual(['北京', '110100'])

    const updates = await standIn.requests(UPDATE)
    expect(updates).toHaveLength(1)
    // toEqual pins the complete body, including the nickname and position that the wizard does not
    // ask for and sends as empty texts.
    expect(updates[0]!.body).toEqual({ nickname: '', sex: '女', birthDay: '1992/2/29', height: '172', weight: '60', cityAdCode: '110100', longitude: '', latitude: '' })
    // Read back from storage and not written into the test, so the header is compared with the
    // token this very login produced.
    const token = ((await stored(page, 'userInfo')) as { data: { data: { token: string } } }).data.data.token
    expect(updates[0]!.headers['authorization']).toBe(`Bearer ${token}`)
    expect(updates[0]!.headers['deviceid']).toBe(await stored(page, 'DeviceId'))
    expect(await standIn.control('account', 'customer', { phone: '13800000002' })).toMatchObject({ sex: '女', birthDay: '1992/2/29', height: '172', weight: '60', cityAdCode: '110100', new: 0 })
  })

  test('an untouched birth date goes as 1990/1/1; a refused update shows its text and stays', async ({ page, openApp, standIn }) => {
    // Starts at the birth date with the earlier answers already in storage, as if those steps had
    // been done. The update must pick them up from there.
    await openApp('#/pages/age/age', { storage: { userInfo: signedIn(SAMPLE_TOKENS.newcomer, { new: 1, nickname: '', workerShopCnt: 0 }), DeviceId: DEVICE_ID, loginSex: '男', loginHeight: '180', loginWeight: '75' } })
    await onScreen(page).getByRole('button', { name: '下一项' }).click()
    await expect(page).toHaveURL(/#\/pages\/loginCity\/loginCity$/)
    expect(await stored(page, 'loginAge')).toBe('1990/1/1')

    // The two texts differ on purpose: the toast has to show msg and not message. With the refusal
    // limited to one time, the second attempt goes through.
    await standIn.script({ path: UPDATE, reply: { code: 400, msg: '资料保存失败', message: '失败' }, times: 1 })
    await onScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(toastOf(page, '资料保存失败')).toBeVisible()
    // Waits in real time, long enough for a delayed move to the home page to show if one had been
    // started despite the refusal.
    await page.waitForTimeout(2300)
    await expect(page).toHaveURL(/#\/pages\/loginCity\/loginCity$/)

    await onScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 4000 })
    const updates = await standIn.requests(UPDATE)
    // The refused update and the repeated one: a refusal must leave the button usable and the
    // answers complete.
    expect(updates).toHaveLength(2)
    expect(updates[1]!.body).toMatchObject({ sex: '男', birthDay: '1990/1/1', height: '180', weight: '75', cityAdCode: '110100' })
    expect(updates[1]!.headers).toMatchObject({ authorization: `Bearer ${SAMPLE_TOKENS.newcomer}`, deviceid: DEVICE_ID })
  })

  test('" 上一项 " and the close button go back one page; the step below keeps its choice, a new step starts afresh', async ({ page, openApp }) => {
    await openApp('#/pages/sex/sex')
    await onScreen(page).getByText('男', { exact: true }).click()
    await onScreen(page).getByRole('button', { name: '下一项' }).click()
    await expect(page).toHaveURL(/#\/pages\/height\/height$/)
    const chosen = () => onScreen(page).locator('.van-picker-column__item--selected')
    // Chosen but not confirmed with the next button, so the pick lives in this page alone and is
    // lost when the page is left.
    await pick(page, 0, '175cm')
    await onScreen(page).getByRole('button', { name: '上一项' }).click()
    await expect(page).toHaveURL(/#\/pages\/sex\/sex$/)
    await expect(onScreen(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')

    await onScreen(page).getByRole('button', { name: '下一项' }).click()
    await expect(page).toHaveURL(/#\/pages\/height\/height$/)
    // The preset is back and not 175cm: going forward opens a new height step, while the sex step
    // underneath had stayed and kept its choice.
    await expect(chosen()).toHaveText('170cm')
    // The close button does the same as the previous-step button here: one page back, not out of
    // the wizard.
    await onScreen(page).getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(/#\/pages\/sex\/sex$/)
  })

  // Both routes show the same congratulation and must lead into the wizard alike.
  for (const path of ['pages/info/info', 'pages/authentication/authentication']) {
    test(`the congratulation page ${path} leads to the first step`, async ({ page, openApp }) => {
      await openApp(`#/${path}`)
      for (const line of ['恭喜您成为', 'LAPIERRE AIRCODE DRS 6.0', '碟刹公路车 的车主', '立即开启骑行之旅吧！']) {
        await expect(onScreen(page).getByText(line, { exact: true })).toBeVisible()
      }
      expect(await exactText(onScreen(page).locator('.congrats-page__start'))).toBe(' 立即开启 ')
      await onScreen(page).getByRole('button', { name: '立即开启' }).click()
      await expect(page).toHaveURL(/#\/pages\/sex\/sex$/)
    })
  }
})

test.describe('photo stand-in', () => {
  test('stores a multipart picture under its kind and serves it back at the url', async ({ page, standIn }) => {
    // 32 hex digits make 16 bytes. The same buffer is used for the stored size and for the
    // byte-by-byte comparison of the served picture.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const headers = { 'x-standin-session': standIn.session, Authorization: `Bearer ${SAMPLE_TOKENS.rider}` }
    const reply = await page.request.post(`/backend/api/photo/upload?type=${encodeURIComponent('门店打卡')}&shopId=12`, {
      headers,
      multipart: { checkIn: { name: 'me.png', mimeType: 'image/png', buffer: png } },
    })
    const body = (await reply.json()) as { code: number; data: { id: number; url: string } }
    expect(body.code).toBe(200)
    expect(await standIn.control('account', 'photos')).toEqual([
      expect.objectContaining({ id: body.data.id, kind: 'checkIn', type: '门店打卡', query: { type: '门店打卡', shopId: '12' }, size: png.length }),
    ])
    // Fetches the url exactly as the upload reply gave it, so the reply, the stored picture and
    // its content type are tied together.
    const served = await page.request.get(body.data.url, { headers })
    expect(served.headers()['content-type']).toBe('image/png')
    expect(Buffer.compare(await served.body(), png)).toBe(0)

    // Same session but no Authorization header. The refusal is read from the code in the body.
    const anonymous = await page.request.post('/backend/api/photo/upload?type=x', { headers: { 'x-standin-session': standIn.session }, multipart: { avatar: { name: 'a.png', mimeType: 'image/png', buffer: png } } })
    expect(((await anonymous.json()) as { code: number }).code).toBe(401)
  })

  for (const file of [
    { name: 'a.svg', mimeType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' },
    { name: 'a.html', mimeType: 'text/html', body: '<script>alert(1)</script>' },
  ]) {
    test(`refuses ${file.mimeType}: only raster pictures are stored and served on the app's origin`, async ({ page, standIn }) => {
      // Carries the same valid token as the accepted upload, so a refusal here is due to the kind
      // of file and not to the sign-in.
      const headers = { 'x-standin-session': standIn.session, Authorization: `Bearer ${SAMPLE_TOKENS.rider}` }
      const reply = await page.request.post('/backend/api/photo/upload?type=x', {
        headers,
        multipart: { avatar: { name: file.name, mimeType: file.mimeType, buffer: Buffer.from(file.body) } },
      })
      expect(await reply.json()).toMatchObject({ code: 400, msg: '只能上传图片' })
      // The refusal text alone would not show that nothing was kept, so the list of stored photos
      // is checked as well.
      expect(await standIn.control('account', 'photos')).toEqual([])
    })
  }
})
