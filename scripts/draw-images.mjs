// Redraw the static images: `node scripts/draw-images.mjs [name.svg ...]` (only the named ones when given; needs Debian's chromium and fonts-noto-cjk; CHROMIUM_PATH overrides the browser).
import { readdir, readFile, writeFile, mkdir, copyFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromiumPath.mjs'
import { packPng } from './pngPalette.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'scripts/images')
const vectorDir = join(sourceDir, 'vector')
const targetDir = join(root, 'public/static/image')

/**
 * Reads the size from the svg tag. The whitespace before the name keeps `stroke-width` from
 * matching, and a value such as "24.5" or "100%" does not match either. A missing value becomes
 * NaN, which fails the comparison and so throws.
 */
function pixelSize(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs whole-pixel width and height`)
  return { width, height }
}

/**
 * A PNG opens with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes each,
 * so width sits at byte 16 and height at 20.
 */
function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile() && e.name.endsWith('.svg')).map((e) => join(e.parentPath, e.name)).sort()
}

async function renderPng(page, file) {
  const svg = await readFile(file, 'utf8')
  const size = pixelSize(svg, file)
  await page.setViewportSize(size)
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Waits for pending fonts, or text could be captured in a fallback face.
  await page.evaluate(() => document.fonts.ready)
  const png = await page.locator('svg').first().screenshot({ omitBackground: true })
  const got = pngSize(png)
  // Stops before anything is written if the screenshot came out cropped or scaled.
  if (got.width !== size.width || got.height !== size.height) {
    throw new Error(`${file}: drew ${got.width}x${got.height}, expected ${size.width}x${size.height}`)
  }
  // Keeps the name and changes the ending: `scripts/images/a.svg` becomes
  // `public/static/image/a.png`.
  const out = join(targetDir, relative(sourceDir, file).replace(/\.svg$/, '.png'))
  // Flat drawings with few colours are written with a palette: a fraction of the size.
  await writeFile(out, packPng(png))
  return `${relative(root, out)} ${size.width}x${size.height}`
}

async function main() {
  await mkdir(targetDir, { recursive: true })
  const only = process.argv.slice(2)
  // This listing is not recursive, so the vector folder's files are not rasterised. Names given as
  // arguments need their `.svg` ending.
  const rasters = (await readdir(sourceDir)).filter((name) => name.endsWith('.svg') && (!only.length || only.includes(name))).sort()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    // One page serves all drawings in turn, since each sets the viewport to its own size.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const name of rasters) console.log(await renderPng(page, join(sourceDir, name)))
  } finally {
    await browser.close()
  }
  // Vector images are served as they are; only their folder mirrors the source tree.
  for (const file of await listFiles(vectorDir)) {
    const out = join(targetDir, relative(vectorDir, file))
    // The copy does not create folders, so nested ones are made first.
    await mkdir(dirname(out), { recursive: true })
    await copyFile(file, out)
    console.log(relative(root, out))
  }
}

await main()
