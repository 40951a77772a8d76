// Page addresses: "/pages/group/name?x=1", relative forms such as "../login/login", and the
// address-bar hash that mirrors the top page.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface PageAddress {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Resolves an address against the path of the page that opens it. */
export function resolvePath(target: string, fromPath: string): string {
  const bare = target.split('?')[0] ?? ''
  if (bare.startsWith('/')) return bare.replace(/^\/+/, '')
  const parts = fromPath.split('/').slice(0, -1)
  for (const segment of bare.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return parts.join('/')
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [key = '', value = ''] = pair.split(/=(.*)/s)
    query[decode(key)] = decode(value)
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

function normaliseQuery(input: QueryInput = {}): Query {
  const query: Query = {}
  for (const [key, value] of Object.entries(input)) {
    if (value !== undefined && value !== null) query[key] = String(value)
  }
  return query
}

/** The page and query an address names; query fields given as an object win over the address's own. */
export function parseAddress(target: string, fromPath: string, extra?: QueryInput): PageAddress {
  const search = target.includes('?') ? target.slice(target.indexOf('?') + 1) : ''
  return { path: resolvePath(target, fromPath), query: { ...parseQuery(search), ...normaliseQuery(extra) } }
}

export function hashOf({ path, query }: PageAddress): string {
  const search = stringifyQuery(query)
  return `#/${path}${search ? `?${search}` : ''}`
}

export function addressOfHash(hash: string): PageAddress | undefined {
  const text = hash.replace(/^#\/?/, '')
  if (!text.startsWith('pages/')) return undefined
  return parseAddress(`/${text}`, '')
}
