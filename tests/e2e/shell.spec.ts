// The app as a browser holds it: the back key, the keyboard, the icons, the manifest and the
// content security policy.
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
const BEFORE_APP = '/static/image/left@2x.png'

test.describe('back key', () => {
  test('on a pushed page it closes the page; on a root page it leaves the app', async ({ page, openApp }) => {
    await page.goto(BEFORE_APP)
    await openApp('#/pages/mine/mine', { storage: rider })
    await onScreen(page).getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/setPage\/setPage$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await expect(onScreen(page).getByRole('button', { name: '设置' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`${BEFORE_APP.replaceAll('.', '\\.')}$`))
  })

  test('an open dialog on a root page closes first and the app stays', async ({ page, openApp }) => {
    await page.goto(BEFORE_APP)
    await openApp('#/pages/goBike/goBike', { storage: rider })
    await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/goBike\/goBike$/)
  })

})

test.describe('keyboard', () => {
  test('the viewport asks the keyboard to resize the content; a page flagged for it follows the keyboard', async ({ page, openApp }) => {
    await openApp('#/pages/clockInRecord/clockInRecord', { storage: rider })
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /interactive-widget=resizes-content/)
    const flagged = page.locator('section.page[data-page="pages/clockInRecord/clockInRecord"]')
    await expect(flagged).toHaveClass(/page--resize/)
    // A browser that shrinks only the visual viewport: the page ends above the keyboard.
    await page.evaluate(() => {
      const viewport = window.visualViewport!
      Object.defineProperty(viewport, 'height', { value: window.innerHeight - 300, configurable: true })
      viewport.dispatchEvent(new Event('resize'))
    })
    await expect(flagged).toHaveCSS('bottom', '300px')
    await expect(page.locator('section.page[data-page="pages/home/home"]')).not.toHaveClass(/page--resize/)
  })
})
