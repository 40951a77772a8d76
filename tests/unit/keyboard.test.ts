/*
 * Checks how much of the layout the keyboard covers, computed from three viewport measures.
 */
import { describe, expect, it } from 'vitest'
import { keyboardInset } from '@/platform/keyboard'

describe('keyboard inset', () => {
  it.each([
    { case: 'no keyboard', innerHeight: 844, visualHeight: 844, visualOffsetTop: 0, insetPx: 0 },
    { case: 'the layout shrank with the keyboard', innerHeight: 508, visualHeight: 508, visualOffsetTop: 0, insetPx: 0 },
    { case: 'only the visual viewport shrank', innerHeight: 844, visualHeight: 508, visualOffsetTop: 0, insetPx: 336 },
    { case: 'the visual viewport also scrolled', innerHeight: 844, visualHeight: 508, visualOffsetTop: 100, insetPx: 236 },
    { case: 'a rounding wobble', innerHeight: 844, visualHeight: 843.5, visualOffsetTop: 0, insetPx: 0 },
  ])('$case: $insetPx px', ({ innerHeight, visualHeight, visualOffsetTop, insetPx }) => {
    // The inset is what remains below the visual viewport: 844 - 508 - 100 = 236. A layout that
    // shrank itself leaves 0, and the half pixel of 844 - 843.5 also counts as 0.
    expect(keyboardInset({ innerHeight, visualHeight, visualOffsetTop })).toBe(insetPx)
  })
})
