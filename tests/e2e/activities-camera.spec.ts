/*
 * Runs the scanner against Chromium's fake camera and checks both what a decoded code opens and
 * whether the camera is let go afterwards. The first two tests wrap getUserMedia before the app
 * loads and collect the streams it hands out on window, then read their track states at the end.
 * This works because the app moves by hash, so the document and its list survive the page changes.
 * The last test grants no camera permission and expects a toast instead of a scanner.
 */
import { expect, test } from './fixtures'
import { CAMERA_REFUSED, backToTab, chromium, openTools, qrClip, queryOf, scanner, sheet } from './scanning'

const clip = qrClip('5188,car,equipment')
// Chromium's fake capture device films the clip; forces a browser of its own.
test.use({
  launchOptions: {
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  },
})

test.describe('scanner through the camera', () => {
  test('the rear camera reads a helmet code, opens its page and stops', async ({ page, context, openApp }) => {
    await context.grantPermissions(['camera'])
    // Must be registered before openTools, because an init script takes effect only in documents
    // loaded later. The native function is bound to mediaDevices, since calling it detached would
    // throw.
    await page.addInitScript(() => {
      const streams: MediaStream[] = []
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      Object.assign(window, { __streams: streams })
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints)
        streams.push(stream)
        return stream
      }
    })
    await openTools(page, openApp)
    await sheet(page).getByRole('button', { name: '扫码工具' }).click()
    await expect(page).toHaveURL(/#\/pages\/authenticationCar\/authenticationCar\?/, { timeout: 10000 })
    expect(await queryOf(page)).toEqual({ gearId: '5188', type: 'equipment' })
    const states = await page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    )
    // One entry means one stream with a single track was opened, and "ended" means it was stopped;
    // a camera left running would read "live".
    expect(states).toEqual(['ended'])
    await backToTab(page)
    await expect(scanner(page)).toHaveCount(0)
  })

  test('closing the scanner stops the camera', async ({ page, context, openApp }) => {
    await context.grantPermissions(['camera'])
    await page.addInitScript(() => {
      const streams: MediaStream[] = []
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      Object.assign(window, { __streams: streams })
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints)
        // Hold the scanner open: no frame reaches the decoder.
        for (const track of stream.getVideoTracks()) track.enabled = false
        streams.push(stream)
        return stream
      }
    })
    await openTools(page, openApp)
    await sheet(page).getByRole('button', { name: '扫码工具' }).click()
    await expect(scanner(page).locator('video')).toBeVisible()
    await scanner(page).getByRole('button', { name: '关闭' }).click()
    await expect(scanner(page)).toHaveCount(0)
    // The phone's back key closes it too, and leaves the tab and its sheet as they were.
    await sheet(page).getByRole('button', { name: '扫码工具' }).click()
    await expect(scanner(page).locator('video')).toBeVisible()
    await page.goBack()
    await expect(scanner(page)).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/cycling\/cycling$/)
    const states = await page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    )
    // The scanner was opened twice, so two tracks are expected, one closed by the button and one
    // by going back.
    expect(states).toEqual(['ended', 'ended'])
  })
})

// Unlike the tests above, this one never calls grantPermissions, so the camera request is turned
// down.
test('a camera the user refused shows the permission toast and no scanner', async ({ page, openApp }) => {
  await openTools(page, openApp)
  await sheet(page).getByRole('button', { name: '扫码工具' }).click()
  await expect(page.getByText(CAMERA_REFUSED, { exact: true })).toBeVisible()
  await expect(scanner(page)).toHaveCount(0)
  await expect(sheet(page)).toBeVisible()
})

