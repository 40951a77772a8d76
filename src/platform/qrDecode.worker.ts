// Decodes QR codes off the page's thread: one grey-level frame in, its text (or nothing) out.
import jsQR from 'jsqr'

export interface DecodeRequest {
  id: number
  width: number
  height: number
  pixels: ArrayBuffer
}

export interface DecodeAnswer {
  id: number
  text: string | undefined
}

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, width, height, pixels } = event.data
  let text: string | undefined
  try {
    text = jsQR(new Uint8ClampedArray(pixels), width, height, { inversionAttempts: 'attemptBoth' })?.data
  } catch {
    text = undefined
  }
  const answer: DecodeAnswer = { id, text }
  self.postMessage(answer)
}
