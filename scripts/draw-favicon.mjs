// Redraw public/favicon.ico from scripts/favicon/favicon.svg, the ring of the word mark:
// `node scripts/draw-favicon.mjs` (needs Debian's chromium; CHROMIUM_PATH overrides the browser).
import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromiumPath.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SIZES = [16, 32, 48]

async function renderPng(page, svg, size) {
  await page.setViewportSize({ width: size, height: size })
  // Rewrites the first width and height pair that stand next to each other in that order, so the
  // vector is drawn at the target size instead of being scaled as a bitmap.
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`)
  // Without omitBackground the browser would paint white behind the transparent parts.
  return page.locator('svg').first().screenshot({ omitBackground: true })
}

// An ICO file may hold PNG images as they are: a 6-byte header, one 16-byte entry per image, the images.
function icoOf(images) {
  // The header holds a reserved 0, the type 1 for an icon, and the number of images.
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  // Image data starts after the header and all entries: with three images, at 6 + 48 = 54. Each
  // entry then moves the offset on by its PNG's length, so the images must be joined in this same
  // order.
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16)
    // Width and height have one byte each, in which 0 stands for 256; the remainder gives just
    // that and leaves 16, 32 and 48 alone.
    entry.writeUInt8(size % 256, 0)
    entry.writeUInt8(size % 256, 1)
    entry.writeUInt16LE(1, 4)
    entry.writeUInt16LE(32, 6)
    entry.writeUInt32LE(png.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += png.length
    return entry
  })
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)])
}

async function main() {
  const svg = await readFile(join(root, 'scripts/favicon/favicon.svg'), 'utf8')
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    // At scale 1 a CSS pixel is one image pixel, so the PNG sizes match the entries.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    const images = []
    for (const size of SIZES) images.push({ size, png: await renderPng(page, svg, size) })
    await writeFile(join(root, 'public/favicon.ico'), icoOf(images))
    console.log(`public/favicon.ico ${SIZES.join(', ')} px`)
  } finally {
    await browser.close()
  }
}

await main()
