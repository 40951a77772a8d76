// Records the stand-in's sample course video (a few seconds of a drawn canvas, WebM) with the
// local Chromium's MediaRecorder, so no video file has to be downloaded.
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromiumPath.mjs'

const OUT = new URL('../dev/standin/files/course-sample.webm', import.meta.url)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await browser.newPage()
/**
 * Runs inside the page and hands the video back as base64, because a Blob cannot cross from the
 * page to Node as a return value.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 160
  canvas.height = 90
  const context = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 })
  const chunks = []
  // Both handlers are set before recording starts, so neither a chunk nor the stop event can be
  // missed.
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - started) / 1000
      context.fillStyle = '#1d2b44'
      context.fillRect(0, 0, 160, 90)
      context.fillStyle = '#e8467c'
      context.beginPath()
      // The disc moves right 50 pixels a second from x = 20: at one second it is at 70, at two at
      // 120. The remainder would take it back to 20 after 2.4 seconds.
      context.arc(20 + ((t * 50) % 120), 60, 12, 0, Math.PI * 2)
      context.fill()
      context.fillStyle = '#fff'
      context.font = '14px sans-serif'
      context.fillText('VELORAN', 50, 24)
      // Frames are requested for about two seconds, which sets the length of the video.
      if (t < 2) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  recorder.stop()
  // The recorder delivers its last data before the stop event, so the chunks are complete only
  // after this wait.
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let binary = ''
  // btoa takes one character per byte, so the string is built with codes from 0 to 255.
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
})
await browser.close()
writeFileSync(OUT, Buffer.from(base64, 'base64'))
console.log('wrote', OUT.pathname, Buffer.from(base64, 'base64').length, 'bytes')
