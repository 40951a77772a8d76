/*
 * Routes each request on the dev server by its path: partner pages, test controls, scripted or
 * handled back-end calls, and the rest to the map middleware. Back-end and control requests first
 * resolve to a session, so a script queued or state changed through a control call affects only
 * back-end calls carrying the same session id. A back-end call is recorded, then meets a queued
 * script if there is one, and reaches its area's handler only when the script has not already
 * answered.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import {
  BACKEND_PREFIX,
  CONTROL_PREFIX,
  Session,
  bearerOf,
  flatHeaders,
  parseBody,
  readBody,
  sendJson,
  sessionIdOf,
  type RecordedRequest,
  type Script,
  RawReply,
} from './core.ts'
import { areas } from './areas/index.ts'
import { onelapAuthorizePage, onelapPage, webPage } from './web-pages.ts'
import { AUTHORIZE_PATH, authoriseOnelap, type ProfileState } from './areas/profile.ts'

const ONELAP_PREFIX = '/onelap/'
const ONELAP_DONE = '/onelap/redirect/magene'
import { amapMiddleware } from './amap/index.ts'

type Next = () => void

/**
 * Lives in process memory and grows by one entry per new id; an entry leaves only through the
 * reset action.
 */
const sessions = new Map<string, Session>()
const allAreas = areas

function sessionFor(id: string): Session {
  let session = sessions.get(id)
  if (!session) {
    session = new Session(allAreas)
    sessions.set(id, session)
  }
  return session
}

/**
 * Flattens the routes of the areas into one lookup keyed by exact path. If two areas declare the
 * same path, the later one wins, since a Map keeps the last entry for a key.
 */
const handlers = new Map(allAreas.flatMap((area) => Object.entries(area.routes).map(([path, fn]) => [path, { area, fn }] as const)))

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function control(req: IncomingMessage, res: ServerResponse, url: URL, session: Session, sessionId: string): Promise<void> {
  const action = url.pathname.slice(CONTROL_PREFIX.length)
  const raw = await readBody(req)
  // The body is parsed as JSON whatever content type the test sent; an empty body becomes {}.
  const body = parseBody(raw, 'application/json') as Record<string, unknown>
  if (action === 'requests') {
    const path = url.searchParams.get('path')
    sendJson(res, 200, path ? session.requests.filter((r) => r.path === path) : session.requests)
  } else if (action === 'script') {
    session.scripts.push(body as unknown as Script)
    sendJson(res, 200, { ok: true })
  } else if (action === 'reset') {
    // Drops the whole session: records, scripts and area states. The next request with this id
    // builds a new one, whose states are initialised again on first use.
    sessions.delete(sessionId)
    sendJson(res, 200, { ok: true })
  } else if (action.startsWith('area/')) {
    // For example, "area/profile/seed" splits into "area", "profile" and "seed"; the first part is
    // skipped.
    const [, name, act] = action.split('/')
    const area = allAreas.find((a) => a.name === name)
    const fn = area?.control?.[act ?? '']
    if (!area || !fn) return sendJson(res, 404, { error: `no control ${action}` })
    sendJson(res, 200, (await fn(session.state(area.name), body)) ?? { ok: true })
  } else {
    sendJson(res, 404, { error: `no control ${action}` })
  }
}

async function backend(req: IncomingMessage, res: ServerResponse, url: URL, session: Session): Promise<void> {
  const path = url.pathname.slice(BACKEND_PREFIX.length)
  const rawBody = await readBody(req)
  const headers = flatHeaders(req)
  const request: RecordedRequest = {
    path,
    method: req.method ?? 'GET',
    headers,
    query: Object.fromEntries(url.searchParams),
    body: parseBody(rawBody, headers['content-type'] ?? ''),
    at: Date.now(),
  }
  // Preflights, and the web pages below, return before the recording and script steps, so they
  // neither show up in the request list nor use up a script's `times`.
  if (req.method === 'OPTIONS') return sendJson(res, 204, {})
  const page = req.method === 'GET' ? webPage(path) : undefined
  if (page !== undefined) {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(page)
    return
  }
  session.requests.push(request)
  const script = session.takeScript(path)
  // A delay does not end the request. A script with only `delayMs` waits and then falls through to
  // the normal handler.
  if (script?.delayMs) await wait(script.delayMs)
  if (script?.drop) {
    // The reply breaks off after its headers. A connection closed before any answer is not
    // enough: the browser sends a POST again on a fresh one, and the second attempt succeeds.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' })
    res.write('{')
    // The headers promise 64 bytes and one is written; the short pause lets them leave before the
    // socket closes, so the client sees a truncated reply.
    setTimeout(() => req.socket.destroy(), 20)
    return
  }
  if (script?.raw !== undefined) {
    res.statusCode = script.status ?? 200
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(script.raw)
    return
  }
  if (script?.reply !== undefined) return sendJson(res, script.status ?? 200, script.reply)
  const entry = handlers.get(path)
  if (!entry) return sendJson(res, 404, { code: 404, message: `stand-in has no ${path}` })
  const reply = await entry.fn({
    state: session.state(entry.area.name),
    request,
    rawBody,
    token: bearerOf(headers),
    session,
    area: <T>(name: string) => session.state<T>(name),
  })
  if (reply instanceof RawReply) {
    res.statusCode = reply.status
    res.setHeader('Content-Type', reply.contentType)
    res.end(reply.body)
    return
  }
  // A script with a status but no body lands here: { path, status: 500 } sends the handler's own
  // JSON with 500. A RawReply keeps its own status instead.
  sendJson(res, script?.status ?? 200, reply)
}

// The partner's page in the frame: shown on GET; agreeing (POST) authorises the rider named by
// `state` in this browser's session and redirects to the redirect server's page, as Onelap does.
async function onelapAuthorize(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(onelapAuthorizePage(url.searchParams.get('state') ?? ''))
    return
  }
  const form = new URLSearchParams((await readBody(req)).toString('utf8'))
  const customerId = Number(form.get('state'))
  // A missing `state` becomes Number(null), which is 0, and text becomes NaN; both fail this test.
  // The redirect follows either way, without authorising anyone.
  if (Number.isInteger(customerId) && customerId > 0) authoriseOnelap(sessionFor(sessionIdOf(req)).state<ProfileState>('profile'), customerId)
  res.statusCode = 303
  res.setHeader('Location', ONELAP_DONE)
  res.end()
}

export function standInMiddleware(req: IncomingMessage, res: ServerResponse, next: Next): void {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const isBackend = url.pathname.startsWith(BACKEND_PREFIX)
  const isControl = url.pathname.startsWith(CONTROL_PREFIX)
  if (url.pathname === AUTHORIZE_PATH) {
    onelapAuthorize(req, res, url).catch((error: unknown) => {
      console.error('stand-in failed on', url.pathname, error)
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: String(error) })
    })
    return
  }
  // The exact authorise path is tested before this prefix, so it keeps its own handler even if it
  // falls under it.
  if (url.pathname.startsWith(ONELAP_PREFIX)) {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(onelapPage())
    return
  }
  if (!isBackend && !isControl) return amapMiddleware(req, res, next)
  const sessionId = sessionIdOf(req)
  const session = sessionFor(sessionId)
  const run = isControl ? control(req, res, url, session, sessionId) : backend(req, res, url, session)
  run.catch((error: unknown) => {
    console.error('stand-in failed on', url.pathname, error)
    // Once headers are out the status can't change, so a late failure is only logged.
    if (!res.headersSent) sendJson(res, 500, { code: 500, message: String(error) })
  })
}
