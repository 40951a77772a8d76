// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { toRichHtml } from '@/common/richText'
import { introductionPreview } from './introduction'

/**
 * A template's content is inert: scripts do not run and images do not load while the fragment is
 * queried.
 */
function parsed(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

describe('introduction preview made safe', () => {
  it.each([
    { name: 'a cut inside an image tag with a handler', tail: '<img src="/p.png" onerror="alert(1)">' },
    { name: 'a cut inside a link to script', tail: '<a href="javascript:alert(1)">礼包</a>' },
    { name: 'a cut inside a fixed box', tail: '<div style="position:fixed;inset:0">中奖</div>' },
  ])('$name shows nothing that runs or covers the page', ({ tail }) => {
    const html = `<p>${'店'.repeat(140)}</p>${tail}`
    // The paragraph takes 3 + 140 + 4 = 147 units, so the cuts start inside its closing tag and
    // move through the tail one unit at a time, up to the whole text.
    for (let cut = 145; cut <= html.length; cut += 1) {
      const shown = parsed(toRichHtml(introductionPreview(html, cut)))
      expect(shown.querySelector('[onerror]')).toBeNull()
      // The i flag matches the scheme in any letter case.
      expect(shown.querySelector('a[href^="javascript" i]')).toBeNull()
      expect(shown.querySelector('[style*="fixed"]')).toBeNull()
    }
  })

  it('a picture of the preview gets the full-width style', () => {
    // This HTML has only 26 units, so the preview passes it on uncut.
    const shown = parsed(toRichHtml(introductionPreview('<p>店</p><img src="/p.png">')))
    expect(shown.querySelector('img')?.getAttribute('style')).toMatch(/width: ?100%/)
  })
})
