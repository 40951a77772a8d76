/*
 * Checks the shape of three legal texts, each a flat list of heading and paragraph blocks: their
 * numbering, order, opening lines and whitespace. One helper reads the number a line starts with,
 * the other regroups the flat agreement into sections, so numbers can be compared with positions.
 * Most of the wording is left free; an edit fails here mainly when it upsets the numbering or a
 * fixed opening.
 */
import { describe, expect, it } from 'vitest'
import { disclaimersText, sportRiskText, userAgreementText, type LegalBlock } from './texts'

/**
 * The number counts only when a dot or whitespace follows it: "3. x" gives "3" and "3.2 x" gives
 * "3.2", but "2025年" gives undefined.
 */
function leadingNumber(text: string): string | undefined {
  return /^(\d+(?:\.\d+)?)[.\s]/.exec(text)?.[1]
}

/**
 * Leaves out the first two blocks, the title and the dates, then puts each paragraph under the
 * latest heading. A paragraph ahead of the first heading would be dropped without an error.
 */
function sectionsOf(blocks: LegalBlock[]): { heading: string; paragraphs: string[] }[] {
  const sections: { heading: string; paragraphs: string[] }[] = []
  for (const block of blocks.slice(2)) {
    if (block.kind === 'heading') sections.push({ heading: block.text, paragraphs: [] })
    else sections.at(-1)?.paragraphs.push(block.text)
  }
  return sections
}

describe('flat notices', () => {
  it.each([
    { name: 'sport risk', blocks: sportRiskText, numbered: 5, trailing: 3 },
    { name: 'disclaimers', blocks: disclaimersText, numbered: 13, trailing: 0 },
  ])('$name: opening line, $numbered numbered items in order, $trailing plain paragraphs', ({ blocks, numbered, trailing }) => {
    expect(blocks.every((b) => b.kind === 'paragraph')).toBe(true)
    // Sport risk must have 1 + 5 + 3 = 9 blocks, disclaimers 1 + 13 + 0 = 14.
    expect(blocks).toHaveLength(1 + numbered + trailing)
    expect(leadingNumber(blocks[0]!.text)).toBeUndefined()
    const items = blocks.slice(1, 1 + numbered).map((b) => leadingNumber(b.text))
    expect(items).toEqual(Array.from({ length: numbered }, (_, i) => String(i + 1)))
    expect(blocks.slice(1 + numbered).map((b) => leadingNumber(b.text))).toEqual(Array(trailing).fill(undefined))
  })

  it('both notices open with the same line', () => {
    expect(disclaimersText[0]).toEqual(sportRiskText[0])
  })
})

describe('user agreement', () => {
  it('opens with the title and the update and effective dates', () => {
    expect(userAgreementText[0]).toEqual({ kind: 'heading', text: '岚轮舍用户协议' })
    expect(userAgreementText[1]?.kind).toBe('paragraph')
    expect(userAgreementText[1]?.text).toMatch(/更新日期：2025\.8\.1.*生效日期：2025\.8\.1/)
  })

  it('has fifteen numbered sections, each with paragraphs numbered under it', () => {
    const sections = sectionsOf(userAgreementText)
    expect(sections.map((s) => leadingNumber(s.heading))).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15'],
    )
    sections.forEach((s, i) => {
      expect(s.paragraphs.length).toBeGreaterThan(0)
      // Numbers follow position: the third section's paragraphs must read 3.1, 3.2, 3.3 and so on,
      // so inserting one means renumbering those after it.
      expect(s.paragraphs.map(leadingNumber)).toEqual(s.paragraphs.map((_, j) => `${i + 1}.${j + 1}`))
    })
  })

  it('holds about seventy paragraphs', () => {
    const count = sectionsOf(userAgreementText).reduce((n, s) => n + s.paragraphs.length, 0)
    expect(count).toBeGreaterThanOrEqual(65)
    expect(count).toBeLessThanOrEqual(75)
  })

  it.each(['导言', '个人信息', '未成年人'])('a section heading names %s', (topic) => {
    expect(userAgreementText.some((b) => b.kind === 'heading' && b.text.includes(topic))).toBe(true)
  })
})

it.each([
  { name: 'sport risk', blocks: sportRiskText },
  { name: 'disclaimers', blocks: disclaimersText },
  { name: 'user agreement', blocks: userAgreementText },
])('$name has no empty block and no stray whitespace', ({ blocks }) => {
  for (const b of blocks) expect(b.text).toBe(b.text.trim())
  expect(blocks.every((b) => b.text.length > 0)).toBe(true)
})
