/*
 * Checks the gauge geometry as plain numbers, with no rendering: where the ring's dot lands, how
 * much of the dial fills and how large the figures are drawn. Out-of-range values must stop at the
 * ends of the scale.
 */
import { describe, expect, it } from 'vitest'
import { dialFilledDeg, dynamicFontSize, fittedFontSize, ringDot, ringFraction } from './gauge'

describe('ring indicator', () => {
  // a = 130° + 280° × f, clockwise from 3 o'clock with y down: 130° is the lower left, 270° the top.
  it.each([
    { speed: 0, x: 55.7212, y: 196.6044 },
    { speed: 50, x: 120, y: 20 },
    { speed: 100, x: 184.2788, y: 196.6044 },
    { speed: 120, x: 184.2788, y: 196.6044 },
    { speed: -5, x: 55.7212, y: 196.6044 },
  ])('$speed km/h on a 0-100 ring puts the dot at ($x, $y)', ({ speed, x, y }) => {
    // Speed 50 is half the range: 130° + 140° = 270°, so the dot sits at (120, 120 - 100). Speeds
    // 120 and -5 are clamped to the two ends.
    const dot = ringDot(speed, 0, 100)
    expect(dot.x).toBeCloseTo(x, 3)
    expect(dot.y).toBeCloseTo(y, 3)
  })

  it.each([
    { value: Number.NaN, low: 0, high: 100 },
    { value: 10, low: 50, high: 50 },
  ])('an unreadable value or an empty range puts the dot at the start', ({ value, low, high }) => {
    // The empty range divides -40 by 0, and the infinite result falls back to 0.
    expect(ringFraction(value, low, high)).toBe(0)
  })
})

describe('sizes', () => {
  // 791 / 12 is 65.9 and is cut to 65, not rounded.
  it.each([
    { height: 780, px: 65 },
    { height: 791, px: 65 },
    { height: 792, px: 66 },
  ])('a window $height px high gives $px px figures', ({ height, px }) => {
    expect(dynamicFontSize(height)).toBe(px)
  })

  it.each([
    { percent: 0, deg: 0 },
    { percent: '40', deg: 108 },
    { percent: 100, deg: 270 },
    { percent: 130, deg: 270 },
    { percent: 'abc', deg: 0 },
  ])('a dial at $percent % fills $deg°', ({ percent, deg }) => {
    expect(dialFilledDeg(percent)).toBeCloseTo(deg, 9)
  })
})

describe('figures that fit their box', () => {
  // Text exactly as wide as its box keeps its size. 28 × 100 × 0.98 / 120 = 22.87 becomes 22, and
  // a box of width 0 leaves the wanted size alone.
  it.each([
    { wanted: 140, text: 300, box: 390, px: 140 },
    { wanted: 140, text: 390, box: 390, px: 140 },
    // 140 × 320 × 0.98 / 400 = 109.76
    { wanted: 140, text: 400, box: 320, px: 109 },
    { wanted: 28, text: 120, box: 100, px: 22 },
    { wanted: 28, text: 120, box: 0, px: 28 },
  ])('$text px of text at $wanted px in a $box px box: $px px', ({ wanted, text, box, px }) => {
    expect(fittedFontSize(wanted, text, box)).toBe(px)
  })
})
