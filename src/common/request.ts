// The one road to the back-end: three operations that differ in headers and in what they
// do with the reply. Photo uploads (multipart) are the only calls that go elsewhere.
import { backendAddress, config } from './config'
import { getDeviceId, getToken } from './signIn'
import type { EndpointPath } from './url'
import { reLaunch } from '@/platform/navigation'
import { onNetworkStatusChange } from '@/platform/network'
import { hideLoading, toast } from '@/platform/toast'
import { confirm } from '@/platform/dialog'

export const REQUEST_TIMEOUT_MS = 60000

export interface RequestDescription {
  url: EndpointPath
  method: 'post'
}

/** The parsed JSON body of every reply. */
export interface ApiReply<T = unknown> {
  code: number
  message?: string
  msg?: string
  data?: T
}

/** The whole transport result: HTTP status, reply headers and the body under `data`. */
export interface TransportResult<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** A request that produced no usable reply: no connection, time-out, dropped, or not JSON. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'not-json',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

let listening = false

function listenNetworkOnce(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) toast('网络连接不可用！')
  })
}

async function post(path: string, body: object, headers: Record<string, string>): Promise<TransportResult> {
  listenNetworkOnce()
  const controller = new AbortController()
  // The time-out runs until the whole body is in, not only the status line.
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  let response: Response
  let text: string
  try {
    response = await fetch(backendAddress(path), {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: controller.signal,
    })
    text = await response.text()
  } catch {
    throw controller.signal.aborted ? new TransportError('request timed out', 'timeout') : new TransportError('request failed', 'network')
  } finally {
    clearTimeout(timer)
  }
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    throw new TransportError(`reply of ${path} is not JSON`, 'not-json')
  }
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    header[name] = value
  })
  return { statusCode: response.status, header, data }
}

function asReply<T>(data: unknown): ApiReply<T> {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as ApiReply<T>
  return { code: Number.NaN, data: data as T }
}

function withDeviceId(headers: Record<string, string>): Record<string, string> {
  const deviceId = getDeviceId()
  return deviceId ? { ...headers, DeviceId: deviceId } : headers
}

/** No credential; the whole transport result. SMS login only. */
export function httpRequest<T = unknown>(request: RequestDescription, body: object = {}): Promise<TransportResult<ApiReply<T>>> {
  const headers = withDeviceId({ 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json; charset=UTF-8' })
  return post(request.url, body, headers) as Promise<TransportResult<ApiReply<T>>>
}

/** The app's client credential; public lists and details. */
export async function httpRequestPost<T = unknown>(request: RequestDescription, body: object = {}): Promise<ApiReply<T>> {
  const result = await post(request.url, body, {
    Authorization: `Basic ${config.clientCredential}`,
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
  })
  return asReply<T>(result.data)
}

let promptOpen = false

/** The invitation to sign in; at most one at a time. */
export async function showLoginPrompt(): Promise<void> {
  if (promptOpen) return
  promptOpen = true
  const confirmed = await confirm({
    title: '解锁更多优质服务，诚邀您成为会员',
    content: [
      '亲爱的用户，感谢您对我们的关注！',
      '为了让您享受更完整、更个性化的服务，我们诚邀您注册成为会员。会员专属权益包括：',
      '1. 优质骑行教学课程',
      '2. 丰富多彩的骑行活动',
      '3. 专业周到的线下服务预约',
      '4. 您的专享私人线下客服',
    ].join('\n'),
    confirmText: '立即注册',
    cancelText: '暂不考虑',
    confirmColor: '#000000',
  })
  promptOpen = false
  reLaunch(confirmed ? '/pages/login/login' : '/pages/home/home')
}

// Several requests of one page may all meet an expired sign-in: the login page opens once.
let signInRelaunchPending = false

function relaunchLogin(): void {
  signInRelaunchPending = false
  reLaunch('/pages/login/login')
}

function afterReply(reply: ApiReply): void {
  if ((reply.code !== 401 && reply.code !== 5000) || signInRelaunchPending) return
  signInRelaunchPending = true
  // Relaunch only after the caller has handled the reply.
  if (reply.code === 401) {
    setTimeout(relaunchLogin, 0)
  } else {
    setTimeout(() => {
      hideLoading()
      if (reply.msg) toast(String(reply.msg))
      setTimeout(relaunchLogin, 1000)
    }, 0)
  }
}

/**
 * The user's token and device id. With nobody signed in nothing is sent, the invitation
 * shows and the result never completes.
 */
export async function httpTokenPost<T = unknown>(request: RequestDescription, body: object = {}): Promise<ApiReply<T>> {
  const token = getToken()
  if (!token) {
    // The caller never hears back, so it cannot take down a loading indicator it showed.
    hideLoading()
    void showLoginPrompt()
    return new Promise<never>(() => {})
  }
  const result = await post(request.url, body, withDeviceId({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }))
  const reply = asReply<T>(result.data)
  afterReply(reply)
  return reply
}

export const $http = Object.freeze({ httpRequest, httpRequestPost, httpTokenPost })
