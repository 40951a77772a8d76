/*
 * Tests the palette packer on drawings made in memory. Few colours must survive exactly in a
 * smaller file, channel changes must stay within the merge limit, and a picture with too many
 * colours must come back untouched. Results are decoded and compared pixel by pixel.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { MAX_MERGE, packPng } from '../../scripts/pngPalette.mjs'

type Pixel = [number, number, number, number]

/** A PNG of the given row of pixels (RGBA), repeated on 30 rows. */
function pngOf(row: Pixel[]): Buffer {
  const png = new PNG({ width: row.length, height: 30 })
  for (let y = 0; y < 30; y += 1) row.forEach((pixel, x) => png.data.set(pixel, (y * row.length + x) * 4))
  return PNG.sync.write(png)
}

const pixelsOf = (buffer: Buffer) => [...PNG.sync.read(buffer).data]

/** A pink disc with an antialiased edge on a transparent ground, and a white bar across it. */
function disc(size: number): Buffer {
  const png = new PNG({ width: size, height: size })
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Distance from the pixel's centre to a circle of radius size / 2 - 1, positive inside.
      // Clamped to 0..1 it becomes the alpha, so the edge fades over one pixel: 0.5 gives 128.
      const edge = size / 2 - 1 - Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2)
      const alpha = Math.round(Math.min(1, Math.max(0, edge)) * 255)
      // The bar covers five rows, 43 to 47 for size 90, and is limited to opaque pixels so that
      // the faded edge stays pink.
      const pixel: Pixel = Math.abs(y - size / 2) < 3 && alpha === 255 ? [255, 255, 255, 255] : [233, 66, 126, alpha]
      png.data.set(pixel, (y * size + x) * 4)
    }
  }
  return PNG.sync.write(png)
}

describe('drawings written with a palette', () => {
  it('keeps every pixel, transparency included, when the drawing has at most 256 colours', () => {
    const original = disc(90)
    const packed = packPng(original)
    expect(packed.length).toBeLessThan(original.length)
    expect(pixelsOf(packed)).toEqual(pixelsOf(original))
  })

  it(`merges shades at most ${MAX_MERGE} apart to fit 256 colours`, () => {
    // 300 colours, in pairs one step apart.
    const pixels = Array.from({ length: 300 }, (_, i): Pixel => [Math.floor(i / 2) + (i % 2), 40, 200, 255])
    const before = pixelsOf(pngOf(pixels))
    const after = pixelsOf(packPng(pngOf(pixels)))
    expect(new Set(after.filter((_, i) => i % 4 === 0)).size).toBeLessThanOrEqual(256)
    // Bytes are compared one by one, so the limit applies to each channel separately, alpha
    // included.
    expect(Math.max(...after.map((value, i) => Math.abs(value - before[i]!)))).toBeLessThanOrEqual(MAX_MERGE)
  })

  it('leaves a picture that needs more colours as it is', () => {
    // Red and green repeat together after 256 pixels, but blue then differs because 256 % 7 is 4,
    // so all 300 colours are distinct.
    const pixels = Array.from({ length: 300 }, (_, i): Pixel => [(i * 37) % 256, (i * 11) % 256, i % 7 * 40, 255])
    const original = pngOf(pixels)
    // Compares identity: the very same buffer is returned, not a re-encoded copy.
    expect(packPng(original)).toBe(original)
  })
})
