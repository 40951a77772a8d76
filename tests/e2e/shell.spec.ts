// The app as a browser holds it: the back key, the keyboard, the icons, the manifest and the
// content security policy.
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

const rider = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID }
/**
 * A plain file from the same server that does not start the app. Visited first, it gives the
 * history an entry for the back key to leave to.
 */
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
    // The settings page was closed by the first step back, so this one starts from a root page and
    // must reach the entry before the app.
    await page.goBack()
    // The dots of the file name are escaped so that they match literally, and `$` ties the pattern
    // to the end of the address.
    await expect(page).toHaveURL(new RegExp(`${BEFORE_APP.replaceAll('.', '\\.')}$`))
  })

  test('an open dialog on a root page closes first and the app stays', async ({ page, openApp }) => {
    await page.goto(BEFORE_APP)
    await openApp('#/pages/goBike/goBike', { storage: rider })
    await expect(page.getByText('为提供本地资讯和记录骑行轨迹，将读取位置信息')).toBeVisible()
    // The browser goes back one step, yet the app is expected to spend it on closing the dialog.
    // The address check below shows that the root page was not left.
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
      // The height is defined on the object itself, which hides the browser's own read-only
      // getter. No real resize takes place, so the event must be dispatched by hand, after the
      // value is set.
      const viewport = window.visualViewport!
      Object.defineProperty(viewport, 'height', { value: window.innerHeight - 300, configurable: true })
      viewport.dispatchEvent(new Event('resize'))
    })
    // The 300 pixels taken off the viewport height must come back as the page's distance from the
    // bottom.
    await expect(flagged).toHaveCSS('bottom', '300px')
    await expect(page.locator('section.page[data-page="pages/home/home"]')).not.toHaveClass(/page--resize/)
  })
})

test.describe('content security policy', () => {
  test('the production build runs its pages, the map, frames and photos under its policy without a violation', async ({ page, context, openApp, standIn }) => {
    // The address is set before the app opens so that the login page visited later has something
    // to frame.
    await standIn.control('profile', 'authUrl', { url: 'https://auth.onelap.example/oauth/authorize?client_id=veloran' })
    // An init script runs before the page's own scripts, so violations during startup are caught
    // too. The list lives on `window` and would start empty in a new document, which is why the
    // test changes pages through the hash from here on.
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { __violations: seen })
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample} ${location.hash}`))
    })
    // The framed login page is answered by the test itself, so the result does not depend on an
    // outside server. The policy still sees the real address of the frame.
    await page.route('https://auth.onelap.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p>授权页</p>' }))
    const policy = page.locator('meta[http-equiv="Content-Security-Policy"]')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 116.397, latitude: 39.908 })
    await openApp('', { storage: rider })
    await expect(policy).toHaveAttribute('content', /script-src 'self'(;| )/)
    // `[^;]*` cannot cross a semicolon, so the address has to stand in the `frame-src` directive
    // itself and not in a later one.
    await expect(policy).toHaveAttribute('content', /frame-src [^;]*https:\/\/auth\.onelap\.example/)
    await expect(onScreen(page).locator('img').first()).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/contentDetail/contentDetail?id=101'))
    await expect(onScreen(page).getByRole('button', { name: '分享' })).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/privacy/privacy'))
    await expect(page.locator('iframe').first()).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/goBike/goBike'))
    await page.getByRole('button', { name: '同意' }).click()
    // The global exists only once the engine's script has run, so this shows that the policy lets
    // the script execute and not merely that a tag was added.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { AMap?: unknown }).AMap)).toBe('object')
    await page.evaluate(() => (location.hash = '#/pages/mine/thirdParty/stubbornRoadLogin'))
    await expect(page.frameLocator('iframe[title="顽鹿运动"]').getByText('授权页')).toBeVisible()
    // Leaves late violations half a second of real time to be reported before the list is compared
    // with an empty one.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
  })
})

test('a framed back-end page runs in a sandbox that keeps it away from the app', async ({ page, openApp }) => {
  await openApp('#/pages/privacy/privacy', { storage: rider })
  const frame = page.locator('iframe').first()
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // The stand-in serves the back-end on the app's own origin: the page gets an opaque origin there.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
  // Index 0 is the main frame, so 1 is the framed page. The comparison is true whenever the
  // storage can be read at all, which leaves two results: 'true' for access and 'blocked' when the
  // browser throws.
  const reach = await page.frames()[1]!.evaluate(() => {
    try {
      return String(window.parent.localStorage.length >= 0)
    } catch {
      return 'blocked'
    }
  })
  expect(reach).toBe('blocked')
})

test('the web app manifest names the app, its version, colour and icons', async ({ page, openApp }) => {
  await openApp('')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await page.request.get(href!)).json()) as Record<string, unknown> & { icons: { src: string; sizes: string }[] }
  // Extra manifest fields are allowed here, but a wrong value in one of those listed fails. The
  // icon sizes are compared separately, with their order and number.
  expect(manifest).toMatchObject({ name: 'VELORAN', version: '1.0.2', version_code: 1020, theme_color: '#f7f7f7', display: 'standalone' })
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512'])
  for (const icon of manifest.icons) {
    const response = await page.request.get(icon.src)
    // Checking the type as well as the status matters, because a server that answers unknown paths
    // with an HTML page would also return 200.
    expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png'])
  }
})
