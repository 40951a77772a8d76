/*
 * Covers the three conversions of rich content: widening pictures, producing sanitised HTML and
 * extracting plain text. Most cases use the real DOMPurify and inspect the parsed output; one
 * group swaps in a stub to reach the plain-text fallback. Plain text is also what that fallback
 * shows, after escaping, so its rules matter to both outputs.
 */
import { describe, expect, it, vi } from 'vitest'
import { toPlainText, toRichHtml, widenImages } from './richText'

/**
 * The style goes directly after the tag name, before the picture's own attributes, which is why
 * src follows it in the expected texts.
 */
const WIDE = "<img style='width:100%;height:auto;margin-top: 25px;'"

/**
 * Parsing into a template lets the tests query elements and attributes instead of comparing
 * strings, without running scripts or loading pictures.
 */
function parsed(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

describe('widenImages', () => {
  it.each([
    { html: '<p><img src="a.png"><img src="b.png"></p>', widened: `<p>${WIDE} src="a.png">${WIDE} src="b.png"></p>` },
    { html: '<IMG src="a.png"><Img src="b.png">', widened: '<IMG src="a.png"><Img src="b.png">' },
    { html: '<p>无图</p>', widened: '<p>无图</p>' },
  ])('$html', ({ html, widened }) => {
    expect(widenImages(html)).toBe(widened)
  })
})

describe('toRichHtml', () => {
  // Each row pairs one unwanted construct with text that must outlive it, so output emptied
  // altogether would fail as well.
  it.each([
    { name: 'a script', html: '<p>训练要点<script>alert(1)</script></p>', text: '训练要点' },
    { name: 'an onerror handler', html: '<p>封面</p><img src="x.png" onerror="alert(1)">', text: '封面' },
    { name: 'an iframe', html: '<iframe src="https://example.com/"></iframe><p>正文</p>', text: '正文' },
    { name: 'a frameset', html: '<frameset><frame src="https://example.com/"></frameset>', text: '' },
    { name: 'a javascript: link', html: '<a href=" JavaScript:alert(1)">点这里</a>', text: '点这里' },
    { name: 'a form', html: '<form action="https://example.com/"><input name="pw"><button>提交</button></form><p>说明</p>', text: '说明' },
    { name: 'a fixed layer', html: '<div style="position:fixed;inset:0;z-index:9999;background:#000">遮罩</div>', text: '遮罩' },
    { name: 'a sticky bar', html: '<p style="position: sticky; top: 0">标题</p>', text: '标题' },
    { name: 'a style element', html: '<style>body{display:none}</style><p>内容</p>', text: '内容' },
    { name: 'a class of the app', html: '<div class="van-overlay">浮层</div>', text: '浮层' },
  ])('renders $name harmless and keeps the text', ({ html, text }) => {
    const out = parsed(toRichHtml(html))
    const elements = [...out.querySelectorAll('*')]
    const attributes = elements.flatMap((element) => [...element.attributes])
    expect(out.querySelectorAll('script, iframe, frame, frameset, form, input, button, style').length).toBe(0)
    expect(attributes.filter((a) => a.name.startsWith('on') || a.name === 'class').map((a) => a.name)).toEqual([])
    // Every attribute is searched, not only href, and case is ignored, so the scheme may not
    // survive anywhere.
    expect(attributes.filter((a) => /javascript:/i.test(a.value)).map((a) => a.value)).toEqual([])
    expect(attributes.filter((a) => a.name === 'style' && /position|z-index/i.test(a.value)).map((a) => a.value)).toEqual([])
    expect(out.textContent).toContain(text)
  })

  // Values that are not strings give empty text rather than their printed form: 42 does not become
  // "42".
  it.each([undefined, null, 42, ''])('gives the empty text for %s', (value) => {
    expect(toRichHtml(value)).toBe('')
  })
})

describe('toRichHtml without a trustworthy sanitiser', () => {
  // The first stub claims support yet returns its input unchanged, so isSupported alone cannot be
  // the test for using a sanitiser. The second admits that it has no support.
  it.each([
    { name: 'one that lets scripts through', purifier: { isSupported: true, sanitize: (html: string) => html, addHook: () => {} } },
    { name: 'none at all', purifier: { isSupported: false, sanitize: (html: string) => html, addHook: () => {} } },
  ])('with $name, shows the plain text, escaped', async ({ purifier }) => {
    // The module must be loaded afresh to meet the stub, since the copy imported at the top
    // already holds the real sanitiser. doMock is not hoisted, unlike vi.mock, so it affects only
    // imports made after it.
    vi.resetModules()
    vi.doMock('dompurify', () => ({ default: () => purifier }))
    const { toRichHtml: fallback } = await import('./richText')
    // The reference is decoded to "a < b" and then escaped again. The picture adds no text, and
    // the script's content is left out.
    expect(fallback('<p>a &lt; b</p><img src=x onerror="alert(1)"><script>alert(2)</script>')).toBe('a &lt; b')
    vi.doUnmock('dompurify')
  })
})

describe('toPlainText', () => {
  // Paragraph ends and br become blanks, and runs of white space, including a no-break space,
  // shrink to one. Character references are decoded, so the result may contain literal tags such
  // as <b> and must be treated as text, not HTML.
  it.each([
    { html: '<p>第一段</p><p>第二&nbsp;段</p>', text: '第一段 第二 段' },
    { html: '<p>上<br>下</p>', text: '上 下' },
    { html: '<p>  多个\n  空白  </p>', text: '多个 空白' },
    { html: '<p>文字<script>alert(1)</script><style>p{color:red}</style></p>', text: '文字' },
    { html: '<p>&lt;b&gt;不是标签&lt;/b&gt;</p>', text: '<b>不是标签</b>' },
    { html: '<img src="a.png">', text: '' },
  ])('$html reads "$text"', ({ html, text }) => {
    expect(toPlainText(html)).toBe(text)
  })

  it.each([undefined, null, 7])('gives the empty text for %s', (value) => {
    expect(toPlainText(value)).toBe('')
  })
})
