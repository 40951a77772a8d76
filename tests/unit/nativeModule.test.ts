/*
 * Checks the lookup of a module in a global table that a native shell may provide.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findNativeModule } from '@/platform/nativeModule'

describe('native module lookup', () => {
  afterEach(() => {
    delete (globalThis as { nativeModules?: unknown }).nativeModules
  })

  it('finds nothing in a browser', () => {
    expect(findNativeModule('DCPTestModule')).toBeUndefined()
  })

  // The table comes from outside, so its shape is not taken for granted: a string in place of a
  // module or of the whole table counts as not found.
  it.each([
    { table: { DCPTestModule: { testSyncFunc: () => 1 } }, found: true },
    { table: { DCPTestModule: 'not a module' }, found: false },
    { table: { Other: {} }, found: false },
    { table: 'nonsense', found: false },
  ])('a shell table $table', ({ table, found }) => {
    ;(globalThis as { nativeModules?: unknown }).nativeModules = table
    expect(findNativeModule('DCPTestModule') !== undefined).toBe(found)
  })
})
