// Inline styles of back-end rich content, cut down so that the content cannot leave its box
// (position, z-index) nor reach outside its own properties (custom properties, escapes).

const PROPERTY = /^-?[a-z][a-z0-9-]*$/
const COVERING = new Set(['position', 'z-index'])
const UNSAFE_VALUE = /[\\<>]|expression\s*\(|javascript:/i

function kept(declaration: string): string | undefined {
  const colon = declaration.indexOf(':')
  if (colon < 0) return undefined
  const property = declaration.slice(0, colon).trim().toLowerCase()
  const value = declaration.slice(colon + 1).trim()
  if (!PROPERTY.test(property) || COVERING.has(property)) return undefined
  if (!value || UNSAFE_VALUE.test(value)) return undefined
  return `${property}: ${value}`
}

/** The declarations of a style attribute that may stay, joined again; '' when none may. */
export function safeInlineStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .split(';')
    .map(kept)
    .filter((declaration) => declaration !== undefined)
    .join('; ')
}
