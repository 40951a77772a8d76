// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/components/rich-text.vue'
import { toRichHtml } from './richText'

/**
 * Content of a template element is inert: scripts do not run and pictures do not load, so the
 * markup can be inspected as a tree without side effects.
 */
function parsed(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

describe('rich content through the real sanitiser', () => {
  it('keeps the markup and widens the pictures', () => {
    const out = parsed(toRichHtml('<p>路线</p><img src="a.png"><IMG src="b.png">'))
    expect(out.querySelector('p')?.textContent).toBe('路线')
    const images = [...out.querySelectorAll('img')].map((img) => img.getAttribute('style'))
    // Widening matches only the lower-case "<img", so the upper-case tag ends up without a style.
    // The spacing differs from the inserted text because the style is written out again from its
    // parsed declarations.
    expect(images).toEqual(['width: 100%; height: auto; margin-top: 25px', null])
  })

  it.each([
    { name: 'a script', html: '<p>要点</p><script>window.harmed = 1</script>', gone: 'script' },
    { name: 'an iframe', html: '<iframe src="https://example.com/"></iframe><p>正文</p>', gone: 'iframe' },
    { name: 'a form', html: '<form action="https://example.com/"><input name="pw"></form><p>说明</p>', gone: 'form, input' },
  ])('removes $name', ({ html, gone }) => {
    const out = parsed(toRichHtml(html))
    expect(out.querySelectorAll(gone)).toHaveLength(0)
    expect(out.querySelectorAll('p')).toHaveLength(1)
  })

  it('removes event handlers and keeps the picture', () => {
    const img = parsed(toRichHtml('<img src="x.png" onerror="window.harmed = 1" onload="x()">')).querySelector('img')
    expect(img?.getAttribute('src')).toBe('x.png')
    // The style left here is the one added by widening, not one from the input; both handlers are
    // gone.
    expect([...(img?.attributes ?? [])].map((a) => a.name).sort()).toEqual(['src', 'style'])
  })

  // Three disguises of one scheme: a leading blank, capitals, and a tab written as a character
  // reference, which the HTML parser decodes inside the address. Only the address goes; the link
  // element and its text stay.
  it.each([' javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'java&#x09;script:alert(1)'])('drops the link address %s and keeps the text', (href) => {
    const link = parsed(toRichHtml(`<a href="${href}">领奖</a>`)).querySelector('a')
    expect(link?.textContent).toBe('领奖')
    expect(link?.getAttribute('href')).toBeNull()
  })

  it.each([
    { href: 'https://example.com/route?id=1', opens: true },
    { href: ' HTTP://example.com/ ', opens: true },
    { href: '#/pages/mine/setPage/setPage', opens: false },
    { href: '/#/pages/login/login', opens: false },
    { href: '//example.com/', opens: false },
    { href: 'VELORAN://pages/home/home', opens: false },
    { href: 'tel:10086', opens: false },
    { href: 'https://', opens: false },
  ])('a link to $href opens in a new window: $opens', ({ href, opens }) => {
    const link = parsed(toRichHtml(`<a href="${href}" target="_top" rel="opener">路线</a>`)).querySelector('a')
    expect(link?.textContent).toBe('路线')
    if (opens) {
      // The author's target and rel are replaced, not merged. The address is trimmed but otherwise
      // kept as written, so the second row still reads HTTP in capitals.
      expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([href.trim(), '_blank', 'noopener noreferrer'])
    } else {
      // With the address dropped, target and rel must go too, though the input sets both.
      expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([null, null, null])
    }
  })

  it('drops covering styles and keeps the others', () => {
    const div = parsed(toRichHtml('<div style="position:fixed;inset:0;z-index:9999;color:red">中奖</div>')).querySelector('div')
    // Filtering works per declaration: position and z-index disappear, while inset stays, having
    // no effect on an element that is not positioned.
    expect(div?.getAttribute('style')).toBe('inset: 0; color: red')
  })

  it('the component draws the sanitised content inside a clipping box', () => {
    // Mounting the component covers the path from its html prop to the drawn page, which the
    // string tests above do not reach.
    const wrapper = mount(RichText, { props: { html: '<p>正文</p><script>window.harmed = 1</script><img src="a.png" onerror="x()">' } })
    expect(wrapper.find('.rich-text').exists()).toBe(true)
    expect(wrapper.find('p').text()).toBe('正文')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
  })
})
