// The stand-in back-end: in-memory state per test session, a record of every request,
// and scripted answers (a reply, a delay or a dropped connection) for tests.
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface RecordedRequest {
  path: string
  method: string
  headers: Record<string, string>
  query: Record<string, string>
  body: unknown
  at: number
}

export interface ApiReply {
  code: number
  message?: string
  msg?: string
  data?: unknown
}

export interface Script {
  path: string
  /** JSON body to answer with instead of the handler's. */
  reply?: unknown
  /** A raw text body (for replies that are not JSON). */
  raw?: string
  status?: number
  delayMs?: number
  drop?: boolean
  /** How many requests the script serves; absent means every one. */
  times?: number
}

export interface HandlerContext<S> {
  state: S
  request: RecordedRequest
  rawBody: Buffer
  /** The bearer token of the request, or '' when none. */
  token: string
  session: Session
  /** State of another area of the same session. */
  area: <T>(name: string) => T
}

export type Handler<S> = (ctx: HandlerContext<S>) => unknown | Promise<unknown>

export interface Area<S = unknown> {
  name: string
  init: () => S
  /** Endpoints relative to the back-end base, e.g. "api/customer/detail". */
  routes: Record<string, Handler<S>>
  /** Control actions under /__standin/area/<name>/<action>, for tests. */
  control?: Record<string, (state: S, body: unknown) => unknown>
}

export function defineArea<S>(area: Area<S>): Area<S> {
  return area
}

export function ok(data?: unknown, message = '操作成功'): ApiReply {
  return { code: 200, message, data }
}

export function fail(code: number, message: string): ApiReply {
  return { code, message, msg: message }
}

export class Session {
  readonly requests: RecordedRequest[] = []
  readonly scripts: Script[] = []
  private readonly states = new Map<string, unknown>()

  constructor(private readonly areas: Area<unknown>[]) {}

  state<T>(name: string): T {
    if (!this.states.has(name)) {
      const area = this.areas.find((a) => a.name === name)
      if (!area) throw new Error(`no stand-in area ${name}`)
      this.states.set(name, area.init())
    }
    return this.states.get(name) as T
  }

  takeScript(path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.path === path)
    if (index < 0) return undefined
    const script = this.scripts[index]!
    if (script.times !== undefined && --script.times <= 0) this.scripts.splice(index, 1)
    return script
  }
}

export const BACKEND_PREFIX = '/backend/'
export const CONTROL_PREFIX = '/__standin/'
export const SESSION_COOKIE = 'standin'

export function sessionIdOf(req: IncomingMessage): string {
  const header = req.headers['x-standin-session']
  if (typeof header === 'string' && header) return header
  const cookie = req.headers.cookie ?? ''
  const match = cookie.match(new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`))
  return match?.[1] ? decodeURIComponent(match[1]) : 'default'
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseBody(raw: Buffer, contentType: string): unknown {
  if (!raw.length) return {}
  const text = raw.toString('utf8')
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  if (contentType.includes('multipart/form-data')) return { multipart: true, bytes: raw.length }
  return text
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(body))
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

export function bearerOf(headers: Record<string, string>): string {
  const auth = headers['authorization'] ?? ''
  return auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : ''
}

/** A handler's answer that is not a JSON body (a file, a script). */
export class RawReply {
  constructor(
    readonly body: string | Buffer,
    readonly contentType: string,
    readonly status = 200,
  ) {}
}

