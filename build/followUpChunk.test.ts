/*
 * Runs real Vite builds over a small module graph and checks which modules end up together in each
 * output chunk. The fixture is written to a temporary folder once, when the tests load, and
 * removed after the last case. Each case builds it in memory, with or without the plugin, then
 * compares chunks by the names of the fixture files they hold.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Plugin, type Rollup } from 'vite'
import { followUpChunk } from './followUpChunk'

// A start-up entry, the follow-up code it asks for at once, and a later page that shares some of
// that code and has some of its own.
const FILES: Record<string, string> = {
  'main.ts': `import { core } from './core'; core(); import('./pager'); import('./later')`,
  'core.ts': `export const core = () => console.log('core')`,
  'pager.ts': `import { core } from './core'; import { a } from './a'; import { b } from './b'; core(); a(); b()`,
  'a.ts': `import { c } from './c'; export const a = () => c('a')`,
  'b.ts': `export const b = () => console.log('b')`,
  'c.ts': `export const c = (x: string) => console.log('c', x)`,
  'later.ts': `import { b } from './b'; import { c } from './c'; import { d } from './d'; b(); c('later'); d()`,
  'd.ts': `export const d = () => console.log('d')`,
  // A page of its own (a framed view) that needs one module of the follow-up code.
  'frame.ts': `import { c } from './c'; c('frame')`,
}

const dir = mkdtempSync(join(tmpdir(), 'follow-up-'))
for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

async function chunks(plugin?: Plugin): Promise<Rollup.OutputChunk[]> {
  // No config file is read, so the project's own plugins stay out. Both main.ts and frame.ts are
  // inputs, which makes each an entry whose static imports the plugin keeps out of the chunk.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    plugins: plugin ? [plugin] : [],
    build: { write: false, minify: false, modulePreload: false, rollupOptions: { input: { main: join(dir, 'main.ts'), frame: join(dir, 'frame.ts') } } },
  })
  // Vite's build can return several outputs, one output or a watcher; a watcher has no output and
  // gives an empty list.
  const list = Array.isArray(output) ? output.flatMap((o) => o.output) : 'output' in output ? output.output : []
  return list.filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
}

// The fixture's own modules in a chunk, without the bundler's helpers.
const names = (chunk: Rollup.OutputChunk) =>
  chunk.moduleIds.map((id) => id.split('/').pop() ?? '').filter((name) => name in FILES).sort()
const holding = (list: Rollup.OutputChunk[], file: string) => list.filter((chunk) => names(chunk).includes(file))

describe('the follow-up chunk', () => {
  it('holds all the follow-up code the entry lacks, in one file that later pages share', async () => {
    const list = await chunks(followUpChunk({ entry: '/main.ts', root: '/pager.ts', name: 'follow-up' }))
    const [followUp] = holding(list, 'a.ts')
    // c.ts is absent although a.ts imports it: the entry frame.ts reaches it too. core.ts is
    // absent because main.ts imports it statically.
    expect(names(followUp!)).toEqual(['a.ts', 'b.ts', 'pager.ts'])
    // later.ts also uses b.ts and must load it from the follow-up chunk, not from a second copy.
    expect(holding(list, 'b.ts')).toHaveLength(1)
    expect(holding(list, 'c.ts')).toHaveLength(1)
    // The framed page shares c.ts without loading the follow-up code.
    const frame = list.find((chunk) => names(chunk).includes('frame.ts'))!
    expect(frame.imports).not.toContain(followUp!.fileName)
    // main.ts asks for pager.ts and later.ts with dynamic imports, which do not count as reached
    // by the entry.
    expect(names(holding(list, 'core.ts')[0]!)).toEqual(['core.ts', 'main.ts'])
    expect(names(holding(list, 'd.ts')[0]!)).toEqual(['d.ts', 'later.ts'])
  })

  it('is needed: left alone, the bundler splits the shared code off into a file of its own', async () => {
    const list = await chunks()
    // later.ts shares b.ts but not a.ts, so the default split parts the two.
    expect(names(holding(list, 'b.ts')[0]!)).not.toContain('a.ts')
  })

  it('leaves a build without that entry as the bundler splits it', async () => {
    const plain = (await chunks()).map(names)
    // No module ends with "/elsewhere.ts", so the plugin's member set stays empty and its group
    // matches nothing.
    const list = await chunks(followUpChunk({ entry: '/elsewhere.ts', root: '/pager.ts', name: 'follow-up' }))
    expect(list.map(names)).toEqual(plain)
  })

})
