/*
 * Checks the sheet and slider arithmetic at its edges: exact halves, clamped ends, rounding noise
 * and a track of width 0.
 */
import { describe, expect, it } from 'vitest'
import { crossFade, panelLowestHeight, releaseTop, sheetGeometry, sliderAtEnd, sliderOffset } from './sheet'

describe('sheet geometry', () => {
  it('on an 800 px window with the GO page height runs from top 464 down to top 80', () => {
    // 0.4 × 800 + 16 = 336; the 0.25 is ignored while the flag is true.
    const lowest = panelLowestHeight(800, true, 0.25)
    expect(lowest).toBe(336)
    expect(sheetGeometry(800, lowest / 800, 0.9)).toEqual({ highestTop: 80, firsttop: 464, phonetop: 192 })
  })

  // Half the travel is 192 px. From 272 the sheet was raised exactly 464 − 272 = 192 and falls
  // back; from 271 it was raised 193 and goes up.
  it.each([
    { top: 272, end: 464, why: 'released exactly half way' },
    { top: 271, end: 80, why: 'one pixel higher' },
    { top: 464, end: 464, why: 'left at the lowest' },
    { top: 80, end: 80, why: 'left at the highest' },
  ])('$why snaps to top $end', ({ top, end }) => {
    expect(releaseTop({ highestTop: 80, firsttop: 464, phonetop: 192 }, top)).toBe(end)
  })

  it('the fraction handed to the sheet gives back a lowest height that hides the long view', () => {
    // 0.4 × 844 + 16 = 353.6 px does not survive the trip through a fraction without rounding.
    const lowest = panelLowestHeight(844, true, 0.25)
    const { firsttop } = sheetGeometry(844, lowest / 844, 0.9)
    expect(crossFade(844 - firsttop, lowest, 0.9 * 844)).toEqual({ fadeShort: 1, fadeLong: 0 })
  })
})

describe('lock slider', () => {
  // The slider may travel 390 − 80 = 310 px, and movement beyond either end is clamped.
  it.each([
    { x: 330, offset: 310, atEnd: true },
    { x: 329, offset: 309, atEnd: false },
    { x: 500, offset: 310, atEnd: true },
    { x: -40, offset: 0, atEnd: false },
  ])('a finger from x 20 to $x on a 390 px track puts the slider at $offset', ({ x, offset, atEnd }) => {
    expect(sliderOffset(0, 20, x, 390)).toBe(offset)
    expect(sliderAtEnd(sliderOffset(0, 20, x, 390), 390)).toBe(atEnd)
  })

  // Offset 0 is already past 0 − 80, so only the width check keeps this from counting as the end.
  it('a track not yet measured never counts as slid to its end', () => {
    expect(sliderAtEnd(sliderOffset(0, 20, 20, 0), 0)).toBe(false)
  })
})
