// The ride save benchmark in Chromium, against the browser's own localStorage: one counted fix
// with its save, at 100 points, 10 000 acknowledged and 10 000 with 7 240 unsent.
//   npm run bench:browser
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromiumPath.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Each mean covers this many fixes, and each case gets one mean per round.
 */
const FIXES = 1_200
const ROUNDS = 5

/**
 * Packs the benchmark entry and its imports into one script held in memory; nothing is written to
 * disk. The iife format with the name `rideBench` makes its exports reachable in the page as
 * `window.rideBench`.
 */
async function bundle() {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'src/ride/saveBench.ts'), name: 'rideBench', formats: ['iife'], fileName: 'ride-bench' },
    },
  })
  // Vite's build may return one result or an array of them, so both shapes are accepted.
  const output = (Array.isArray(out) ? out[0] : out).output
  return output.find((o) => o.type === 'chunk').code
}

/**
 * Sorts a copy and takes the middle: index 2 of 5 rounds. An even count would give the upper of
 * the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  const code = await bundle()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const page = await browser.newPage()
    // A page of its own origin, so that it has a localStorage.
    await page.route('http://bench.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }))
    // The route above must be in place first: `.invalid` is a reserved name that does not resolve,
    // so the page exists only through that answer.
    await page.goto('http://bench.invalid/')
    // Comes after the navigation, which would have discarded the script's globals.
    await page.addScriptTag({ content: code })
    const rounds = await page.evaluate(
      async ({ fixes, rounds }) => {
        const { benchCases, storeBacklog, timeStoredFixes, webRideStore } = window.rideBench
        const cases = benchCases()
        const means = cases.map(() => [])
        const settle = () => new Promise((resolve) => setTimeout(resolve, 1500))
        // Rounds are the outer loop, so the cases take turns and a slow spell of the machine is
        // spread over them instead of falling on one.
        for (let r = 0; r < rounds; r += 1) {
          for (const [i, c] of cases.entries()) {
            // Every measurement starts from empty storage, without the previous case's points.
            localStorage.clear()
            const store = webRideStore(localStorage)
            storeBacklog(c, store)
            // The browser writes storage to disk in the background: let the backlog's write end first.
            await settle()
            means[i].push(timeStoredFixes(c, store, fixes, () => performance.now()))
          }
        }
        localStorage.clear()
        return cases.map((c, i) => ({ name: c.name, means: means[i] }))
      },
      { fixes: FIXES, rounds: ROUNDS },
    )
    // Times are in milliseconds, so a median of 0.25 is printed as 250.0 µs.
    const ms = rounds.map((r) => median(r.means))
    rounds.forEach((r, i) => console.log(`${r.name}: ${(ms[i] * 1000).toFixed(1)} µs per counted fix (median of ${ROUNDS} rounds of ${FIXES})`))
    // The indexes rely on the order of benchCases: 100 points, 10 000 acknowledged, 10 000 with
    // unsent ones.
    console.log(`ratio: 10 000 with backlog / 100 points ${(ms[2] / ms[0]).toFixed(2)}x; 10 000 acknowledged / 100 points ${(ms[1] / ms[0]).toFixed(2)}x`)
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
