/*
 * Checks the guards both halves put in front of incoming messages. The readers take unknown data
 * and give back a typed message or undefined, while the peer check looks at where an event came
 * from, whatever its data. Plain objects stand in for windows, because the check compares sources
 * by identity.
 */
import { describe, expect, it } from 'vitest'
import { isFromPeer, readToPage, readToView, WALKING_CHANNEL } from './protocol'

describe('walking map messages', () => {
  it.each([
    { data: { channel: WALKING_CHANNEL, type: 'points', points: [[], []] }, ok: true },
    { data: { channel: WALKING_CHANNEL, type: 'points', points: [[116.4, 39.9], [116.5, 39.8]] }, ok: true },
    { data: { channel: WALKING_CHANNEL, type: 'center' }, ok: true },
    { data: { channel: WALKING_CHANNEL, type: 'points', points: [['116.4', 39.9], []] }, ok: false },
    { data: { channel: WALKING_CHANNEL, type: 'points', points: [[NaN, 1], []] }, ok: false },
    { data: { channel: WALKING_CHANNEL, type: 'points', points: [[1, 2, 3], []] }, ok: false },
    { data: { channel: WALKING_CHANNEL, type: 'points', points: [[]] }, ok: false },
    { data: { channel: 'other', type: 'center' }, ok: false },
    { data: '<script>', ok: false },
    { data: null, ok: false },
  ])('to the view: $data', ({ data, ok }) => {
    // Tells acceptance from refusal and does not compare the returned points. An empty pair passes
    // as "no position yet", but the list must hold exactly two pairs.
    expect(readToView(data) !== undefined).toBe(ok)
  })

  it('to the page: only the ready notice', () => {
    expect(readToPage({ channel: WALKING_CHANNEL, type: 'ready' })).toEqual({ channel: WALKING_CHANNEL, type: 'ready' })
    expect(readToPage({ channel: WALKING_CHANNEL, type: 'center' })).toBeUndefined()
  })

  it('takes a peer only from our origin and the expected window', () => {
    const peer = {}
    expect(isFromPeer({ origin: 'https://app.example', source: peer as Window }, peer, 'https://app.example')).toBe(true)
    expect(isFromPeer({ origin: 'https://evil.example', source: peer as Window }, peer, 'https://app.example')).toBe(false)
    expect(isFromPeer({ origin: 'https://app.example', source: {} as Window }, peer, 'https://app.example')).toBe(false)
    // Here source and expected are both null and would match, so the explicit null test is what
    // refuses the event.
    expect(isFromPeer({ origin: 'https://app.example', source: null }, null, 'https://app.example')).toBe(false)
  })
})
