/*
 * Answers map requests locally, so pages that load the map script, call its web services or open
 * its marker page get replies from this process. amapMiddleware picks a handler by pathname and
 * passes any other path to next. Web service calls are journaled per session, then answered by a
 * scripted reply if one is queued for that path, else by a built-in sample. Journals and scripts
 * live in one module-level map keyed by session id, so they last as long as the process and
 * sessions do not see each other's entries.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { sendJson, sessionIdOf } from '../core.ts'
import { regeoReply, weatherReply } from './web.ts'
import { drawStaticMap, staticMapSize } from './staticMap.ts'

const LOADER_PREFIX = '/amap-loader/'
const WEB_PREFIX = '/amap-web/'
// AMap's web pages: the map app at a place opens its marker page.
const URI_MARKER = '/amap-uri/marker'
const ENGINE_FILE = fileURLToPath(new URL('./engine.js', import.meta.url))
// The walking map loads the older engine, which has a stand-in of its own.
const ENGINE_14_FILE = fileURLToPath(new URL('./engine-1.4.js', import.meta.url))
// The coordinate types and the call journal both engines share, served in front of each.
const KIT_FILE = fileURLToPath(new URL('./kit.js', import.meta.url))
/**
 * Tests the shape of the key, 32 hex digits in either case; no particular key is expected.
 */
const KEY = /^[0-9a-f]{32}$/i

interface WebRequest {
  path: string
  query: Record<string, string>
  at: number
}

/**
 * A reply queued for one path. Without status it is sent as 200, without reply as an empty object,
 * and without times it stays in force for every later call.
 */
interface WebScript {
  path: string
  reply?: unknown
  status?: number
  times?: number
}

interface WebSession {
  requests: WebRequest[]
  scripts: WebScript[]
}

const sessions = new Map<string, WebSession>()

/**
 * Creates the session on first use, so a reader of the journal gets an empty list rather than an
 * error when nothing was called yet.
 */
function sessionFor(req: IncomingMessage): WebSession {
  const id = sessionIdOf(req)
  let session = sessions.get(id)
  if (!session) sessions.set(id, (session = { requests: [], scripts: [] }))
  return session
}

/**
 * The first script with this path wins, so one without times hides later ones for the same path.
 * With times 2, the first call lowers it to 1 and keeps the script; the second reaches 0 and
 * removes it, yet still gets the reply.
 */
function takeScript(session: WebSession, path: string): WebScript | undefined {
  const i = session.scripts.findIndex((s) => s.path === path)
  const script = session.scripts[i]
  if (!script) return undefined
  if (script.times !== undefined && --script.times <= 0) session.scripts.splice(i, 1)
  return script
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  // An empty body reads as an empty object. Malformed JSON throws, which rejects web and ends in
  // the middleware's 500 reply.
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}')
}

function engine(res: ServerResponse, version: string | null): void {
  res.setHeader('Content-Type', 'application/javascript; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  // Both files are read on every request, so with no-store an edit shows on the next page load
  // without a restart. The kit must come first because it sets up the global that the engines
  // share. Any version but 1.4.15, or none, gets the newer engine.
  res.end(`${readFileSync(KIT_FILE, 'utf8')}\n${readFileSync(version === '1.4.15' ? ENGINE_14_FILE : ENGINE_FILE, 'utf8')}`)
}

function staticMap(res: ServerResponse, query: Record<string, string>): void {
  const size = staticMapSize(query.size ?? '')
  // The position is checked but does not change the drawing. A missing location splits to one
  // empty piece, leaving lat undefined, and is refused.
  const [lng, lat] = (query.location ?? '').split(',').map(Number)
  if (!size || !Number.isFinite(lng) || !Number.isFinite(lat)) return sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  res.setHeader('Content-Type', 'image/png')
  res.setHeader('Cache-Control', 'no-store')
  res.end(drawStaticMap(size.width, size.height))
}

async function web(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const session = sessionFor(req)
  const path = url.pathname.slice(WEB_PREFIX.length)
  // The two control paths return before the journal line below, so reading the journal or queuing
  // a script is not itself recorded as a map call.
  if (path === '__requests') return sendJson(res, 200, session.requests)
  if (path === '__script') {
    session.scripts.push((await readJson(req)) as WebScript)
    return sendJson(res, 200, { ok: true })
  }
  const query = Object.fromEntries(url.searchParams)
  session.requests.push({ path, query, at: Date.now() })
  // Scripts are consulted before the key check, so a scripted reply is served even to a call with
  // a bad key. The call is already journaled by then.
  const script = takeScript(session, path)
  if (script) return sendJson(res, script.status ?? 200, script.reply ?? {})
  // Service errors travel as HTTP 200 with status '0' in the body, so callers have to look at the
  // body and not the HTTP code.
  if (!KEY.test(query.key ?? '')) return sendJson(res, 200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  if (path === 'v3/geocode/regeo') return sendJson(res, 200, regeoReply(query.location ?? ''))
  if (path === 'v3/weather/weatherInfo') return sendJson(res, 200, weatherReply(query.city ?? ''))
  if (path === 'v3/staticmap') return staticMap(res, query)
  sendJson(res, 404, { status: '0', info: 'stand-in has no ' + path })
}

/** Stand-in for the AMap script loader (/amap-loader/) and web services (/amap-web/). */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A plain page standing in for AMap's marker page: the place's name, address and position. */
function markerPage(res: ServerResponse, query: URLSearchParams): void {
  // Missing fields are dropped before escaping, so they leave no empty paragraph. The text comes
  // from the URL and goes into markup, so a < must become &#60; first.
  const lines = [query.get('name') ?? '', query.get('address') ?? '', query.get('position') ?? ''].filter(Boolean).map(escapeHtml)
  res.setHeader('Content-Type', 'text/html; charset=utf-8')
  res.end(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>地图替身</title><body style="font:16px sans-serif;padding:24px"><h1>地图替身</h1>${lines.map((l) => `<p>${l}</p>`).join('')}</body></html>`)
}

export function amapMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  // req.url holds just path and query; the base host is there to make it parseable and is not used
  // further.
  const url = new URL(req.url ?? '/', 'http://stand-in')
  if (url.pathname === `${LOADER_PREFIX}maps`) return engine(res, url.searchParams.get('v'))
  if (url.pathname === URI_MARKER) return markerPage(res, url.searchParams)
  if (!url.pathname.startsWith(WEB_PREFIX)) return next()
  // web is async while the middleware returns nothing, so a rejection has to be caught here. The
  // headersSent test avoids starting a second reply after one has begun.
  web(req, res, url).catch((error: unknown) => {
    console.error('map stand-in failed on', url.pathname, error)
    if (!res.headersSent) sendJson(res, 500, { status: '0', info: String(error) })
  })
}
