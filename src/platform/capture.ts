// Capturing part of the page as shown into a JPEG picture. Only what lies inside the element is
// drawn: toasts, the loading indicator and dialogs live outside every page and stay out.
// Pictures inside must be same-origin or readable cross-origin, or they come out empty.
import { domToCanvas } from 'modern-screenshot'

/** Device pixels per CSS pixel, at most. */
export const CAPTURE_MAX_SCALE = 2
export const CAPTURE_JPEG_QUALITY = 0.9

export type Capturer = (element: HTMLElement) => Promise<Blob>

const BLANK_PROBE_PX = 24

// A capture whose pixels are all alike (an empty canvas, a page not yet drawn) is no picture.
function isBlank(canvas: HTMLCanvasElement): boolean {
  const probe = document.createElement('canvas')
  probe.width = BLANK_PROBE_PX
  probe.height = BLANK_PROBE_PX
  const ctx = probe.getContext('2d', { willReadFrequently: true })
  if (!ctx || canvas.width === 0 || canvas.height === 0) return true
  ctx.drawImage(canvas, 0, 0, BLANK_PROBE_PX, BLANK_PROBE_PX)
  const pixels = ctx.getImageData(0, 0, BLANK_PROBE_PX, BLANK_PROBE_PX).data
  for (let i = 4; i < pixels.length; i += 1) if (pixels[i] !== pixels[i % 4]) return false
  return true
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('capture: no picture'))), 'image/jpeg', CAPTURE_JPEG_QUALITY)
  })
}

/** Each browser capture leaves a performance measure of this name. */
export const CAPTURE_MEASURE = 'page-capture'

async function browserCapture(element: HTMLElement): Promise<Blob> {
  const startedAt = performance.now()
  const scale = Math.min(window.devicePixelRatio || 1, CAPTURE_MAX_SCALE)
  const { width, height } = element.getBoundingClientRect()
  const canvas = await domToCanvas(element, { scale, width: Math.round(width), height: Math.round(height), backgroundColor: '#ffffff' })
  if (isBlank(canvas)) throw new Error('capture came out blank')
  const picture = await jpegOf(canvas)
  performance.measure(CAPTURE_MEASURE, { start: startedAt })
  return picture
}

let capturer: Capturer = browserCapture

/** The element as shown, as a JPEG; rejects when the capture fails or comes out blank. */
export function capturePage(element: HTMLElement): Promise<Blob> {
  return capturer(element)
}

/** For tests: captures with the fake; returns the function that restores the browser form. */
export function useFakeCapture(fake: Capturer): () => void {
  capturer = fake
  return () => {
    capturer = browserCapture
  }
}
