// Readers of reply fields shared by the worker, agent and badge records: anything missing
// or of the wrong type becomes the empty value here, never "undefined" on screen.
import { numberOf, objectOf, textOf, type Loose } from '@/format/replyFields'

export { numberOf, textOf }
export type Fields = Loose
export const fieldsOf = objectOf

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
