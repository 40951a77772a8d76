/*
 * Runs the screen keeper against a fake host that counts requests, tracks held locks, and can hide
 * the page or refuse. keepScreenOn resolves to whether the screen is really kept on. The wish to
 * keep it on outlives a lock lost by hiding, so showing the page asks again; switching off or
 * being refused ends that wish.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScreenKeeper } from '@/platform/wakeLock'
import { createFakeWakeLockHost } from '@/platform/wakeLock.fake'

/**
 * Each call builds a new host and keeper, so no lock or request count carries over between tests.
 */
function setup() {
  const host = createFakeWakeLockHost()
  const onError = vi.fn()
  const keeper = createScreenKeeper(host, onError)
  const states: boolean[] = []
  keeper.onChange((kept) => states.push(kept))
  return { host, keeper, onError, states }
}

describe('keeping the screen on', () => {
  it('holds one lock while wanted and lets it go when switched off', async () => {
    const { host, keeper, states } = setup()
    expect(keeper.isScreenKeptOn()).toBe(false)
    expect(await keeper.keepScreenOn(true)).toBe(true)
    expect(await keeper.keepScreenOn(true)).toBe(true)
    expect(host.held.size).toBe(1)
    // Two calls to switch on make one request, because the second finds the lock already held.
    expect(host.requests).toBe(1)
    expect(await keeper.keepScreenOn(false)).toBe(false)
    expect(host.held.size).toBe(0)
    expect(keeper.isScreenKeptOn()).toBe(false)
    expect(states.at(-1)).toBe(false)
  })

  it('asks again when the page is shown after hiding dropped the lock', async () => {
    const { host, keeper, states } = setup()
    await keeper.keepScreenOn(true)
    host.setVisible(false)
    expect(keeper.isScreenKeptOn()).toBe(false)
    host.setVisible(true)
    // The lock is asked for asynchronously, so the state turns true some time after the page is
    // shown.
    await vi.waitFor(() => expect(keeper.isScreenKeptOn()).toBe(true))
    expect(host.held.size).toBe(1)
    expect(states).toEqual([true, false, true])
  })

  it('does not ask again on showing once switched off', async () => {
    const { host, keeper } = setup()
    await keeper.keepScreenOn(true)
    await keeper.keepScreenOn(false)
    host.setVisible(false)
    host.setVisible(true)
    await Promise.resolve()
    expect(host.requests).toBe(1)
    expect(host.held.size).toBe(0)
  })

  it('reports off when the browser refuses, and logs why', async () => {
    const { host, keeper, onError } = setup()
    host.refuse = true
    expect(await keeper.keepScreenOn(true)).toBe(false)
    expect(onError).toHaveBeenCalledOnce()
    // Not wanted after a refusal: showing the page does not keep asking.
    host.refuse = false
    host.setVisible(false)
    host.setVisible(true)
    // The refused request is the one counted; showing the page added none.
    expect(host.requests).toBe(1)
  })

  it('switched off while the browser was answering, the lock is let go at once', async () => {
    const { host, keeper } = setup()
    // Neither call is awaited yet, so the switch-off arrives while the first request is pending.
    // The first promise then gives false too, as the lock is not kept.
    const on = keeper.keepScreenOn(true)
    const off = keeper.keepScreenOn(false)
    expect(await on).toBe(false)
    expect(await off).toBe(false)
    expect(host.held.size).toBe(0)
    expect(keeper.isScreenKeptOn()).toBe(false)
  })

  it('without a wake lock in the browser the screen is never reported kept on', async () => {
    // Copies the fake host but leaves request undefined, as in a browser lacking the API.
    const host = { ...createFakeWakeLockHost(), request: undefined }
    const onError = vi.fn()
    const keeper = createScreenKeeper(host, onError)
    expect(await keeper.keepScreenOn(true)).toBe(false)
    expect(onError).toHaveBeenCalledOnce()
  })
})
