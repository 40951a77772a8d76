/*
 * Checks the ruler's conversions between values, ticks and scroll offsets, mostly on one scale
 * with 10 px ticks. A value selects a tick, the tick gives an offset, and an offset leads back to
 * a tick; the edge rows cover clamping at both ends and float noise.
 */
import { describe, expect, it } from 'vitest'
import { cut2, lastTick, rulerLabels, rulerWidthPx, selectValue, snapOffset, tickUnderOffset, tickValue } from './ruler'

/**
 * 130 / 0.5 gives ticks 0 to 260, and a label every 0.5 × 10 = 5.
 */
const scale = { startNum: 0, endNum: 130, cellNum: 0.5, cells: 10 }

describe('ruler arithmetic', () => {
  it.each([
    [101.239, 101.23],
    [0.1 + 0.2, 0.3],
    [87.5, 87.5],
    [-1.005, -1],
    [2.675, 2.67],
  ])('cut2(%s) is %s', (x, cut) => {
    // Cuts toward zero: 2.675 becomes 267.5 hundredths, then 267, so 2.67; -1.005 gives -1, not
    // -1.01.
    expect(cut2(x)).toBe(cut)
  })

  it('labels every 5 cm from 0 to 125 and ticks 0 to 260', () => {
    const labels = rulerLabels(scale)
    expect(labels).toHaveLength(26)
    expect(labels.slice(0, 3)).toEqual([0, 5, 10])
    expect(labels.at(-1)).toBe(125)
    expect(lastTick(scale)).toBe(260)
    expect(tickValue(scale, 203)).toBe(101.5)
    expect(rulerLabels({ startNum: 1.111, endNum: 2.111, cellNum: 0.1, cells: 5 })).toEqual([1.11, 1.61])
  })

  it.each([
    { offset: 0, tick: 0 },
    { offset: 9.99, tick: 0 },
    { offset: 2025 + 3, tick: 202 },
    { offset: -40, tick: 0 },
    { offset: 99999, tick: 260 },
  ])('offset $offset is over tick $tick', ({ offset, tick }) => {
    // 2028 / 10 = 202.8, cut to tick 202; offsets outside the strip land on the first or last
    // tick.
    expect(tickUnderOffset(scale, offset, 10)).toBe(tick)
  })

  it.each([
    { index: 200, lastAsked: 0, offset: 2005 },
    { index: 200, lastAsked: 2005, offset: 2005.001 },
    { index: 0, lastAsked: 2005, offset: 5 },
  ])('snap to tick $index after asking $lastAsked', ({ index, lastAsked, offset }) => {
    // Tick 200 is centred at 200 × 10 + 5 = 2005. Asking for 2005 again adds 0.001 so the offset
    // differs from the last one.
    expect(snapOffset(index, 10, lastAsked)).toBe(offset)
  })

  it.each([
    { value: 100, index: 200, reports: false },
    { value: 87.5, index: 175, reports: false },
    { value: 150, index: 260, reports: true },
    { value: -3, index: 0, reports: true },
    { value: 100.3, index: 0, reports: true },
    { value: Number.NaN, index: 0, reports: true },
    { value: Infinity, index: 0, reports: true },
  ])('value $value selects tick $index', ({ value, index, reports }) => {
    // 150 is clamped to 130, tick 260, but 100.3 lies between ticks and falls back to tick 0.
    expect(selectValue(scale, value)).toEqual({ index, reports })
  })

  it.each([
    { width: 100, px: 390 },
    { width: 50, px: 195 },
    { width: 0, px: 390 },
    { width: 391, px: 390 },
    { width: 300, px: 300 },
    { width: -5, px: -5 },
  ])('width $width on a 390 px screen is $px px', ({ width, px }) => {
    expect(rulerWidthPx(width, 390)).toBe(px)
  })
})
