/*
 * Checks where introductionPreview cuts, using its default of 150 units, and that anything but a
 * text gives ''.
 */
import { describe, expect, it } from 'vitest'
import { introductionPreview } from './introduction'

const FACE = '\u{1F6B2}' // two UTF-16 units

describe('introduction preview', () => {
  it.each([
    { name: 'a text of 400 units keeps its first 150', html: 'a'.repeat(400), length: 150 },
    { name: 'a text of exactly 150 units stays whole', html: 'b'.repeat(150), length: 150 },
    { name: 'a text of 100 units stays whole', html: 'c'.repeat(100), length: 100 },
    { name: 'a pair across the 150th unit is left out whole', html: 'd'.repeat(149) + FACE + 'e', length: 149 },
    { name: 'a pair ending at the 150th unit stays', html: 'd'.repeat(148) + FACE + 'e', length: 150 },
  ])('$name', ({ html, length }) => {
    // After 149 letters the 150th unit is the pair's first half, so the cut moves back to 149;
    // after 148 it is the second half and stays.
    const preview = introductionPreview(html)
    expect(preview).toHaveLength(length)
    expect(html.startsWith(preview)).toBe(true)
    // Without the u flag the pattern sees single units, so a lone first half at the end would
    // match.
    expect(preview).not.toMatch(/[\uD800-\uDBFF]$/)
  })

  it('counts tags, so a tag may be cut', () => {
    const html = `${'x'.repeat(140)}<img src="/p.png">`
    // 140 letters plus the 10 units of the opened tag make 150.
    expect(introductionPreview(html)).toBe(`${'x'.repeat(140)}<img src="`)
  })

  it.each([undefined, null, 42, {}])('%s gives the empty text', (value) => {
    expect(introductionPreview(value)).toBe('')
  })
})
