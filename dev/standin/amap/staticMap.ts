// A drawn stand-in for the web service's static map: streets, a river and one red marker
// in the middle, as a PNG of the asked size.
import { deflateSync } from 'node:zlib'

const MAX_SIDE = 1024
/**
 * Holds the CRC-32 remainder of each byte value, so crc32 can take a byte per step instead of a
 * bit. The unsigned shift at the end keeps entries from turning negative.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last shift makes the result
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The checksum covers type and data but not
 * the length, hence the subarray from 4. An empty chunk is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgb = [number, number, number]

/**
 * A canvas of three bytes per pixel, stored row by row from the top left. Later shapes overwrite
 * earlier ones.
 */
class Picture {
  readonly pixels: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  dot(x: number, y: number, [r, g, b]: Rgb): void {
    // Clipping here lets discs and streets run over the edge; without it, an x past the right side
    // would land in the next row. In a picture 100 wide, pixel (5, 2) starts at byte (200 + 5) * 3
    // = 615.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.dot(x, y, colour)
  }

  disc(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let y = -r; y <= r; y += 1) for (let x = -r; x <= r; x += 1) if (x * x + y * y <= r * r) this.dot(cx + x, cy + y, colour)
  }

  /** A thick straight street from one point to another. */
  street(x0: number, y0: number, x1: number, y1: number, half: number, colour: Rgb): void {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0))
    // Stamps a disc every second pixel along the line; the radii in use are wide enough for the
    // discs to overlap without gaps.
    for (let s = 0; s <= steps; s += 2) this.disc(Math.round(x0 + ((x1 - x0) * s) / steps), Math.round(y0 + ((y1 - y0) * s) / steps), half, colour)
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height)
    for (let y = 0; y < this.height; y += 1) {
      // Each PNG row starts with a filter byte, 0 for unfiltered, so a row takes width * 3 + 1
      // bytes. A 2 by 2 picture gives 14 bytes before compression.
      rows[y * (this.width * 3 + 1)] = 0
      this.pixels.copy(rows, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    // Eight bits per channel, RGB colour, then the standard compression, filter and no
    // interlacing. This must match the three-byte layout of pixels.
    header.set([8, 2, 0, 0, 0], 8)
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
  }
}

/** Width and height of a "600*800" size; undefined when it is not two whole numbers up to 1024. */
export function staticMapSize(size: string): { width: number; height: number } | undefined {
  const match = /^(\d{1,4})\*(\d{1,4})$/.exec(size)
  if (!match) return undefined
  const width = Number(match[1])
  const height = Number(match[2])
  // The pattern lets through 0 and up to 9999, so the range is checked here. At the limit of 1024
  // by 1024 the pixel buffer is about 3 MB.
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined
  return { width, height }
}

/**
 * Paints back to front: side streets, main roads, river, then the marker, so the order of calls
 * decides what stays visible.
 */
export function drawStaticMap(width: number, height: number): Buffer {
  const picture = new Picture(width, height, [242, 239, 233])
  const street: Rgb = [255, 255, 255]
  const main: Rgb = [255, 214, 120]
  for (let x = 40; x < width; x += 90) picture.street(x, 0, x + 40, height, 3, street)
  for (let y = 60; y < height; y += 110) picture.street(0, y, width, y - 30, 3, street)
  picture.street(0, height * 0.7, width, height * 0.35, 7, main)
  picture.street(width * 0.25, 0, width * 0.4, height, 6, main)
  // The river is drawn one column at a time, 26 pixels deep, its top edge swinging 18 pixels
  // around 85% of the height. At height 800 it starts at 680.
  for (let x = 0; x < width; x += 1) picture.rect(x, Math.round(height * 0.85 + 18 * Math.sin(x / 60)), 1, 26, [170, 211, 240])
  const cx = Math.round(width / 2)
  const cy = Math.round(height / 2)
  picture.disc(cx, cy - 22, 16, [230, 40, 40])
  // Narrows the pin downwards row by row, from 27 pixels wide at cy - 12 to 2 pixels at cy + 9.
  // The white disc follows so that it sits on top of the red.
  for (let y = 0; y < 22; y += 1) picture.rect(cx - Math.round((22 - y) * 0.6), cy - 12 + y, Math.round((22 - y) * 1.2) + 1, 1, [230, 40, 40])
  picture.disc(cx, cy - 22, 6, [255, 255, 255])
  return picture.png()
}
