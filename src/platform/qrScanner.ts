// The rear camera and a QR decoder. The browser's BarcodeDetector is used where it reads QR
// codes; elsewhere jsQR decodes in a worker so the page stays smooth while the camera runs.
import type { DecodeAnswer, DecodeRequest } from './qrDecode.worker'

export type CameraPermission = 'denied' | 'other'

export type CameraOpening = { kind: 'open'; stream: MediaStream } | { kind: 'denied' } | { kind: 'none' }

export interface QrDecoder {
  /** The text of the first QR code in the picture; undefined when none is read. */
  decode(image: ImageData): Promise<string | undefined>
  /** Frees the decoder; answers still awaited resolve with undefined. */
  close(): void
}

export interface QrPlatform {
  /** 'denied' when the browser already knows the camera is refused. */
  cameraPermission(): Promise<CameraPermission>
  openCamera(): Promise<CameraOpening>
  /** Shows the stream in the video element. */
  attach(video: HTMLVideoElement, stream: MediaStream): void
  createDecoder(): Promise<QrDecoder>
  /** The video's current frame, scaled so its longer side is at most `maxSide`; undefined before the first frame. */
  grabFrame(video: HTMLVideoElement, maxSide: number): ImageData | undefined
  /** A picked picture scaled the same way; undefined when it cannot be read as a picture. */
  readPicture(file: Blob, maxSide: number): Promise<ImageData | undefined>
}

interface DetectorClass {
  new (options: { formats: string[] }): { detect(image: ImageData): Promise<{ rawValue: string }[]> }
  getSupportedFormats?(): Promise<string[]>
}

/** Stops every track of a stream; safe to call twice. */
export function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

async function cameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
    return status.state === 'denied' ? 'denied' : 'other'
  } catch {
    return 'other'
  }
}

async function openCamera(): Promise<CameraOpening> {
  if (!navigator.mediaDevices?.getUserMedia) return { kind: 'none' }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    return { kind: 'open', stream }
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    return name === 'NotAllowedError' || name === 'SecurityError' ? { kind: 'denied' } : { kind: 'none' }
  }
}

async function nativeDetector(): Promise<QrDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  try {
    if (!Detector || !(await Detector.getSupportedFormats?.())?.includes('qr_code')) return undefined
    const detector = new Detector({ formats: ['qr_code'] })
    return {
      decode: async (image) => (await detector.detect(image))[0]?.rawValue,
      close: () => {},
    }
  } catch {
    return undefined
  }
}

function workerDecoder(): QrDecoder {
  const worker = new Worker(new URL('./qrDecode.worker.ts', import.meta.url), { type: 'module' })
  const waiting = new Map<number, (text: string | undefined) => void>()
  let nextId = 1
  const settleAll = () => {
    for (const resolve of waiting.values()) resolve(undefined)
    waiting.clear()
  }
  worker.onmessage = ({ data }: MessageEvent<DecodeAnswer>) => {
    waiting.get(data.id)?.(typeof data.text === 'string' ? data.text : undefined)
    waiting.delete(data.id)
  }
  worker.onerror = settleAll
  return {
    decode(image) {
      const id = nextId++
      const request: DecodeRequest = { id, width: image.width, height: image.height, pixels: image.data.buffer as ArrayBuffer }
      return new Promise((resolve) => {
        waiting.set(id, resolve)
        worker.postMessage(request, [request.pixels])
      })
    },
    close() {
      worker.terminate()
      settleAll()
    },
  }
}

// Where no worker can be started, jsQR runs on the page's thread: slower, but the scanner still reads.
function inlineDecoder(): QrDecoder {
  const jsQR = import('jsqr').then((module) => module.default)
  return {
    decode: async (image) => (await jsQR)(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data,
    close: () => {},
  }
}

function startedDecoder(): QrDecoder {
  try {
    return workerDecoder()
  } catch {
    return inlineDecoder()
  }
}

function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function drawScaled(source: CanvasImageSource, width: number, height: number, maxSide: number): ImageData | undefined {
  const size = scaledSize(width, height, maxSide)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.drawImage(source, 0, 0, size.width, size.height)
  return context.getImageData(0, 0, size.width, size.height)
}

const browserPlatform: QrPlatform = {
  cameraPermission,
  openCamera,
  attach(video, stream) {
    video.srcObject = stream
    video.play().catch(() => {})
  },
  createDecoder: async () => (await nativeDetector()) ?? startedDecoder(),
  grabFrame(video, maxSide) {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return undefined
    return drawScaled(video, video.videoWidth, video.videoHeight, maxSide)
  },
  async readPicture(file, maxSide) {
    try {
      const bitmap = await createImageBitmap(file)
      try {
        return drawScaled(bitmap, bitmap.width, bitmap.height, maxSide)
      } finally {
        bitmap.close()
      }
    } catch {
      return undefined
    }
  },
}

let platform: QrPlatform = browserPlatform

/** The camera and decoder in use: the browser's, or a test's fake. */
export function qrPlatform(): QrPlatform {
  return platform
}

/** For tests: uses the fake until the returned function restores the browser's. */
export function useFakeQrPlatform(fake: QrPlatform): () => void {
  platform = fake
  return () => {
    platform = browserPlatform
  }
}
