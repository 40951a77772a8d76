/*
 * Checks which decoder is chosen for the globals the browser offers, and how answers find their
 * way back to the callers. Each test stubs `BarcodeDetector` and `Worker` before asking for a
 * decoder, because the choice is made during that call. Only the fallback on the page runs real
 * decoding, so it alone needs a drawn code; the others pass a tiny blank image.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { qrPlatform } from './qrScanner'

const image = { width: 2, height: 2, data: new Uint8ClampedArray(16) } as unknown as ImageData

// The code drawn black on white, 4 px a module, with a quiet zone of 4 modules.
function codePicture(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
  // The quiet zone adds 4 modules on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 px.
  const side = (modules.size + 8) * 4
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / 4) - 4
      const col = Math.floor(x / 4) - 4
      // Pixels 0 to 15 fall in the quiet zone and give a negative row or column; pixel 16 is
      // module 0. Three of the four bytes are cleared, so alpha stays 255.
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { width: side, height: side, data } as unknown as ImageData
}

/**
 * Records what is posted and answers nothing by itself; the test plays the worker by calling
 * `onmessage`. Buffers are not transferred here, so one image can be posted repeatedly.
 */
class FakeWorker {
  static made: FakeWorker[] = []
  posted: { id: number; width: number; height: number }[] = []
  terminated = false
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(message: { id: number; width: number; height: number }) {
    this.posted.push(message)
  }
  terminate() {
    this.terminated = true
  }
}

function detector(formats: string[], found: string[]) {
  return class {
    static getSupportedFormats = async () => formats
    async detect() {
      return found.map((rawValue) => ({ rawValue }))
    }
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The list is static and outlives a test; without the reset, `made[0]` could be a worker from an
  // earlier case.
  FakeWorker.made = []
})

describe('qr decoder', () => {
  it('decodes on the page where no worker starts', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    // A constructor that throws is what sends the decoder to its fallback on the page.
    vi.stubGlobal('Worker', class {
      constructor() {
        throw new Error('workers refused')
      }
    })
    const decoder = await qrPlatform().createDecoder()
    expect(await decoder.decode(codePicture('5123,car,service'))).toBe('5123,car,service')
  })

  it('uses the browser detector where it reads QR codes', async () => {
    vi.stubGlobal('BarcodeDetector', detector(['ean_13', 'qr_code'], ['1001,server']))
    vi.stubGlobal('Worker', FakeWorker)
    const decoder = await qrPlatform().createDecoder()
    expect(await decoder.decode(image)).toBe('1001,server')
    expect(FakeWorker.made).toHaveLength(0)
  })

  it.each([
    { why: 'no detector', detector: undefined },
    { why: 'a detector without QR codes', detector: detector(['ean_13'], ['x']) },
  ])('with $why decodes in a worker, answer by answer', async ({ detector: Detector }) => {
    vi.stubGlobal('BarcodeDetector', Detector)
    vi.stubGlobal('Worker', FakeWorker)
    const decoder = await qrPlatform().createDecoder()
    const first = decoder.decode(image)
    const second = decoder.decode(image)
    const worker = FakeWorker.made[0]!
    expect(worker.posted.map((m) => [m.id, m.width, m.height])).toEqual([
      [1, 2, 2],
      [2, 2, 2],
    ])
    // Answered in reverse order, so the test passes only if replies are matched by id and not by
    // arrival.
    worker.onmessage?.({ data: { id: 2, text: '5123,car,service' } })
    worker.onmessage?.({ data: { id: 1, text: undefined } })
    expect(await second).toBe('5123,car,service')
    expect(await first).toBeUndefined()
    // Left unanswered on purpose: closing must settle it, or the await below would hang.
    const pending = decoder.decode(image)
    decoder.close()
    expect(await pending).toBeUndefined()
    expect(worker.terminated).toBe(true)
  })
})
