// Back-end HTML (post bodies, course and store introductions) made fit to render with v-html.
import createPurifier, { type Config, type DOMPurify } from 'dompurify'
import { safeInlineStyle } from './richTextStyle'

const FULL_WIDTH_IMG = "<img style='width:100%;height:auto;margin-top: 25px;'"

const PURIFY_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed',
    'form', 'input', 'button', 'select', 'option', 'textarea', 'dialog', 'template',
  ],
  // Classes, ids and data attributes could pick up the app's own styles (overlays, fixed bars).
  FORBID_ATTR: ['class', 'id', 'name', 'popover', 'popovertarget', 'formaction', 'action', 'srcdoc', 'autofocus', 'tabindex'],
  ALLOW_DATA_ATTR: false,
}

// Some DOM stand-ins (happy-dom) make DOMPurify pass scripts through; such a purifier is never used.
const PROBE = '<p title="t" onclick="x()">a<script>x()</script></p>'
const PROBE_CLEAN = '<p title="t">a</p>'

const BLOCKS = 'br, p, div, li, tr, h1, h2, h3, h4, h5, h6, blockquote, section, article'
const NOT_TEXT = 'script, style, template, noscript, iframe, object, embed, svg, math'

let purifier: DOMPurify | null | undefined

const LINKS = new Set(['A', 'AREA'])
const WEB_ADDRESS = /^https?:\/\//i

// A link in content must not take the app away: a web address opens beside it, anything else
// (the app's own pages, other schemes, relative addresses) keeps only its text.
function tameLink(node: Element): void {
  if (!LINKS.has(node.nodeName)) return
  const href = node.getAttribute('href')?.trim() ?? ''
  node.removeAttribute('target')
  node.removeAttribute('rel')
  node.removeAttribute('ping')
  if (!WEB_ADDRESS.test(href) || !URL.canParse(href)) return node.removeAttribute('href')
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
}

function workingPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  const candidate = typeof window === 'undefined' ? undefined : createPurifier(window)
  if (!candidate?.isSupported || candidate.sanitize(PROBE) !== PROBE_CLEAN) return (purifier = null)
  candidate.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return
    event.attrValue = safeInlineStyle(event.attrValue)
    if (!event.attrValue) event.keepAttr = false
  })
  candidate.addHook('afterSanitizeAttributes', tameLink)
  return (purifier = candidate)
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Gives every "<img" (lower case only) the full-width style; a plain text replacement. */
export function widenImages(html: string): string {
  return html.replaceAll('<img', FULL_WIDTH_IMG)
}

/**
 * Back-end HTML ready for v-html: pictures widened, then sanitised. Where no working sanitiser
 * exists the content is shown as its plain text. Anything but a string gives ''.
 */
export function toRichHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = workingPurifier()
  if (!purify) return escapeHtml(toPlainText(html))
  return purify.sanitize(widenImages(html), PURIFY_CONFIG)
}

/** The text of back-end HTML, whitespace collapsed, blocks separated by a space. Anything but a string gives ''. */
export function toPlainText(html: unknown): string {
  if (typeof html !== 'string' || !html || typeof document === 'undefined') return ''
  // Template content is inert: nothing in it loads or runs.
  const template = document.createElement('template')
  template.innerHTML = html
  template.content.querySelectorAll(NOT_TEXT).forEach((element) => element.remove())
  template.content.querySelectorAll(BLOCKS).forEach((element) => element.after(' '))
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
