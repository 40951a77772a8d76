/*
 * Pins the two decisions made on Onelap replies: whether an account counts as linked, and whether
 * an address may be opened for authorisation. Both take unknown input, so the tables mix good
 * values with near misses and wrong types, which must give false or ''.
 */
import { describe, expect, it } from 'vitest'
import { authAddress, isAuthorised } from './onelap'

describe('isAuthorised', () => {
  // The match is exact: a trailing space in the status or the code as the text "200" is enough to
  // fail.
  it.each([
    { reply: { code: 200, data: { status: '授权成功' } }, authorised: true },
    { reply: { code: 200, data: { status: '未授权' } }, authorised: false },
    { reply: { code: 200, data: { status: '授权成功 ' } }, authorised: false },
    { reply: { code: '200', data: { status: '授权成功' } }, authorised: false },
    { reply: { code: 500, data: { status: '授权成功' } }, authorised: false },
    { reply: { code: 200 }, authorised: false },
    { reply: { code: 200, data: '授权成功' }, authorised: false },
    { reply: undefined, authorised: false },
  ])('$reply is authorised: $authorised', ({ reply, authorised }) => {
    expect(isAuthorised(reply)).toBe(authorised)
  })
})

describe('authAddress', () => {
  // The scheme-less and relative entries fail because new URL throws without a base; the
  // javascript: one parses but has no host.
  it.each([
    { url: 'https://www.onelap.cn/oauth?client=1', address: 'https://www.onelap.cn/oauth?client=1' },
    { url: 'http://www.onelap.cn/oauth', address: '' },
    { url: 'javascript:alert(1)', address: '' },
    { url: '//www.onelap.cn/oauth', address: '' },
    { url: '/oauth', address: '' },
    { url: '', address: '' },
    { url: 12, address: '' },
    { url: undefined, address: '' },
  ])('$url gives "$address"', ({ url, address }) => {
    expect(authAddress(url)).toBe(address)
  })

  // A page of the app's own server (the stand-in's sample partner page) is as trusted as the app.
  it.each([
    { url: 'http://127.0.0.1:5173/onelap/authorize?state=1', address: 'http://127.0.0.1:5173/onelap/authorize?state=1' },
    { url: 'http://127.0.0.1:5174/onelap/authorize', address: '' },
    { url: 'http://localhost:5173/onelap/authorize', address: '' },
  ])('on http://127.0.0.1:5173, $url gives "$address"', ({ url, address }) => {
    // An origin is scheme, host and port together, so port 5174 or the name localhost does not
    // match.
    expect(authAddress(url, 'http://127.0.0.1:5173')).toBe(address)
  })
})
