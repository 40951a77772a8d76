import { bench, describe } from 'vitest'
import { encodeSession, decodeSession } from './persist'
import { queueLength } from './queue'
import { emptyRecorder, goRide, onFix, onLocation, onReply, pump, type Recorder, type RideStep } from './recorder'
import type { RideRequest } from './types'

const notice = (i: number) => ({ longitude: 116.3 + (i % 50) * 0.00001, latitude: 39.9 + i * 0.00004, deviceOrientation: i % 360 })
const noLog = (): void => {}

/** Runs a ride of `notices` notices; the back-end acknowledges batches until `onlineUntil` notices, then the connection is down. */
function ride(notices: number, onlineUntil: number): Recorder {
  let r = goRide(emptyRecorder(), { rideKey: 'bench', activityId: '', nowMs: 0 }).recorder
  const feed = (step: RideStep, i: number): Recorder => {
    let next = step.recorder
    for (const e of step.effects) {
      if (e.type !== 'send') continue
      const body = i < onlineUntil ? { code: 200, data: { recordId: 1 } } : null
      next = onReply(next, e.request as RideRequest, body, i * 5_000, noLog).recorder
    }
    return next
  }
  r = feed(onFix(r, { purpose: 'start', rideKey: 'bench' }, { longitude: 116.3, latitude: 39.9, altitude: 40 }, 0), 0)
  for (let i = 0; i < notices; i++) r = feed(onLocation(r, notice(i), i * 5_000), i)
  return r
}

const short = ride(101, 101)
const longSent = ride(10_001, 10_001)
// 23 batches of 120 acknowledged, then 7 240 points wait: the long ride of an outage.
const long = ride(10_001, 2_801)
const longText = encodeSession(long.session!, 10_001 * 5_000)
const unsent = queueLength(long.session!.queue)

describe('one notice (sample step, queue, batch due)', () => {
  bench('ride of 100 points', () => {
    onLocation(short, notice(101), 101 * 5_000)
  })
  bench('ride of 10 000 points, all acknowledged', () => {
    onLocation(longSent, notice(10_001), 10_001 * 5_000)
  })
  bench(`ride of 10 000 points, ${unsent} unsent (a batch built on each notice)`, () => {
    onLocation(long, notice(10_001), 10_001 * 5_000)
  })
})

describe('whole ride', () => {
  bench('10 000 notices, connection down after 2 800', () => {
    ride(10_000, 2_800)
  }, { iterations: 5 })
})

describe('persistence of the long ride', () => {
  bench(`encode (${unsent} unsent points, ${Math.round(longText.length / 1024)} KiB)`, () => {
    encodeSession(long.session!, 10_001 * 5_000)
  })
  bench('decode', () => {
    decodeSession(longText, 0)
  })
  bench('pump while offline', () => {
    pump(long, 10_001 * 5_000)
  })
})
