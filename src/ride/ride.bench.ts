/*
 * Measures the cost of recording as a ride grows, with and without a backlog of unsent points.
 * Rides are built once up front and handed to the recorder, the session encoder and the decoder.
 * The last part times counted fixes together with their saves to localStorage and prints the
 * means.
 */
import { bench, describe } from 'vitest'
import { encodeSession, decodeSession } from './persist'
import { queueLength } from './queue'
import { onLocation, pump } from './recorder'
import { benchCases, benchNotice, benchRide, timeFixes, webRideStore } from './saveBench'

const notice = benchNotice
const ride = benchRide
const short = ride(101, 101)
/**
 * 10 001 notices give 10 000 points, because the first adds none.
 */
const longSent = ride(10_001, 10_001)
// 23 batches of 120 acknowledged, then 7 240 points wait: the long ride of an outage.
const long = ride(10_001, 2_801)
/**
 * Encoded outside the benchmarks, so decoding is timed alone and the size can appear in a
 * benchmark name.
 */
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

describe('one counted fix with its save (storage: the test environment\'s)', () => {
  const FIXES = 240
  for (const c of benchCases()) {
    bench(c.name, () => {
      // Empties the storage on each iteration, so one case does not inherit what another stored.
      localStorage.clear()
      timeFixes(c, webRideStore(localStorage), FIXES, () => performance.now())
    }, { iterations: 5 })
  }
})

// Printed once: the figure the ride save is held to.
const cases = benchCases()
/**
 * The order of benchCases matters here: the ratio printed below divides the third mean by the
 * first. The clock counts milliseconds, hence the factor 1000 for µs.
 */
const means = cases.map((c) => {
  localStorage.clear()
  return timeFixes(c, webRideStore(localStorage), 1_200, () => performance.now())
})
console.log(`one counted fix with its save: ${cases.map((c, i) => `${c.name} ${(means[i]! * 1000).toFixed(1)} µs`).join('; ')}; ratio long unsent / short ${(means[2]! / means[0]!).toFixed(2)}`)
