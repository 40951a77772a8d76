// @vitest-environment node
// The README is the first thing a newcomer reads: what it says must be true of the code.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SMS_CODE } from './standin/areas/account.ts'
import { Session } from './standin/core.ts'
import { areas } from './standin/areas/index.ts'
import type { AccountState } from './standin/areas/account.ts'

/**
 * Paths are resolved from the parent of this test's folder, so the checks don't depend on the
 * directory the tests are started from.
 */
const root = join(__dirname, '..')
const readme = readFileSync(join(root, 'README.md'), 'utf8')
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines?: { node?: string } }

/**
 * Cuts the README from the table's header to the Settings heading and reads the first cell of each
 * row, which is piece 1 because a row starts with a pipe. A cell with two back-ticked names gives
 * two entries.
 */
function folderTable(): string[] {
  const table = readme.slice(readme.indexOf('| folder |'), readme.indexOf('## Settings'))
  const firstCells = table.split('\n').map((row) => row.split('|')[1] ?? '')
  return firstCells.flatMap((cell) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!))
}

describe('README', () => {
  it('lists only files and folders that exist', () => {
    const listed = folderTable()
    // An empty list would pass the check below, so this fails first when the table's header has
    // been renamed and nothing is read.
    expect(listed.length).toBeGreaterThan(10)
    // A path is cut at its first placeholder: `src/<name>/x.ts` is checked as `src/`.
    expect(listed.filter((path) => !existsSync(join(root, path.replace(/<[^>]+>.*$/, ''))))).toEqual([])
  })

  it('names only page files and folders that exist', () => {
    const pages = [...readme.matchAll(/`(src\/pages\/[^`]+)`/g)].map((m) => m[1]!)
    expect(pages.length).toBeGreaterThan(20)
    expect(pages.filter((path) => !existsSync(join(root, path.replace(/<[^>]+>.*$/, ''))))).toEqual([])
  })

  it('names the Node versions the engines field asks for', () => {
    // The exact range is pinned so that a change in package.json fails here until the README's
    // sentence is changed with it.
    expect(pkg.engines?.node).toBe('^20.19.0 || ^22.13.0 || >=24.0.0')
    expect(readme).toContain('Node.js 20.19 or later in the 20 line, 22.13 or later, or 24 and later')
  })

  it('names the browser-test port and build folder settings the test setup reads', () => {
    const config = readFileSync(join(root, 'playwright.config.ts'), 'utf8')
    for (const name of ['E2E_PORT', 'E2E_DIST']) {
      expect(config).toContain(`process.env.${name}`)
      expect(readme).toContain(`\`${name}\``)
    }
  })

  it('gives the stand-in sign-in code and sample riders as the stand-in has them', () => {
    expect(readme).toContain(`the code is always \`${SMS_CODE}\``)
    const account = new Session(areas).state<AccountState>('account')
    const byPhone = new Map(account.customers.map((c) => [c.phone, c]))
    expect(byPhone.get('13800000001')).toMatchObject({ nickname: '晨风骑士', new: 0 })
    expect(byPhone.get('13800000002')).toMatchObject({ new: 1 })
    expect(byPhone.get('13800000003')).toMatchObject({ nickname: '岚轮舍技师', workerShopCnt: 1 })
    for (const phone of byPhone.keys()) expect(readme).toContain(`\`${phone}\``)
  })
})
