// Readers of reply fields shared by the worker, agent and badge records: anything missing
// or of the wrong type becomes the empty value here, never "undefined" on screen.

export type Fields = Record<string, unknown>

/** An object's fields; {} for anything that is not a plain object. */
export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
}

/** A text or a finite number as text; '' otherwise. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A finite number, or a text that reads as one; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Row keys from `id`; a row without one (or a repeated one) is keyed by its place. */
export function rowKeys(items: readonly unknown[]): string[] {
  const seen = new Set<string>()
  return items.map((item, index) => {
    const id = textOf(fieldsOf(item).id)
    const key = id !== '' && !seen.has(`id:${id}`) ? `id:${id}` : `at:${index}`
    seen.add(key)
    return key
  })
}

/**
 * The `message` of a refused reply, for loaders that otherwise ignore `code`: '' on success and on
 * 401 or 5000, whose sign-in message the request module shows itself.
 */
export function refusalText(reply: { code?: unknown; message?: unknown }): string {
  if (reply.code === 200 || reply.code === 401 || reply.code === 5000) return ''
  return textOf(reply.message)
}

/** An id passed on as the back-end sent it (a number or a text); undefined when missing or empty. */
export function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}
