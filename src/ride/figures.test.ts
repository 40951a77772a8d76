/*
 * Checks the ride formulas with hand-worked numbers: distance, speeds, cadence, slope, power,
 * energy, and the texts and bus events made from them. Tables of cases feed plain function calls,
 * so no test shares state with another or depends on order. Computed floats are compared within a
 * tolerance, while texts, nulls and zero results from guards are mostly compared exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  averageSpeedKmh,
  cadence,
  calorie,
  distanceM,
  figureEvents,
  figureNumber,
  initialFigures,
  powerW,
  slopeRunM,
  slopeText,
  speedKmh,
  twoDecimals,
} from './figures'

// 1° of arc on a 6 371 km sphere: 6 371 000 × π / 180 m.
const DEGREE_M = 111_194.92664455873

describe('distanceM', () => {
  it.each([
    { case: 'same point', from: [116.4, 39.9], to: [116.4, 39.9], m: 0 },
    { case: '1° along a meridian', from: [116, 39], to: [116, 40], m: DEGREE_M },
    { case: '1° along the equator', from: [0, 0], to: [1, 0], m: DEGREE_M },
    // 2R·asin(cos 60° · sin 0.5°): a little over half a degree of arc.
    { case: '1° along the 60th parallel', from: [10, 60], to: [11, 60], m: 55_596.934 },
    { case: 'antipodes (π R, not NaN)', from: [0, 0], to: [180, 0], m: 20_015_086.796 },
  ])('$case', ({ from, to, m }) => {
    // The pairs in the table are longitude first, then latitude. Two digits means agreement within
    // 5 mm, even for the 20 000 km antipodal case.
    const d = distanceM({ longitude: from[0]!, latitude: from[1]! }, { longitude: to[0]!, latitude: to[1]! })
    expect(d).toBeCloseTo(m, 2)
  })
})

describe('speeds and cadence', () => {
  // 50 m in 5 s is 0.05 km over 5/3600 h, so 36 km/h. The last row needs the guard on time:
  // without it, -2 s would read as -90 km/h.
  it.each([
    { d: 50, dt: 5, kmh: 36 },
    { d: 1000, dt: 3600, kmh: 1 },
    { d: 0, dt: 5, kmh: 0 },
    { d: 50, dt: 0, kmh: 0 },
    { d: 50, dt: -2, kmh: 0 },
  ])('$d m in $dt s is $kmh km/h', ({ d, dt, kmh }) => {
    expect(speedKmh(d, dt)).toBeCloseTo(kmh, 10)
  })

  // Unlike speedKmh, a clock at 0 gives null here, so "no average yet" stays distinct from a real
  // 0 km/h.
  it.each([
    { m: 50, s: 5, kmh: 36 },
    { m: 150, s: 10, kmh: 54 },
    { m: 150, s: 0, kmh: null },
  ])('average of $m m over $s s on the clock is $kmh', ({ m, s, kmh }) => {
    const v = averageSpeedKmh(m, s)
    if (kmh === null) expect(v).toBeNull()
    else expect(v).toBeCloseTo(kmh, 10)
  })

  it('cadence is 2.539 per km/h of average speed', () => {
    expect(cadence(36)).toBeCloseTo(91.404, 10)
    expect(cadence(0)).toBe(0)
  })
})

describe('slope', () => {
  it.each([
    { case: '0.001° north', dLat: 0.001, dLng: 0, m: 111.32 },
    { case: '3-4-5 in degrees', dLat: 0.0003, dLng: 0.0004, m: 55.66 },
  ])('run of $case is $m m, without a latitude correction', ({ dLat, dLng, m }) => {
    // Latitude 60 is chosen so a correction would show: scaling longitude by cos 60° = 0.5 would
    // turn the 55.66 m run into about 40.14 m.
    expect(slopeRunM({ longitude: 120, latitude: 60 }, { longitude: 120 + dLng, latitude: 60 + dLat })).toBeCloseTo(m, 6)
  })

  // A run of exactly 1 m still counts, while 0.99 m gives null. The infinite run needs its own
  // check, since 5 / ∞ is a finite 0 and would otherwise read "0.00".
  it.each([
    { rise: 5.566, run: 111.32, text: '0.05' },
    { rise: -3.3396, run: 111.32, text: '-0.03' },
    { rise: 1, run: 1, text: '1.00' },
    { rise: 1, run: 0.99, text: null },
    { rise: 1, run: 0, text: null },
    { rise: Number.NaN, run: 50, text: null },
    { rise: 5, run: Number.POSITIVE_INFINITY, text: null },
  ])('rise $rise over run $run gives $text', ({ rise, run, text }) => {
    expect(slopeText(rise, run)).toBe(text)
  })
})

describe('power and calories', () => {
  // 37.5 × 0.98 × 1.004 / 1.15185 = 36.897 / 1.15185 = 32.03281677 N, times the speed in m/s:
  // 27 km/h = 7.5 m/s gives 240.2461 W (squaring the km/h gave 27² × 32.0328 = 23 351.92 W).
  it.each([
    { kmh: 27, slope: 0, w: 240.2461258 },
    { kmh: 36, slope: 0, w: 320.3281677 }, // 10 m/s
    { kmh: 27, slope: 0.05, w: 252.2584321 }, // 240.2461258 × 1.05
    { kmh: 27, slope: -0.03, w: 233.038742 }, // 240.2461258 × 0.97
    { kmh: 36, slope: 0.05, w: 336.3445761 }, // 320.3281677 × 1.05
    { kmh: 36, slope: -0.03, w: 310.7183227 }, // 320.3281677 × 0.97
    { kmh: 0, slope: 0, w: 0 },
    { kmh: 0, slope: 0.2, w: 0 },
    { kmh: 36, slope: -1.5, w: 0 },
    { kmh: 36, slope: Number.NaN, w: 0 },
    { kmh: Number.NaN, slope: 0, w: 0 },
  ])('$kmh km/h on slope $slope gives $w W', ({ kmh, slope, w }) => {
    // Slope -1.5 makes the factor 1 + slope equal -0.5, so the raw power is negative and is raised
    // to 0.
    expect(powerW(kmh, slope)).toBeCloseTo(w, 5)
  })

  it('calorie is 0.035 × metres × km/h', () => {
    expect(calorie(50, 36)).toBeCloseTo(63, 10)
    expect(calorie(150, 54)).toBeCloseTo(283.5, 10)
    expect(calorie(0, 54)).toBe(0)
  })
})

describe('texts', () => {
  it.each([
    { n: 36, text: '36.00' },
    { n: 0.05, text: '0.05' },
    { n: 2.345678, text: '2.35' },
    { n: Number.NaN, text: '0.00' },
    { n: Number.POSITIVE_INFINITY, text: '0.00' },
  ])('$n reads $text', ({ n, text }) => {
    expect(twoDecimals(n)).toBe(text)
  })

  // The empty string matters because initialFigures uses it for cadence and power before any
  // sample is counted.
  it.each([
    { v: '36.00', n: 36 },
    { v: '-0.03', n: -0.03 },
    { v: '0.0', n: 0 },
    { v: '', n: 0 },
    { v: 'x', n: 0 },
    { v: 91.404, n: 91.404 },
  ])('figure $v reads as $n', ({ v, n }) => {
    expect(figureNumber(v)).toBe(n)
  })

  it('publishes distance, speed, average speed and cadence in that order', () => {
    // Each figure has a different value, so two swapped payloads would fail the comparison. The
    // cadence fits the average: 2.539 × 35 = 88.865.
    const f = { ...initialFigures(), totalDistance: '0.05', currentSpeed: '36.00', averageSpeed: '35.00', pedalingFrequency: 88.865 }
    expect(figureEvents(f)).toEqual([
      { name: 'rideDistanceVal', payload: '0.05' },
      { name: 'speedVal', payload: '36.00' },
      { name: 'averageSpeedVal', payload: '35.00' },
      { name: 'pedalingFrequency', payload: 88.865 },
    ])
  })
})
