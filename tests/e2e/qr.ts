// Reads a QR code the app drew: the canvas's pixels, set on a white quiet zone, decoded by jsQR.
import type { Locator } from '@playwright/test'
import jsQR from 'jsqr'

const QUIET_PX = 16

/** The text of the code drawn in the canvas inside `holder`; null when none can be read. */
export async function decodeQr(holder: Locator): Promise<string | null> {
  const canvas = holder.locator('canvas').first()
  const image = await canvas.evaluate((el: HTMLCanvasElement, quiet: number) => {
    const padded = document.createElement('canvas')
    padded.width = el.width + quiet * 2
    padded.height = el.height + quiet * 2
    const ctx = padded.getContext('2d')!
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, padded.width, padded.height)
    ctx.drawImage(el, quiet, quiet)
    const { data, width, height } = ctx.getImageData(0, 0, padded.width, padded.height)
    return { data: Array.from(data), width, height }
  }, QUIET_PX)
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null
}
