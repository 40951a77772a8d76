// Shared steps of the scanner journeys: a worker's tools sheet, QR pictures and clips, the page's query.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { DEVICE_ID, SAMPLE_TOKENS, expect, onScreen, signedIn } from './fixtures'

const TAB = '#/pages/cycling/cycling'
const WORKER = { userInfo: signedIn(SAMPLE_TOKENS.worker, { new: 0, nickname: '岚轮舍技师', workerShopCnt: 1 }), DeviceId: DEVICE_ID }
export const WRONG = '请扫描正确的二维码'
export const CAMERA_REFUSED = '请开始相机权限，扫描二维码'

// A camera that films one QR code: a YUV4MPEG2 clip Chromium's fake capture device plays in a loop.
export function qrClip(text: string): string {
  const width = 640
  const height = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  // The code is fitted into 400 pixels with four light modules spare on each side. A code of 21
  // modules gets floor(400 / 29) = 13 pixels per module, so it is 273 pixels wide and starts at
  // left 183, top 103.
  const scale = Math.floor(400 / (size + 8))
  const left = Math.floor((width - size * scale) / 2)
  const top = Math.floor((height - size * scale) / 2)
  // Brightness starts as video white, 235, and dark modules are filled with video black, 16. What
  // the loop skips stays light, including the margin a reader needs around the code.
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!qr.modules.get(row, col)) continue
      // Fills one module, a run of `scale` pixels in each of `scale` rows. The offsets are row ×
      // width + column, and the end offset is not included.
      for (let y = 0; y < scale; y += 1) luma.fill(16, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale)
    }
  }
  // In 4:2:0 the two colour planes have half the width and half the height each. The value 128
  // means no colour, so the picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // The process id keeps parallel workers from overwriting each other's clip. A second call in the
  // same process replaces the first file.
  const file = join(tmpdir(), `veloran-qr-${process.pid}.y4m`)
  // The header's size and pixel format must agree with the planes built above, because the frames
  // carry no sizes of their own.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

export function chromium(): string {
  // An unset or empty variable falls back to the search path. If `which` finds nothing it exits
  // with an error and this call throws.
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

export const sheet = (page: Page) => page.getByTestId('store-tools')
export const scanner = (page: Page) => page.getByRole('dialog', { name: '扫码' })

export async function openTools(page: Page, openApp: (hash?: string, options?: { storage?: Record<string, unknown> }) => Promise<void>) {
  await openApp(TAB, { storage: WORKER })
  // The tab opens with a dialog on top, which has to be dismissed before the tools button can be
  // clicked.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '门店工具' }).click()
}

/** Picks a picture of the QR code through "相册". */
export async function scanPicture(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('button', { name: '扫码工具' }).click()
  await expect(scanner(page)).toBeVisible()
  // The wait is set up before the click and awaited afterwards. Started after the click, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await scanner(page).getByRole('button', { name: '相册' }).click()
  const buffer = await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', margin: 4, scale: 6 })
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })
}

/** The query of the page on top, read from the address bar. */
export async function queryOf(page: Page): Promise<Record<string, string>> {
  const hash = await page.evaluate(() => location.hash)
  // Everything after the first question mark is parsed, so '#/pages/x?id=5' gives { id: '5' }.
  // Values come back decoded and as text, and the last of a repeated name wins.
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

export async function backToTab(page: Page): Promise<void> {
  await onScreen(page).getByRole('button', { name: '返回' }).click()
  // The pattern ends with `$`, so a query left over on the tab's address fails the check.
  await expect(page).toHaveURL(/#\/pages\/cycling\/cycling$/)
  await expect(sheet(page)).toBeVisible()
}

