/*
 * Runs the event bus through its exported functions: subscribe with on or useEvent, publish with
 * emit, then look at who was called. The cases share one bus and one event name, so each ends its
 * own subscriptions. A leftover subscriber would spoil the last case, which expects a count of
 * exactly 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { emit, listenerCount, on, useEvent } from '@/platform/bus'

declare module '@/platform/bus' {
  interface AppEvents {
    testPing: number
  }
}

describe('event bus', () => {
  it('a subscriber that throws stops neither the others nor the publisher', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    const offs = [
      on('testPing', (n) => seen.push(n)),
      on('testPing', () => {
        throw new Error('boom')
      }),
      on('testPing', (n) => seen.push(n * 10)),
    ]
    expect(() => emit('testPing', 2)).not.toThrow()
    // The first subscriber adds 2 and the third 2 * 10 = 20, so the one throwing between them cost
    // neither its call nor the order.
    expect(seen).toEqual([2, 20])
    offs.forEach((off) => off())
  })

  it('off ends exactly that subscription', () => {
    const a = vi.fn()
    const b = vi.fn()
    const offA = on('testPing', a)
    const offB = on('testPing', b)
    offA()
    emit('testPing', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
    offB()
  })

  it('a subscription made in a component ends with it', () => {
    const fn = vi.fn()
    const scope = effectScope()
    scope.run(() => useEvent('testPing', fn))
    expect(listenerCount('testPing')).toBe(1)
    scope.stop()
    emit('testPing', 3)
    expect(fn).not.toHaveBeenCalled()
    expect(listenerCount('testPing')).toBe(0)
  })
})
