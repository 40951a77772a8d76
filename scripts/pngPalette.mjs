// Smaller PNGs for our flat drawings. The browser's screenshots come out as full-colour RGBA;
// a drawing with few colours (its antialiased edges included) is written again with a palette,
// which is often a quarter of the size. Shades at most MAX_MERGE apart in every channel may be
// merged to fit 256 colours; a drawing that needs more stays as it is.
//   node scripts/pngPalette.mjs public/static/image/GO@2x.png ...   (repacks the files in place)
import { readFileSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import pngjs from 'pngjs'

const { PNG } = pngjs

/** How far apart (0–255, in each of R, G, B and A) two shades may be and still be merged. */
export const MAX_MERGE = 3
const PALETTE_SIZE = 256
// Above this many colours merging down to 256 is hopeless (and slow): the image stays as it is.
const MAX_COLOURS_TRIED = 1024

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

const distance = (a, b) =>
  Math.max(Math.abs((a >>> 24) - (b >>> 24)), Math.abs(((a >>> 16) & 255) - ((b >>> 16) & 255)), Math.abs(((a >>> 8) & 255) - ((b >>> 8) & 255)), Math.abs((a & 255) - (b & 255)))

/** Maps every colour to one of at most 256, or returns undefined when that needs a bigger change. */
function paletteOf(counts) {
  if (counts.size > MAX_COLOURS_TRIED) return undefined
  const colours = [...counts.keys()]
  const pairs = []
  for (let i = 0; i < colours.length; i += 1) {
    for (let j = i + 1; j < colours.length; j += 1) {
      const d = distance(colours[i], colours[j])
      if (d <= MAX_MERGE) pairs.push({ d, a: colours[i], b: colours[j] })
    }
  }
  pairs.sort((p, q) => p.d - q.d)
  // Closest shades first, the rarer joining the commoner, as long as the two kept stay close.
  const into = new Map(colours.map((colour) => [colour, colour]))
  const find = (colour) => {
    let root = colour
    while (into.get(root) !== root) root = into.get(root)
    into.set(colour, root)
    return root
  }
  const weight = new Map(counts)
  let left = colours.length
  for (const { a, b } of pairs) {
    if (left <= PALETTE_SIZE) break
    const ra = find(a)
    const rb = find(b)
    if (ra === rb || distance(ra, rb) > MAX_MERGE) continue
    const [keep, drop] = weight.get(ra) >= weight.get(rb) ? [ra, rb] : [rb, ra]
    into.set(drop, keep)
    weight.set(keep, weight.get(keep) + weight.get(drop))
    left -= 1
  }
  if (left > PALETTE_SIZE) return undefined
  // Translucent entries first, so the transparency table can stop at the last of them.
  const entries = colours.filter((colour) => find(colour) === colour).sort((a, b) => (a & 255) - (b & 255))
  const index = new Map(entries.map((colour, i) => [colour, i]))
  return { entries, indexOf: (colour) => index.get(find(colour)) }
}

/** The smaller of the PNG as given and the same picture written with a palette. */
export function packPng(buffer) {
  const png = PNG.sync.read(buffer)
  const { width, height, data } = png
  const counts = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const colour = data.readUInt32BE(i) >>> 0
    counts.set(colour, (counts.get(colour) ?? 0) + 1)
  }
  const palette = paletteOf(counts)
  if (!palette) return buffer
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = palette.indexOf(data.readUInt32BE((y * width + x) * 4) >>> 0)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8)
  const rgb = Buffer.from(palette.entries.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))
  const alphas = palette.entries.map((c) => c & 255)
  const translucent = alphas.findLastIndex((a) => a < 255) + 1
  const packed = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(translucent > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, translucent)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return packed.length < buffer.length ? packed : buffer
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) {
    const before = readFileSync(file)
    const after = packPng(before)
    if (after !== before) writeFileSync(file, after)
    console.log(`${file} ${before.length} -> ${after.length} bytes`)
  }
}
