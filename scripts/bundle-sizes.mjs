// Gzip sizes of the production build: what the home tab needs to draw, against the whole app.
// Run after a build: node scripts/bundle-sizes.mjs [distDir]
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
/**
 * Each file is compressed by itself, so the totals are sums of separate gzip sizes.
 */
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length

/**
 * Collects the keys and everything they import statically, directly or through other chunks. The
 * shared `seen` set ends import cycles; chunks loaded by dynamic import are not followed.
 */
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key)) continue
    seen.add(key)
    closure(manifest[key]?.imports ?? [], seen)
  }
  return seen
}

/**
 * Gathers file names in a set first, so a stylesheet listed by two chunks is counted once.
 */
function sizes(keys) {
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
  }
  let js = 0
  let css = 0
  for (const file of files) {
    if (file.endsWith('.css')) css += gz(file)
    else js += gz(file)
  }
  return { js, css }
}

/**
 * The home page is named as a root of its own because a dynamic import would not lead to it. A key
 * the manifest lacks is dropped, as sizes would fail on it.
 */
const home = sizes(closure(['index.html', 'src/pages/home/home.vue'].filter((k) => manifest[k])))
const all = { js: 0, css: 0 }
for (const file of readdirSync(join(dist, 'assets'))) {
  if (file.endsWith('.js')) all.js += gz(`assets/${file}`)
  if (file.endsWith('.css')) all.css += gz(`assets/${file}`)
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
console.log(`home tab: JS ${kb(home.js)}, CSS ${kb(home.css)} (gzip)`)
console.log(`whole app: JS ${kb(all.js)}, CSS ${kb(all.css)} (gzip)`)
