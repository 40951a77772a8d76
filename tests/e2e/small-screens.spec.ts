// The narrowest phone the app is made for: names, dates and pictures that fit at 390 px must still
// read whole, or end in an ellipsis, at 320 px.
import type { Page } from '@playwright/test'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn, test } from './fixtures'

test.use({ viewport: { width: 320, height: 568 } })

const RIDER = { userInfo: signedIn(SAMPLE_TOKENS.rider), DeviceId: DEVICE_ID, cityChoose: ['北京', '110100'], longitude: 116.397, latitude: 39.909 }

async function openAs(page: Page, openApp: (hash?: string, options?: object) => Promise<void>, hash: string) {
  await openApp(hash, { storage: RIDER })
}

test.describe('the booking form\'s shop field at 320 px', () => {
  // Shop 1's name is wider than the field; booking 9001 was made there.
  for (const { mode, hash } of [
    { mode: 'booking', hash: '#/pages/shopDetail/shopDetail?typeId=1&id=1' },
    { mode: 'read-only', hash: '#/pages/shopDetail/shopDetail?appointId=9001&id=1' },
  ]) {
    test(`${mode}: a name wider than 预约门店 ends in an ellipsis`, async ({ page, openApp }) => {
      await openAs(page, openApp, hash)
      const field = onScreen(page).getByPlaceholder('输入预约门店')
      await expect(field).toHaveValue('岚轮舍 Fitting Lab 国贸旗舰店')
      const fit = await field.evaluate((input: HTMLInputElement) => ({
        overflows: input.scrollWidth > input.clientWidth,
        textOverflow: getComputedStyle(input).textOverflow,
      }))
      expect(fit).toEqual({ overflows: true, textOverflow: 'ellipsis' })
    })
  }
})
