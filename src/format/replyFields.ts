// Readers of loose reply values: whatever the back-end sends, a page gets a plain value, and a
// missing or mistyped field becomes the empty value, never "undefined" on screen.

export type Loose = Record<string, unknown>

/** An object's fields; {} for anything that is not a plain object. */
export function objectOf(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {}
}

/** Texts as sent, finite numbers as their text; anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A finite number or a text that reads as one; undefined for anything else, the empty text included. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
