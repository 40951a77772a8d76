// The one ride recorder of the app: runs the recorder's steps and carries out their effects
// (bus events, requests, location fixes, storage). It outlives the GO tab's screen so stopped
// rides keep being sent; the GO page drives it, start-up may pump it.
import { computed, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ActivityId, LocationFix, LocationNotice, RideEvent, RideRequest } from '@/ride/types'
import {
  emptyRecorder,
  goRide,
  onFix,
  onLocation,
  onReply,
  pauseRide,
  pump,
  resumeRide,
  stopRide,
  type LocateNeed,
  type Recorder,
  type RideEffect,
  type RideStep,
} from '@/ride/recorder'
import { removeStoredSession, restoreStored, saveStored, type RideStore } from '@/ride/persist'
import { readReply } from '@/ride/reply'
import { makeRideKey } from '@/ride/session'
import { stoppedClock } from '@/ride/clock'
import type { RideClocks } from '@/components/rideGauges/useRideClock'

/** What the keeper needs of the app; tests give fakes. */
export interface KeeperDeps {
  /** Sends with the user's token; resolves with the reply body, rejects on a failed transport. */
  send(request: RideRequest): Promise<unknown>
  /** One-shot GCJ-02 fix with altitude. */
  locate(): Promise<LocationFix>
  publish(event: RideEvent): void
  store: RideStore
  isSignedIn(): boolean
  /** What identifies the sign-in in force (its token); a new login changes it. */
  signInKey(): string
  monotonicMs(): number
  epochMs(): number
  random(): number
  later(fn: () => void, ms: number): void
  log(message: string): void
  /** A failed transport only hides the loading indicator. */
  onTransportFailed(): void
}

export interface RideKeeper {
  readonly recorder: Readonly<ShallowRef<Recorder>>
  /** The clocks of the ride in progress, both stopped at 0 while there is none; for the screen. */
  readonly clocks: Readonly<Ref<RideClocks>>
  /** The live temperature text, sent with the settlement. */
  temperature: string
  /** Reads the stored ride and outbox once; a stored ride comes back paused. */
  restore(): void
  go(activityId: ActivityId): void
  location(notice: LocationNotice): void
  pause(): void
  resume(): void
  stop(): void
  /** Sends whatever is due, only while signed in. */
  pump(): void
  /** Rides not yet acknowledged by the back-end: the ride in progress and the stopped ones. */
  pendingRides(): number
  /**
   * Before an account leaves: closes the ride in progress as at a stop and sends every stopped
   * ride in order, trying again while `limitMs` lasts; resolves whether nothing is left to send.
   */
  deliver(limitMs: number): Promise<boolean>
  /** After an account has left: every ride kept for it goes, from memory and from storage. */
  forget(): void
  /** Stores the ride in progress now, with its clocks as they read; for when the app is put away. */
  persist(): void
}

/** The start request goes this long after the GO fix. */
export const START_DELAY_MS = 100

/** While rides are delivered before an account leaves, a failed request goes again this often. */
export const DELIVER_RETRY_MS = 2000

const NO_CLOCKS: RideClocks = { rideClock: stoppedClock(), pauseClock: stoppedClock() }

export function createRideKeeper(deps: KeeperDeps): RideKeeper {
  const recorder = shallowRef<Recorder>(emptyRecorder())
  const clocks = computed((): RideClocks => {
    const session = recorder.value.session
    return session ? { rideClock: session.rideClock, pauseClock: session.pauseClock } : NO_CLOCKS
  })
  let isRestored = false

  // The sign-in that got a signed-out reply: nothing more is sent until another sign-in is in force.
  let heldFor: string | null = null
  const onRun = new Set<() => void>()

  // Set while a stopped ride stays stored as the ride in progress because its outbox entry
  // could not be written: a reload must not lose it.
  let isSessionKeptForOutbox = false

  function run(step: RideStep): void {
    recorder.value = step.recorder
    step.effects.forEach(carry)
    onRun.forEach((fn) => fn())
  }

  function canSend(): boolean {
    if (!deps.isSignedIn()) return false
    if (heldFor !== null && deps.signInKey() !== heldFor) heldFor = null
    return heldFor === null
  }

  function isDelivered(): boolean {
    return recorder.value.session === null && recorder.value.outbox.rides.length === 0
  }

  function stopInput() {
    return { nowMs: deps.monotonicMs(), endAt: new Date(deps.epochMs()), temperature: keeper.temperature }
  }

  function save(key: 'rideSession' | 'rideOutbox'): void {
    const isRemoval = key === 'rideSession' && recorder.value.session === null
    if (isRemoval && isSessionKeptForOutbox) return
    const saved = saveStored(deps.store, recorder.value, key, deps.monotonicMs(), deps.log)
    if (key !== 'rideOutbox') {
      if (!isRemoval) isSessionKeptForOutbox = false
      return
    }
    if (!saved && recorder.value.session === null) isSessionKeptForOutbox = true
    else if (saved && isSessionKeptForOutbox) {
      isSessionKeptForOutbox = false
      if (recorder.value.session === null) saveStored(deps.store, recorder.value, 'rideSession', deps.monotonicMs(), deps.log)
    }
  }

  function carry(effect: RideEffect): void {
    if (effect.type === 'emit') deps.publish(effect.event)
    else if (effect.type === 'send') void send(effect.request)
    else if (effect.type === 'locate') void locate(effect.need)
    else save(effect.key)
  }

  async function send(request: RideRequest): Promise<void> {
    let body: unknown = null
    // Signed out, the request module would show its invitation and never answer: count it as failed.
    // After a signed-out reply every further one would send the rider to the login page again.
    if (canSend()) {
      const key = deps.signInKey()
      try {
        body = await deps.send(request)
        if (readReply(body).outcome === 'signedOut') heldFor = key
      } catch {
        deps.onTransportFailed()
      }
    } else {
      await Promise.resolve()
    }
    // The reply acts on the recorder as it is now, not as it was when the request went.
    run(onReply(recorder.value, request, body, deps.monotonicMs(), deps.log))
  }

  async function locate(need: LocateNeed): Promise<void> {
    let fix: LocationFix | null = null
    try {
      fix = await deps.locate()
    } catch (error) {
      deps.log(`ride: location fix failed (${need.purpose}): ${error instanceof Error ? error.message : 'unknown'}`)
    }
    const answer = () => run(onFix(recorder.value, need, fix, deps.monotonicMs()))
    if (need.purpose === 'start' && fix !== null) deps.later(answer, START_DELAY_MS)
    else answer()
  }

  const keeper: RideKeeper = {
    recorder,
    clocks,
    temperature: '',
    restore() {
      if (isRestored) return
      isRestored = true
      recorder.value = restoreStored(deps.store, deps.monotonicMs(), deps.log)
    },
    go(activityId) {
      const rideKey = makeRideKey(deps.epochMs(), deps.random)
      run(goRide(recorder.value, { rideKey, activityId, nowMs: deps.monotonicMs() }))
    },
    location: (notice) => run(onLocation(recorder.value, notice, deps.monotonicMs())),
    pause: () => run(pauseRide(recorder.value, deps.monotonicMs())),
    resume: () => run(resumeRide(recorder.value, deps.monotonicMs())),
    stop() {
      run(stopRide(recorder.value, stopInput()))
    },
    pump() {
      if (canSend()) run(pump(recorder.value, deps.monotonicMs()))
    },
    persist() {
      if (recorder.value.session) save('rideSession')
    },
    pendingRides() {
      keeper.restore()
      return (recorder.value.session ? 1 : 0) + recorder.value.outbox.rides.length
    },
    deliver(limitMs) {
      keeper.restore()
      if (recorder.value.session) keeper.stop()
      return new Promise<boolean>((resolve) => {
        let isOver = false
        const finish = (delivered: boolean) => {
          if (isOver) return
          isOver = true
          onRun.delete(check)
          resolve(delivered)
        }
        const check = () => {
          if (isDelivered()) finish(true)
        }
        // A request that failed is sent again until the time is up.
        const retry = () => {
          if (isOver) return
          keeper.pump()
          deps.later(retry, DELIVER_RETRY_MS)
        }
        if (isDelivered()) return finish(true)
        if (!canSend()) return finish(false)
        onRun.add(check)
        deps.later(() => finish(isDelivered()), limitMs)
        retry()
      })
    },
    forget() {
      recorder.value = emptyRecorder()
      isSessionKeptForOutbox = false
      try {
        removeStoredSession(deps.store)
        deps.store.remove('rideOutbox')
      } catch {
        deps.log('rides not removed')
      }
    },
  }
  return keeper
}
