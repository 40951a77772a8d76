// Rides for the benchmarks, and the cost of one counted fix with its save through a storage: the
// same code runs under Vitest and, through scripts/bench-ride-browser.mjs, in Chromium.
import { saveStored, type RideStore } from './persist'
import { queueLength } from './queue'
import { emptyRecorder, goRide, onFix, onLocation, onReply, type Recorder, type RideStep } from './recorder'
import type { RideRequest } from './types'

const FIX_EVERY_MS = 5_000
const noLog = (): void => {}

export const benchNotice = (i: number) => ({ longitude: 116.3 + (i % 50) * 0.00001, latitude: 39.9 + i * 0.00004, deviceOrientation: i % 360 })

/** A ride of `notices` notices; the back-end acknowledges batches until `onlineUntil` notices, then the connection is down. */
export function benchRide(notices: number, onlineUntil: number): Recorder {
  let r = goRide(emptyRecorder(), { rideKey: 'bench', activityId: '', nowMs: 0 }).recorder
  const feed = (step: RideStep, i: number): Recorder => {
    let next = step.recorder
    for (const e of step.effects) {
      if (e.type !== 'send') continue
      const body = i < onlineUntil ? { code: 200, data: { recordId: 1 } } : null
      next = onReply(next, e.request as RideRequest, body, i * FIX_EVERY_MS, noLog).recorder
    }
    return next
  }
  r = feed(onFix(r, { purpose: 'start', rideKey: 'bench' }, { longitude: 116.3, latitude: 39.9, altitude: 40 }, 0), 0)
  for (let i = 0; i < notices; i++) r = feed(onLocation(r, benchNotice(i), i * FIX_EVERY_MS), i)
  return r
}

export interface BenchCase {
  name: string
  recorder: Recorder
  /** Notices already in the ride. */
  notices: number
}

/** The three rides: 100 points, 10 000 acknowledged, and 10 000 with 7 240 unsent (an hour offline). */
export function benchCases(): BenchCase[] {
  const long = benchRide(10_001, 2_801)
  return [
    { name: 'ride of 100 points', recorder: benchRide(101, 101), notices: 101 },
    { name: 'ride of 10 000 points, all acknowledged', recorder: benchRide(10_001, 10_001), notices: 10_001 },
    { name: `ride of 10 000 points, ${queueLength(long.session!.queue)} unsent`, recorder: long, notices: 10_001 },
  ]
}

/**
 * Feeds `count` counted fixes to the ride, each saved as the app saves it, and returns the mean ms
 * per fix. A whole number of batches is fed, so each case pays the same share of batch writes.
 */
export function timeFixes(start: BenchCase, store: RideStore, count: number, now: () => number): number {
  storeBacklog(start, store)
  return timeStoredFixes(start, store, count, now)
}

/** The first save, which writes the whole backlog once as after a restore: it is not what a fix costs. */
export function storeBacklog(start: BenchCase, store: RideStore): void {
  saveStored(store, start.recorder, 'rideSession', start.notices * FIX_EVERY_MS, noLog)
}

/** `timeFixes` after `storeBacklog`, for a browser that should settle its writes in between. */
export function timeStoredFixes(start: BenchCase, store: RideStore, count: number, now: () => number): number {
  let recorder = start.recorder
  const began = now()
  for (let k = 0; k < count; k += 1) {
    const i = start.notices + k
    const step = onLocation(recorder, benchNotice(i), i * FIX_EVERY_MS)
    recorder = step.recorder
    for (const e of step.effects) if (e.type === 'save') saveStored(store, recorder, e.key, i * FIX_EVERY_MS, noLog)
  }
  return (now() - began) / count
}

/** A ride store over a Web Storage. */
export function webRideStore(storage: Storage): RideStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  }
}
