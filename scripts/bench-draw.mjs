// First-draw benchmark: the app's home tab against a bare Vue + Vant shell (bench/shell), both
// built with the project's Vite config and served by Vite's preview server, measured in Chromium
// with 4x CPU slow-down and a slow mobile network. It reports, for each, the time until the tab
// bar and the city "北京" are on screen (the launch image gone) and the JS + CSS bytes fetched
// until then, alternating runs, and prints both ratios.
//   npm run bench:draw [-- --runs 7]
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromiumPath.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outRoot = join(root, '.bench/draw')
const runsArg = process.argv.indexOf('--runs')
const RUNS = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5)
const THROTTLE = { cpuRate: 4, latencyMs: 150, downBytesPerS: 1.6e6 / 8, upBytesPerS: 750e3 / 8 }
const PORTS = { app: Number(process.env.BENCH_APP_PORT ?? 4471), shell: Number(process.env.BENCH_SHELL_PORT ?? 4472) }

async function buildBoth() {
  mkdirSync(outRoot, { recursive: true })
  const quiet = { logLevel: 'warn', configFile: join(root, 'vite.config.ts') }
  await build({ ...quiet, root, mode: 'standin', build: { outDir: join(outRoot, 'app'), emptyOutDir: true } })
  await build({
    ...quiet,
    root: join(root, 'bench/shell'),
    mode: 'production',
    build: { outDir: join(outRoot, 'shell'), emptyOutDir: true, rollupOptions: { input: join(root, 'bench/shell/index.html') } },
  })
}

function serve(outDir, port, mode) {
  // Vite itself, not through npx: killing npx would leave the server running and holding the port.
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const args = [vite, 'preview', '--mode', mode, '--port', String(port), '--strictPort', '--outDir', outDir, '--bypass-lock']
  const server = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`preview on ${port} did not start`)), 30_000)
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) {
        clearTimeout(timer)
        resolve(server)
      }
    })
    server.on('exit', (code) => reject(new Error(`preview on ${port} exited with ${code}`)))
  })
}

// Runs in the page from its first script on: notes the frame in which the tab bar and the city
// are first on screen, and the JS + CSS bytes whose response had ended by then.
function watchFirstDraw() {
  const onScreen = (el) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
  }
  const cityShown = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.includes('北京') && onScreen(node.parentElement)) return true
    }
    return false
  }
  const launchGone = () => {
    const launch = document.getElementById('launch')
    return !launch || launch.classList.contains('launch--gone')
  }
  const check = () => {
    if (launchGone() && onScreen(document.querySelector('[role="tablist"]')) && cityShown()) {
      const drawMs = performance.now()
      const bytes = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= drawMs && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
        .reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0)
      window.__firstDraw = { drawMs, bytes }
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // The app opens past its first-run consent, as for a returning rider.
  await context.addInitScript(() => localStorage.setItem('firstGoAPP', 'true'))
  await context.addInitScript(watchFirstDraw)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBytesPerS,
    uploadThroughput: THROTTLE.upBytesPerS,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstDraw, undefined, { timeout: 60_000, polling: 100 })
  const result = await page.evaluate(() => window.__firstDraw)
  await context.close()
  return result
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  await buildBoth()
  const servers = [await serve(join(outRoot, 'app'), PORTS.app, 'standin'), await serve(join(outRoot, 'shell'), PORTS.shell, 'production')]
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs = { app: [], shell: [] }
  try {
    // One warm-up each, then alternating runs.
    await measure(browser, `http://127.0.0.1:${PORTS.app}/`)
    await measure(browser, `http://127.0.0.1:${PORTS.shell}/`)
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await measure(browser, `http://127.0.0.1:${PORTS.app}/`))
      runs.shell.push(await measure(browser, `http://127.0.0.1:${PORTS.shell}/`))
    }
  } finally {
    await browser.close()
    for (const server of servers) server.kill()
  }
  const summary = (list) => ({ drawMs: median(list.map((r) => r.drawMs)), bytes: median(list.map((r) => r.bytes)) })
  const app = summary(runs.app)
  const shell = summary(runs.shell)
  console.log(`runs: ${RUNS} each, alternating; CPU ${THROTTLE.cpuRate}x, ${THROTTLE.latencyMs} ms, ${THROTTLE.downBytesPerS * 8 / 1e6} Mbit/s down`)
  console.log(`app:   first draw ${app.drawMs.toFixed(0)} ms (runs ${runs.app.map((r) => r.drawMs.toFixed(0)).join(', ')}), JS + CSS ${(app.bytes / 1024).toFixed(1)} KiB`)
  console.log(`shell: first draw ${shell.drawMs.toFixed(0)} ms (runs ${runs.shell.map((r) => r.drawMs.toFixed(0)).join(', ')}), JS + CSS ${(shell.bytes / 1024).toFixed(1)} KiB`)
  console.log(`ratio: time ${(app.drawMs / shell.drawMs).toFixed(2)}x, bytes ${(app.bytes / shell.bytes).toFixed(2)}x`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
