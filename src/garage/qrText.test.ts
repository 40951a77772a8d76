/*
 * Checks the texts put into QR codes and that they survive a round trip. A text is encoded with
 * qrcode at the page's error correction level, painted into a pixel buffer by pixelsOf, and read
 * back with jsQR, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import { QR_DRAWING, bindQrText, gearQrText } from './qrText'

describe('gear and binding texts', () => {
  // Id 0 is a real id and must give a text; a plain truthiness check would drop it.
  it.each([
    { id: 7002, kind: 'service' as const, text: '7002,car,service' },
    { id: '8001', kind: 'equipment' as const, text: '8001,car,equipment' },
    { id: 'a1b2-c3', kind: 'service' as const, text: 'a1b2-c3,car,service' },
    { id: 0, kind: 'service' as const, text: '0,car,service' },
  ])('gear $id ($kind) reads $text', ({ id, kind, text }) => {
    expect(gearQrText(id, kind)).toBe(text)
  })

  it.each([
    { id: 1001, text: '1001,server' },
    { id: '1002', text: '1002,server' },
  ])('customer $id reads $text', ({ id, text }) => {
    expect(bindQrText(id)).toBe(text)
  })

  // A code must never read "undefined,server" or split into other fields.
  it.each([undefined, null, '', Number.NaN, Number.POSITIVE_INFINITY, '12,server', {}, true])('no text for the id %s', (id) => {
    expect(bindQrText(id)).toBe('')
    expect(gearQrText(id, 'service')).toBe('')
  })
})

// The code's modules as an image with a quiet zone, scale 4, for the decoder.
function pixelsOf(code: QRCode.QRCode): { data: Uint8ClampedArray; side: number } {
  const scale = 4
  const quiet = 4
  const size = code.modules.size
  // The quiet zone lies on both sides: a code of 25 modules gives (25 + 8) * 4 = 132 pixels.
  const side = (size + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet
      const col = Math.floor(x / scale) - quiet
      const dark = row >= 0 && col >= 0 && row < size && col < size && code.modules.get(row, col)
      // Four bytes a pixel, but just the three colour bytes go to 0; alpha keeps the 255 from the
      // first fill.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, side }
}

/**
 * The level's two-bit indicator in the QR format, not its rank by strength.
 */
const LEVEL_H_BIT = 2

describe('drawn code', () => {
  it.each([gearQrText(7002, 'service'), gearQrText('8001', 'equipment'), bindQrText(1001)])('%s decodes whole from a level H code', (text) => {
    const code = QRCode.create(text, { errorCorrectionLevel: QR_DRAWING.errorCorrectionLevel })
    expect(code.errorCorrectionLevel.bit).toBe(LEVEL_H_BIT)
    const { data, side } = pixelsOf(code)
    // jsQR returns null when it finds no code; `?.` turns that into undefined, which fails against
    // the text.
    expect(jsQR(data, side, side)?.data).toBe(text)
  })

  it('draws black on white, 150 px, without margin', () => {
    expect(QR_DRAWING).toEqual({ width: 150, margin: 0, color: { dark: '#000000', light: '#ffffff' }, errorCorrectionLevel: 'H' })
  })
})
