/*
 * Runs the end-to-end tests in a phone-sized Chromium against a preview server that Playwright
 * starts itself. The server serves a folder that must already be built, as the command does no
 * building. Port and folder come from the environment, so that two builds can be tested at once.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromiumPath.mjs'

/**
 * Used for both the server and the base URL; with --strictPort a taken port is an error, not a
 * silent move to the next one.
 */
const port = Number(process.env.E2E_PORT ?? 4173)
// A build folder of one's own lets several builds be tested side by side.
const outDir = process.env.E2E_DIST ?? 'dist'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite preview --mode standin --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
