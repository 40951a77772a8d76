/*
 * Pins the query that staticMapAddress builds from a position and settings, and the inputs for
 * which it returns '' instead.
 */
import { describe, expect, it } from 'vitest'
import { staticMapAddress } from './staticMap'

const SETTINGS = { root: 'https://maps.example/', key: '0123456789abcdef0123456789abcdef' }

describe('static map address', () => {
  it('names location, size, zoom, marker and key in that order', () => {
    const address = staticMapAddress('116.397', '39.909', SETTINGS)
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://maps.example/v3/staticmap')
    // Comparing the entries as a list checks their order too. Parsing has already undone the
    // percent encoding of commas and colons, so the values read plainly.
    expect([...url.searchParams.entries()]).toEqual([
      ['location', '116.397,39.909'],
      ['size', '600*800'],
      ['zoom', '12'],
      ['markers', 'mid,0xFF0000,A:116.397,39.909'],
      ['key', SETTINGS.key],
    ])
  })

  it('takes numbers as well as numeric texts', () => {
    expect(staticMapAddress(116.397, 39.909, SETTINGS)).toBe(staticMapAddress('116.397', '39.909', SETTINGS))
  })

  it('a hostile position cannot add query fields', () => {
    // Number('116.3&key=x') is NaN, so the address is given up before any query is built.
    expect(staticMapAddress('116.3&key=x', '39.9', SETTINGS)).toBe('')
  })

  // Number('') and Number(null) are both 0, which would pass as a position; these rows hold
  // because coordinate gives NaN for them first.
  it.each([
    { name: 'no longitude', lng: undefined, lat: '39.9', settings: SETTINGS },
    { name: 'an empty latitude', lng: '116.4', lat: '', settings: SETTINGS },
    { name: 'a text that is no number', lng: 'east', lat: '39.9', settings: SETTINGS },
    { name: 'an infinite number', lng: Infinity, lat: 39.9, settings: SETTINGS },
    { name: 'null', lng: null, lat: null, settings: SETTINGS },
    { name: 'no root', lng: '116.4', lat: '39.9', settings: { ...SETTINGS, root: '' } },
    { name: 'no key', lng: '116.4', lat: '39.9', settings: { ...SETTINGS, key: '' } },
  ])('$name gives no map', ({ lng, lat, settings }) => {
    expect(staticMapAddress(lng, lat, settings)).toBe('')
  })
})
