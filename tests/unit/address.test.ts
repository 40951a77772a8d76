/*
 * Checks the translation between page paths, addresses with a query and the location hash. hashOf
 * and addressOfHash have to be inverses of each other, while input that is no page hash or holds a
 * broken escape must not throw.
 */
import { describe, expect, it } from 'vitest'
import { addressOfHash, hashOf, parseAddress, resolvePath } from '@/platform/address'

describe('page addresses', () => {
  // Relative targets start from the folder of the from page: for
  // pages/mine/thirdParty/stubbornRoad, two steps up from pages/mine/thirdParty leave pages, and
  // goBike/bikeRecord is appended. A leading slash makes from irrelevant, and a query is cut off
  // the path.
  it.each([
    { target: '../login/login', from: 'pages/home/praLoad', path: 'pages/login/login' },
    { target: '/pages/home/home', from: 'pages/mine/setPage/setPage', path: 'pages/home/home' },
    { target: 'generalSetPage', from: 'pages/mine/setPage/setPage', path: 'pages/mine/setPage/generalSetPage' },
    { target: '../../goBike/bikeRecord', from: 'pages/mine/thirdParty/stubbornRoad', path: 'pages/goBike/bikeRecord' },
    { target: '/pages/shopList/shopList?clock=true', from: 'pages/cycling/cycling', path: 'pages/shopList/shopList' },
  ])('$target from $from opens $path', ({ target, from, path }) => {
    expect(resolvePath(target, from)).toBe(path)
  })

  it('decodes the address query and lets the object win', () => {
    // The object's id 8 replaces the 7 of the address and comes out as the text '8'.
    expect(parseAddress('/pages/a/b?id=7&name=%E5%B2%9A', '', { id: 8, type: 'car' })).toEqual({
      path: 'pages/a/b',
      query: { id: '8', name: '岚', type: 'car' },
    })
  })

  it('round-trips texts that need encoding through the hash', () => {
    const address = { path: 'pages/a/b', query: { q: '1,car&service =?#', city: '厦门' } }
    const hash = hashOf(address)
    // The & and = inside q have to be escaped, or they would be read as separators on the way
    // back.
    expect(hash).toBe('#/pages/a/b?q=1%2Ccar%26service%20%3D%3F%23&city=%E5%8E%A6%E9%97%A8')
    expect(addressOfHash(hash)).toEqual(address)
  })

  it.each(['', '#', '#/', '#/other/x', '#javascript:alert(1)'])('ignores the hash %s', (hash) => {
    expect(addressOfHash(hash)).toBeUndefined()
  })

  it('keeps a malformed escape as it is', () => {
    // The last escape is incomplete, and decodeURIComponent throws on such input, so the raw text
    // has to be kept.
    expect(parseAddress('/pages/a/b?x=%E0%A4%A', '').query).toEqual({ x: '%E0%A4%A' })
  })
})
