// The store introduction's preview: a cut of the back-end HTML, made safe later like the whole text.

export const PREVIEW_UNITS = 150

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

/**
 * The first `units` UTF-16 code units of `html` (tags count, so a tag may be cut), one fewer
 * when the last one would be the first half of a surrogate pair. Anything but a text gives ''.
 */
export function introductionPreview(html: unknown, units = PREVIEW_UNITS): string {
  if (typeof html !== 'string') return ''
  if (html.length <= units) return html
  const end = isHighSurrogate(html.charCodeAt(units - 1)) ? units - 1 : units
  return html.slice(0, end)
}
