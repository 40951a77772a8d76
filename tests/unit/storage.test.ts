/*
 * Checks that values written through the storage wrapper come back with their type, that missing
 * or unreadable entries read as empty text, and that a failed write shows in the return value.
 * Some cases write to localStorage directly, to control the exact text stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBoolean, getObject, getStorage, removeStorage, setStorage } from '@/platform/storage'

afterEach(() => {
  // The stub has to go first: it offers only setItem, so calling clear() on it would throw.
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    { value: true },
    { value: false },
    { value: 0 },
    { value: 12.5 },
    { value: '' },
    { value: '北京' },
    { value: ['北京', '110100'] },
    { value: { a: { b: [1, null] } } },
  ])('gives back $value as stored', ({ value }) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a key never written, and one holding no JSON, as the empty text', () => {
    expect(getStorage('never')).toBe('')
    localStorage.setItem('broken', '{not json')
    expect(getStorage('broken')).toBe('')
  })

  it('forgets a removed key', () => {
    setStorage('k', 1)
    removeStorage('k')
    expect(getStorage('k')).toBe('')
  })

  it('reports a full storage instead of throwing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(setStorage('k', 'x')).toBe(false)
  })

  // The type is judged after parsing: "true" in quotes is text, not a boolean. Arrays and null are
  // refused as objects although typeof calls both 'object'.
  it.each([
    { stored: '"true"', boolean: undefined, object: undefined },
    { stored: 'true', boolean: true, object: undefined },
    { stored: '[1]', boolean: undefined, object: undefined },
    { stored: 'null', boolean: undefined, object: undefined },
    { stored: '{"a":1}', boolean: undefined, object: { a: 1 } },
  ])('typed readers treat $stored by its type', ({ stored, boolean, object }) => {
    localStorage.setItem('k', stored)
    expect(getBoolean('k')).toBe(boolean)
    expect(getObject('k')).toEqual(object)
  })
})
