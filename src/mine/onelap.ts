// Replies of the Onelap link endpoints, read into what the pages act on.

export const AUTHORISED = '授权成功'
export const NOT_AUTHORISED = '未授权'

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Authorised only on code 200 with the status text "授权成功". */
export function isAuthorised(reply: unknown): boolean {
  const fields = record(reply)
  return fields.code === 200 && record(fields.data).status === AUTHORISED
}

/** The authorisation address when it is an absolute https address or one on the app's own origin, else ''. */
export function authAddress(url: unknown, appOrigin = ''): string {
  if (typeof url !== 'string') return ''
  try {
    const parsed = new URL(url)
    if (parsed.hostname === '') return ''
    return parsed.protocol === 'https:' || (appOrigin !== '' && parsed.origin === appOrigin) ? parsed.href : ''
  } catch {
    return ''
  }
}

/** Polls of the bind page after a tap: 90 of 2000 ms, 180 s in all. */
export const BIND_POLL_LIMIT = 90
