/*
 * Checks the arithmetic of a ride sample by sample, feeding positions on one meridian with made-up
 * times to sampleStep. Each step's session goes into the next one, and the tests look at its
 * figures, events and queued point. A counted sample also yields an altitude ticket;
 * applyAltitudeFix later takes that ticket with a fix and sets the altitude and slope that the
 * following points carry. Expected values are worked out by hand from round distances and times.
 */
import { describe, expect, it } from 'vitest'
import { applyAltitudeFix, sampleStep, type AltitudeTicket } from './sample'
import { newSession, pauseSession, resumeSession, sessionFix, type RideSession } from './session'
import { queuedPoints } from './queue'
import type { LocationNotice } from './types'

// Metres of one degree of latitude on the 6 371 km sphere (6 371 000 × π / 180).
const DEGREE_M = 111_194.92664455873
const LNG = 116.3
const LAT = 39.9

/** A notice `northM` metres north of the start point, along one meridian. */
const at = (northM: number, heading = 90): LocationNotice => ({ longitude: LNG, latitude: LAT + northM / DEGREE_M, deviceOrientation: heading })

/**
 * Keeps only the session of each step and drops its events, points and tickets. The default
 * session starts its clock at 0 ms, so the times in the steps are also times on the ride clock.
 */
function ride(steps: [ms: number, northM: number][], start: RideSession = newSession('r1', '', 0)): RideSession {
  return steps.reduce((s, [ms, m]) => sampleStep(s, at(m), ms).session, start)
}

describe('sample step', () => {
  // One position gives no distance or speed, so nothing is counted, queued or asked for until a
  // second notice arrives.
  it('takes the first notice of a ride only as the last sample', () => {
    const r = sampleStep(newSession('r1', '', 0), at(0), 0)
    expect(r).toMatchObject({ counted: false, events: [], point: null, altitudeFix: null })
    expect(r.session.lastSample).toEqual({ longitude: LNG, latitude: LAT, atMs: 0 })
    expect(queuedPoints(r.session.queue)).toEqual([])
  })

  it('counts two notices 5 s and 50 m apart with 5 s on the clock as 36 km/h', () => {
    const s = ride([[0, 0]])
    // 50 m in 5 s is 10 m/s, or 36 km/h, and one step makes the current and the average speed
    // equal. The heading 271 differs from the default, to show that the point takes it from this
    // notice.
    const r = sampleStep(s, at(50, 271), 5_000)
    expect(r.session.figures).toMatchObject({ currentSpeed: '36.00', averageSpeed: '36.00', totalDistance: '0.05', altitude: 0, slope: 0 })
    expect(r.session.figures.totalRideDistance).toBeCloseTo(50, 6)
    expect(r.session.figures.pedalingFrequency).toBeCloseTo(91.404, 9)
    expect(r.events).toEqual([
      { name: 'rideDistanceVal', payload: '0.05' },
      { name: 'speedVal', payload: '36.00' },
      { name: 'averageSpeedVal', payload: '36.00' },
      { name: 'pedalingFrequency', payload: expect.closeTo(91.404, 9) },
    ])
    expect(r.point).toEqual({
      longitude: LNG,
      latitude: at(50).latitude,
      altitude: 0,
      slope: 0,
      calorie: expect.closeTo(63, 6),
      speed: '36.00',
      pedalingFrequency: expect.closeTo(91.404, 9),
      // 36 km/h = 10 m/s, × 37.5 × 0.98 × 1.004 / 1.15185 = 32.0328168 N on the flat.
      power: expect.closeTo(320.3281677, 5),
      angle: 271,
    })
    // toEqual ignores the order of keys, so the order in which the point's fields are written is
    // checked separately.
    expect(Object.keys(r.point!)).toEqual(['longitude', 'latitude', 'altitude', 'slope', 'calorie', 'speed', 'pedalingFrequency', 'power', 'angle'])
    expect(queuedPoints(r.session.queue)).toEqual([r.point])
  })

  // With 0 s on the clock there is no time to divide by, so the average keeps its first text.
  // Cadence and power rest on the average and stay 0, while the distance is counted all the same.
  it('keeps the average speed while the ride clock still reads 0', () => {
    const s = ride([[100, 0], [600, 20]])
    // 20 m in 0.5 s is 144 km/h; the clock has not reached its first second.
    expect(s.figures).toMatchObject({ currentSpeed: '144.00', averageSpeed: '0.0', totalDistance: '0.02', pedalingFrequency: 0, power: 0 })
  })

  it('takes a notice with the same time as the last sample only as the last sample', () => {
    const s = ride([[0, 0], [5_000, 50]])
    // No time has passed since the last sample, so a speed would mean dividing by zero. The 350 m
    // jump is left out of the total.
    const r = sampleStep(s, at(400), 5_000)
    expect(r.counted).toBe(false)
    // The same figures object comes back, not an equal copy.
    expect(r.session.figures).toBe(s.figures)
    expect(r.session.lastSample?.latitude).toBe(at(400).latitude)
    // The next step is measured from that last sample: 50 m on from 400 m.
    expect(sampleStep(r.session, at(450), 10_000).session.figures.totalDistance).toBe('0.10')
  })

  it('counts nothing while paused; the paused notices only move the last sample', () => {
    // The pause lasts from 2 s to 8 s, with one notice inside it. The 500 m ridden up to that
    // notice never reach the total, because the next step starts from there.
    let s = ride([[0, 0]])
    s = pauseSession(s, 2_000)
    const paused = sampleStep(s, at(500), 5_000)
    expect(paused).toMatchObject({ counted: false, events: [], point: null })
    s = resumeSession(paused.session, 8_000)
    const r = sampleStep(s, at(550), 10_000)
    // 50 m in 5 s; 4 s on the clock (0-2 s and 8-10 s): 0.05 km / (4 / 3600) h = 45 km/h.
    expect(r.session.figures).toMatchObject({ currentSpeed: '36.00', totalDistance: '0.05', averageSpeed: '45.00' })
    expect(queuedPoints(r.session.queue)).toHaveLength(1)
  })

  it('ignores a notice without a usable position and sends heading 0 when the compass gave none', () => {
    const s = ride([[0, 0]])
    const bad = sampleStep(s, { longitude: Number.NaN, latitude: LAT, deviceOrientation: 0 }, 5_000)
    // The unusable notice leaves the session untouched, last sample included, so the next good one
    // is measured from the position before it.
    expect(bad.session).toBe(s)
    const r = sampleStep(s, { ...at(50), deviceOrientation: Number.NaN }, 5_000)
    expect(r.point?.angle).toBe(0)
  })

  it('rides three known points: distance, speeds, cadence, calorie and power of each step', () => {
    const s1 = ride([[0, 0], [5_000, 50]])
    // The two steps differ in speed so that current and average can be told apart. The point
    // carries the average, 54.00, and its calorie follows from it: 0.035 × 150 × 54 = 283.5.
    const r = sampleStep(s1, at(150), 10_000)
    // 100 m in 5 s = 72 km/h; 150 m over 10 s on the clock = 54 km/h.
    expect(r.session.figures).toMatchObject({ currentSpeed: '72.00', averageSpeed: '54.00', totalDistance: '0.15' })
    expect(r.point).toMatchObject({
      speed: '54.00',
      calorie: expect.closeTo(283.5, 6),
      pedalingFrequency: expect.closeTo(137.106, 9),
      // 54 km/h = 15 m/s, × 32.0328168 N
      power: expect.closeTo(480.4922516, 5),
    })
  })
})

describe('altitude and slope', () => {
  // Adds one notice and returns the new session with its altitude ticket. The session must already
  // have a last sample, since only a counted sample gives a ticket.
  const ticketAfter = (s: RideSession, northM: number, ms: number): { s: RideSession; t: AltitudeTicket } => {
    const r = sampleStep(s, at(northM), ms)
    return { s: r.session, t: r.altitudeFix! }
  }
  const fix = (dLatDeg: number, altitude: number | null) => ({ longitude: LNG, latitude: LAT + dLatDeg, altitude })

  it('asks for one fix per counted sample, measured from the altitude and position before it', () => {
    const { t } = ticketAfter(ride([[0, 0]]), 50, 5_000)
    // The ticket holds the state before the sample: an empty text while no altitude is known, and
    // the start point, not the new position at 50 m.
    expect(t).toEqual({ rideKey: 'r1', seq: 1, previousAltitude: '', previousPosition: { longitude: LNG, latitude: LAT } })
  })

  it('takes the first altitude without a slope, then the slope over 111 320 m per degree', () => {
    let { s, t } = ticketAfter(ride([[0, 0]]), 50, 5_000)
    // The first fix must be applied before the next sample is taken, because the ticket copies the
    // known altitude when it is made. With no earlier altitude there is no rise to measure, so the
    // slope stays 0.
    s = applyAltitudeFix(s, t, fix(0, 100))
    expect(s.figures).toMatchObject({ altitude: 100, slope: 0 })
    ;({ s, t } = ticketAfter(s, 100, 10_000))
    // From the sample at 50 m to a fix 0.001° north of it: run 111.32 m, rise 5.566 m.
    s = applyAltitudeFix(s, t, { longitude: LNG, latitude: at(50).latitude + 0.001, altitude: 105.566 })
    // 5.566 m over 111.32 m is 0.05, kept as a text with two decimals.
    expect(s.figures).toMatchObject({ altitude: 105.566, slope: '0.05' })
    const next = sampleStep(s, at(150), 15_000)
    // 150 m over 15 s = 36 km/h, on a slope of 0.05: 320.3281677 W × 1.05.
    expect(next.point).toMatchObject({ altitude: 105.566, slope: '0.05', power: expect.closeTo(336.3445761, 5) })
  })

  it('uses a negative slope text as the power factor 1 + slope', () => {
    let { s, t } = ticketAfter(ride([[0, 0]]), 50, 5_000)
    s = applyAltitudeFix(s, t, fix(0, 100))
    ;({ s, t } = ticketAfter(s, 100, 10_000))
    // The fall of 3.3396 m over a run of 111.32 m gives −0.03.
    s = applyAltitudeFix(s, t, { longitude: LNG, latitude: at(50).latitude + 0.001, altitude: 100 - 3.3396 })
    const next = sampleStep(s, at(150), 15_000)
    // 36 km/h on a slope of −0.03: 320.3281677 W × 0.97.
    expect(next.point).toMatchObject({ slope: '-0.03', power: expect.closeTo(310.7183227, 5) })
  })

  it('gives the first point the altitude of the GO fix', () => {
    // The GO fix sets the altitude before any sample, so the first ticket already has a height to
    // measure from.
    const s = sessionFix(newSession('r1', '', 0), fix(0, 48.5))
    const r = sampleStep(ride([[0, 0]], s), at(50), 5_000)
    expect(r.point?.altitude).toBe(48.5)
    expect(r.altitudeFix?.previousAltitude).toBe(48.5)
  })

  it('puts the altitude of earlier fixes into a point, never the fix the same sample asks for', () => {
    const first = ticketAfter(ride([[0, 0]]), 50, 5_000)
    // The sample's own fix is answered only after its point is queued, so this point keeps the
    // starting 0.
    expect(queuedPoints(first.s.queue)[0]?.altitude).toBe(0)
    let s = applyAltitudeFix(first.s, first.t, fix(0, 80))
    s = ticketAfter(s, 100, 10_000).s
    // The 80 m come from the fix the first sample asked for; the second sample's ticket is still
    // unanswered.
    expect(queuedPoints(s.queue)[1]?.altitude).toBe(80)
  })

  it.each([
    { case: 'a run under 1 m', f: { dLat: 0.000008, alt: 130 } },
    { case: 'a fix without altitude', f: { dLat: 0.001, alt: null } },
    { case: 'a non-finite altitude', f: { dLat: 0.001, alt: Number.POSITIVE_INFINITY } },
  ])('leaves altitude and slope as they are on $case', ({ f }) => {
    let { s, t } = ticketAfter(ride([[0, 0]]), 50, 5_000)
    // Sets a known altitude of 100 first, so that a wrongly applied fix would show in both
    // figures.
    s = applyAltitudeFix(s, t, fix(0, 100))
    ;({ s, t } = ticketAfter(s, 100, 10_000))
    // The offset counts from the sample at 50 m, the position held by the second ticket. For the
    // short run, 0.000008° × 111 320 is about 0.89 m, just under the 1 m limit.
    const lat = at(50).latitude + f.dLat
    const after = applyAltitudeFix(s, t, { longitude: LNG, latitude: lat, altitude: f.alt })
    expect(after.figures).toMatchObject({ altitude: 100, slope: 0 })
  })

  it('drops a fix older than the last one applied and a fix of another ride', () => {
    const first = ticketAfter(ride([[0, 0]]), 50, 5_000)
    const second = ticketAfter(first.s, 100, 10_000)
    let s = applyAltitudeFix(second.s, second.t, fix(0, 90))
    // The first ticket's answer comes after the second's has been applied. Its sequence number is
    // lower, so the 70 m are dropped.
    s = applyAltitudeFix(s, first.t, fix(0, 70))
    expect(s.figures.altitude).toBe(90)
    // The number 9 is newer than any applied so far, which leaves the foreign ride key as the only
    // ground for dropping the fix.
    expect(applyAltitudeFix(s, { ...second.t, rideKey: 'other', seq: 9 }, fix(0, 10))).toBe(s)
  })
})
