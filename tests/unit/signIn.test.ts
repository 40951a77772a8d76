/*
 * Checks the device id and the stored sign-in record, both kept in localStorage, which is emptied
 * after each test. Damaged entries must lead to plain negative answers, not to exceptions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ensureDeviceId, getCustomerSummary, getDeviceId, isShopWorker, isSignedIn, makeDeviceId } from '@/common/signIn'

afterEach(() => localStorage.clear())

describe('device id', () => {
  it.each([
    { byte: 0x00, id: '00000000-0000-4000-8000-000000000000' },
    { byte: 0xff, id: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
    { byte: 0x5a, id: 'aaaaaaaa-aaaa-4aaa-aaaa-aaaaaaaaaaaa' }, // low nibble a; y: (a & 3) | 8 = a
    { byte: 0x07, id: '77777777-7777-4777-b777-777777777777' }, // y: (7 & 3) | 8 = b
  ])('random bytes $byte give $id', ({ byte, id }) => {
    // The injected source is told how many bytes are wanted and fills them all alike, so the id
    // shows what becomes of one byte. For 0xff the low nibble is f, the version digit stays 4, and
    // y is (f & 3) | 8 = b.
    expect(makeDeviceId((n) => new Uint8Array(n).fill(byte))).toBe(id)
  })

  it('is made once and then kept', () => {
    const first = ensureDeviceId()
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(ensureDeviceId()).toBe(first)
    expect(getDeviceId()).toBe(first)
  })

  // All three parse as JSON, so a successful parse is not enough for an id to be accepted.
  it.each(['"short"', '42', '{"a":1}'])('a damaged stored id %s counts as none', (stored) => {
    localStorage.setItem('DeviceId', stored)
    expect(getDeviceId()).toBe('')
  })
})

describe('sign-in record', () => {
  const store = (value: unknown) => localStorage.setItem('userInfo', JSON.stringify(value))

  // Token and worker count are judged apart: an empty token means not signed in, yet a count of 1
  // still makes a shop worker.
  it.each([
    { name: 'a whole login result', record: { data: { code: 200, data: { token: 't', customer: { workerShopCnt: 1 } } } }, signedIn: true, worker: true },
    { name: 'a worker count sent as text', record: { data: { data: { token: 't', customer: { workerShopCnt: '2' } } } }, signedIn: true, worker: true },
    { name: 'no customer', record: { data: { data: { token: 't' } } }, signedIn: true, worker: false },
    { name: 'an empty token', record: { data: { data: { token: '', customer: { workerShopCnt: 1 } } } }, signedIn: false, worker: true },
    { name: 'data that is text', record: { data: 'oops' }, signedIn: false, worker: false },
    { name: 'an array', record: [1, 2], signedIn: false, worker: false },
  ])('$name', ({ record, signedIn, worker }) => {
    store(record)
    expect(isSignedIn()).toBe(signedIn)
    expect(isShopWorker()).toBe(worker)
    expect(typeof getCustomerSummary()).toBe('object')
  })
})
