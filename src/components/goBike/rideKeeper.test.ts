/*
 * Drives the ride keeper with fake dependencies and checks what it sends, what it stores and when.
 * Time moves only through `advance`, and callbacks given to `later` wait in `timers` until a test
 * runs them, so delays and retries happen in a chosen order. `flush` lets the promises of fixes
 * and requests settle between steps. The cases follow a ride from GO through stop and delivery,
 * including full storage, a failing back-end and a sign-in that is no longer accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { clockSeconds } from '@/ride/clock'
import type { LocationFix, RideRequest } from '@/ride/types'
import { createRideKeeper, type KeeperDeps } from './rideKeeper'

const FIX: LocationFix = { longitude: 116.4, latitude: 39.9, altitude: null }

/**
 * `over` replaces single dependencies; the rest describe a signed-in rider whose requests all
 * succeed.
 */
function setup(over: Partial<KeeperDeps> = {}) {
  let nowMs = 1000
  const sent: RideRequest[] = []
  const stored = new Map<string, string>()
  const timers: { fn: () => void; ms: number }[] = []
  const deps: KeeperDeps = {
    send: async (request) => {
      sent.push(request)
      // Only the start is answered with a record id, which the settlement later carries.
      return request.kind === 'start' ? { code: 200, data: { recordId: 7 } } : { code: 200 }
    },
    locate: async () => FIX,
    publish: () => {},
    store: { get: (k) => stored.get(k) ?? null, set: (k, v) => void stored.set(k, v), remove: (k) => void stored.delete(k), keys: () => [...stored.keys()] },
    isSignedIn: () => true,
    signInKey: () => 'token-a',
    monotonicMs: () => nowMs,
    epochMs: () => Date.UTC(2024, 2, 7, 1, 5, 0),
    random: () => 0.5,
    later: (fn, ms) => void timers.push({ fn, ms }),
    log: () => {},
    onTransportFailed: () => {},
    ...over,
  }
  const keeper = createRideKeeper(deps)
  // A real zero timeout runs after the queued promise callbacks, so a chain such as fix, request
  // and reply has settled when it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { keeper, sent, stored, timers, flush, advance: (ms: number) => (nowMs += ms) }
}

describe('ride keeper', () => {
  it('sends the start only 100 ms after the GO fix, then keeps the record id', async () => {
    const { keeper, sent, timers, flush } = setup()
    keeper.go('')
    await flush()
    expect(sent).toHaveLength(0)
    // `locate` hands the answer to `later` with START_DELAY_MS, so the start request does not
    // exist until this timer is run.
    expect(timers.map((t) => t.ms)).toEqual([100])
    timers[0]!.fn()
    await flush()
    expect(sent.map((r) => r.kind)).toEqual(['start'])
    expect(keeper.recorder.value.session?.start.recordId).toBe(7)
  })

  it('its clocks are the ride clock and the pause counter of the ride, both at 0 without a ride', () => {
    const { keeper, advance } = setup()
    keeper.go('')
    advance(12_500)
    keeper.pause()
    const nowMs = advance(4_000)
    const read = () => [keeper.clocks.value.rideClock, keeper.clocks.value.pauseClock].map((c) => clockSeconds(c, nowMs))
    // 12,500 ms ridden reads as 12 whole seconds. The pause counter has run for 4,000 ms, while
    // the ride clock stood still.
    expect(read()).toEqual([12, 4])
    keeper.stop()
    // With the session gone the keeper gives its constant stopped clocks, so the late `nowMs` adds
    // nothing.
    expect(read()).toEqual([0, 0])
  })

  it('signed out, nothing is sent and the ride keeps counting', async () => {
    const send = vi.fn()
    const { keeper, timers, flush, advance } = setup({ send, isSignedIn: () => false })
    keeper.go('')
    await flush()
    // Run if present. The request still passes through `send`, where `canSend` is false, and it
    // counts as failed without `deps.send` being called.
    timers[0]?.fn()
    keeper.location({ ...FIX, deviceOrientation: 0 })
    advance(5000)
    keeper.location({ longitude: 116.4, latitude: 39.9005, deviceOrientation: 0 })
    await flush()
    expect(send).not.toHaveBeenCalled()
    // 0.0005° of latitude is about 55.6 m, so the second position must have been counted in full.
    expect(keeper.recorder.value.session?.figures.totalRideDistance).toBeGreaterThan(55)
  })

  it('persist stores the clock as it reads now, not as of the last fix', () => {
    const { keeper, stored, advance } = setup()
    keeper.go('')
    advance(4_000)
    const before = stored.get('rideSession')
    keeper.persist()
    expect(stored.get('rideSession')).not.toBe(before)
    // A second keeper reads the same storage with its own clock back at 1000, as after a restart.
    // The stored seconds must therefore not depend on the first keeper's time origin.
    const restored = setup({ store: { get: (k) => stored.get(k) ?? null, set: () => {}, remove: () => {}, keys: () => [...stored.keys()] } })
    restored.keeper.restore()
    // A restored ride is paused, so its clock reads 4 whatever time is passed in.
    expect(clockSeconds(restored.keeper.clocks.value.rideClock, 0)).toBe(4)
  })

  it('a stopped ride whose outbox cannot be written stays stored until the outbox can be', async () => {
    let isFull = true
    const stored = new Map<string, string>()
    const store = {
      get: (k: string) => stored.get(k) ?? null,
      set: (k: string, v: string) => {
        // Only the outbox write fails; the ride in progress can still be written and removed.
        if (isFull && k === 'rideOutbox') throw new DOMException('full', 'QuotaExceededError')
        stored.set(k, v)
      },
      remove: (k: string) => void stored.delete(k),
      keys: () => [...stored.keys()],
    }
    const { keeper, timers, flush } = setup({ store, send: async () => Promise.reject(new TypeError('offline')) })
    keeper.go('')
    await flush()
    timers[0]?.fn()
    await flush()
    keeper.stop()
    // The failed outbox save sets `isSessionKeptForOutbox`, and the removal of `rideSession` is
    // then skipped. This needs the outbox to be saved before the session is removed; the other way
    // round, a reload would lose the ride.
    expect(stored.has('rideSession')).toBe(true)
    expect(stored.has('rideOutbox')).toBe(false)

    isFull = false
    keeper.pump()
    await flush()
    expect(stored.has('rideOutbox')).toBe(true)
    // The first outbox save that succeeds clears the flag and removes the kept session, so the
    // ride is not stored twice.
    expect(stored.has('rideSession')).toBe(false)
  })

  it('a full storage is logged and the ride goes on', async () => {
    const log = vi.fn()
    const { keeper, flush } = setup({
      log,
      store: { get: () => null, set: () => { throw new DOMException('full', 'QuotaExceededError') }, remove: () => {}, keys: () => [] },
    })
    expect(() => keeper.go('')).not.toThrow()
    await flush()
    expect(keeper.recorder.value.session).not.toBeNull()
    // The log names the kind of error, not its message "full".
    expect(log).toHaveBeenCalledWith('rideSession not saved: QuotaExceededError')
  })

  it('before an account leaves, the ride in progress is closed and delivered in order; then forget removes both keys', async () => {
    const { keeper, sent, stored, timers, flush } = setup()
    keeper.go('42')
    await flush()
    timers[0]!.fn()
    await flush()
    // The one pending ride is the one in progress; nothing has been stopped yet.
    expect(keeper.pendingRides()).toBe(1)
    const delivered = keeper.deliver(10_000)
    // The timers for the retry and the limit are never run here: the promise resolves through
    // `check`, which is called after every step of the recorder.
    expect(await delivered).toBe(true)
    expect(sent.map((r) => r.kind)).toEqual(['start', 'final', 'settlement'])
    expect(sent[2]!.body).toMatchObject({ recordId: 7, activityId: '42', endAt: expect.any(String) })
    expect(keeper.pendingRides()).toBe(0)
    // Puts text under the outbox key, so that `forget` has something to remove whatever the
    // delivery left there.
    stored.set('rideOutbox', '{}')
    keeper.forget()
    expect([...stored.keys()]).toEqual([])
  })

  it('a back-end that keeps failing leaves the ride pending when the time is up; it is tried again meanwhile', async () => {
    let fails = true
    const sent: string[] = []
    const { keeper, timers, flush, stored } = setup({
      send: async (request) => {
        sent.push(request.kind)
        if (request.kind === 'start') return { code: 200, data: { recordId: 7 } }
        if (fails) throw new TypeError('offline')
        return { code: 200 }
      },
    })
    keeper.go('')
    await flush()
    // Taken off the list, so that the timers searched for below are those set by `deliver`.
    timers.shift()!.fn()
    await flush()
    let answer: boolean | undefined
    // Not awaited: with the back-end failing it resolves only when the limit timer is run by hand
    // further down.
    void keeper.deliver(10_000).then((v) => (answer = v))
    await flush()
    const retry = timers.find((t) => t.ms === 2000)!
    const limit = timers.find((t) => t.ms === 10_000)!
    retry.fn()
    await flush()
    expect(sent.filter((k) => k === 'final').length).toBe(2)
    // The limit ends the wait with `isDelivered()`, which is false, but the ride stays in the
    // outbox for a later pump. It is still at its final, because the settlement waits for that to
    // be accepted.
    limit.fn()
    await flush()
    expect(answer).toBe(false)
    expect(keeper.pendingRides()).toBe(1)
    expect(stored.get('rideOutbox')).toContain('"stage":"final"')
    fails = false
  })

  // Either code is read as signed out, which makes `send` remember the token in use as `heldFor`.
  it.each([401, 5000])('after a %i reply nothing more is sent until another sign-in is in force', async (code) => {
    let key = 'token-a'
    const sent: string[] = []
    const { keeper, timers, flush, advance } = setup({
      signInKey: () => key,
      send: async (request) => {
        sent.push(`${request.kind}:${key}`)
        if (request.kind === 'start') return { code: 200, data: { recordId: 7 } }
        return key === 'token-a' ? { code } : { code: 200 }
      },
    })
    keeper.go('')
    await flush()
    timers[0]!.fn()
    await flush()
    keeper.stop()
    await flush()
    expect(sent).toEqual(['start:token-a', 'final:token-a'])
    // Time passing does not lift the hold: `canSend` compares tokens, not times.
    for (let i = 0; i < 3; i += 1) {
      advance(30_000)
      keeper.pump()
      await flush()
    }
    // Resolves at once without any timer, because `deliver` gives up when nothing may be sent.
    expect(await keeper.deliver(10_000)).toBe(false)
    expect(sent).toHaveLength(2)
    key = 'token-b'
    keeper.pump()
    await flush()
    // The new token lifts the hold, and the refused final goes again before the settlement.
    expect(sent).toEqual(['start:token-a', 'final:token-a', 'final:token-b', 'settlement:token-b'])
  })
})
