/*
 * Feeds the scanner pictures of codes and checks the route and query that come out. A text is
 * split at commas into an id, a kind and, for a car, a type; the expected queries show how these
 * become gearId and type, or customerId. The loops reuse one running app, so a round has to end
 * back on the tab with no scanner or old toast before the next begins.
 */
import { expect, test } from './fixtures'
import { WRONG, backToTab, openTools, queryOf, scanPicture, scanner, sheet } from './scanning'

test.describe('scanner through the album, without a usable camera', () => {
  test.beforeEach(async ({ context }) => {
    // The test browser has no camera: the scanner offers "相册" only.
    await context.grantPermissions(['camera'])
  })

  test('each kind of code opens its page with the fields as they stand', async ({ page, openApp }) => {
    await openTools(page, openApp)
    const cases = [
      { text: '5123,car,service', address: /#\/pages\/authenticationCar\/authenticationCar\?/, query: { gearId: '5123', type: 'service' } },
      { text: '5124,car,equipment', address: /#\/pages\/authenticationCar\/authenticationCar\?/, query: { gearId: '5124', type: 'equipment' } },
      { text: '5125,car', address: /#\/pages\/authenticationCar\/authenticationCar\?/, query: { gearId: '5125', type: '' } },
      { text: '1001,server', address: /#\/pages\/customerService\/customerBind\?/, query: { customerId: '1001' } },
    ]
    for (const { text, address, query } of cases) {
      await scanPicture(page, text)
      await expect(page).toHaveURL(address)
      await expect(scanner(page)).toHaveCount(0)
      expect(await queryOf(page)).toEqual(query)
      await backToTab(page)
    }
    await expect(scanner(page)).toHaveCount(0)
    await expect(sheet(page).getByText('无法使用摄像头', { exact: false })).toHaveCount(0)
  })

  test('hostile texts reach the page unchanged, as text', async ({ page, openApp }) => {
    await openTools(page, openApp)
    // If the id went into the address unescaped, the third text would add a second gearId, cut the
    // query at # and turn %41 into A. The last one makes a code of 2002 characters: 1990 for the
    // id and 12 for ",car,service".
    const ids = ['<img src=x onerror="window.__harmed=1">', 'javascript:window.__harmed=2', 'a&gearId=9#x%41', '第一行\n第二行', 'x'.repeat(1990)]
    for (const id of ids) {
      await scanPicture(page, `${id},car,service`)
      await expect(page).toHaveURL(/#\/pages\/authenticationCar\/authenticationCar\?/)
      expect(await queryOf(page)).toEqual({ gearId: id, type: 'service' })
      await backToTab(page)
    }
    // Stays undefined as long as neither the markup nor the javascript: text was run.
    expect(await page.evaluate(() => (window as { __harmed?: number }).__harmed)).toBeUndefined()
  })

  test('wrong kinds and an empty id show the wrong-code toast and open nothing', async ({ page, openApp }) => {
    await openTools(page, openApp)
    // The second field must match exactly: "server2" is refused although it begins with "server",
    // and a lone "5123" has no kind.
    for (const text of ['5123,bike,service', '5123', ',car,service', ',server', 'https://example.com/?a=1,server2']) {
      await scanPicture(page, text)
      await expect(page.getByText(WRONG, { exact: true })).toBeVisible()
      await expect(scanner(page)).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/cycling\/cycling$/)
      // Waits for the toast to go, otherwise the next round could pass on the previous round's
      // message.
      await expect(page.getByText(WRONG, { exact: true })).toHaveCount(0, { timeout: 3000 })
    }
  })

  test('a picture without a code says nothing and keeps the scanner; 关闭 closes it', async ({ page, openApp }) => {
    await openTools(page, openApp)
    await sheet(page).getByRole('button', { name: '扫码工具' }).click()
    await expect(scanner(page).getByText('无法使用摄像头，可从相册选择二维码图片')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await scanner(page).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles('public/static/image/activity@2x.png')
    // An absent toast can't be waited for, so this leaves time for one to appear before the check.
    await page.waitForTimeout(800)
    await expect(scanner(page)).toBeVisible()
    await expect(page.locator('.app-toast')).toHaveCount(0)
    await scanner(page).getByRole('button', { name: '关闭' }).click()
    await expect(scanner(page)).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
  })
})
