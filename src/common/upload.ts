// Multipart photo upload: the one back-end call besides the request module.
import { backendAddress } from './config'
import { REQUEST_TIMEOUT_MS, TransportError, showLoginPrompt, type ApiReply } from './request'
import { getDeviceId, getToken } from './signIn'
import { $url } from './url'

/** The stored photo: forms submit `id` and show `url`. */
export interface UploadedPhoto {
  id: string | number
  url: string
}

export type PhotoOwner = { activityId: string | number } | { gearId: string | number } | { shopId: string | number }

export interface PhotoUpload {
  file: File
  /** Name of the file part: the upload kind ("avatar", "checkIn", ...). */
  kind: string
  /** The picture's use, sent as `type`. */
  label: string
  owner?: PhotoOwner
}

/** "api/photo/upload?type=<label>[&<owner field>=<id>]", percent-encoded. */
export function uploadPath(label: string, owner?: PhotoOwner): string {
  const params = [`type=${encodeURIComponent(label)}`]
  for (const [name, id] of Object.entries(owner ?? {})) params.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(id))}`)
  return `${$url.uploadImg}?${params.join('&')}`
}

function photoOf(data: unknown): UploadedPhoto | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { id, url } = data as { id?: unknown; url?: unknown }
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || typeof url !== 'string' || url === '') return undefined
  return { id, url }
}

function replyOf(text: string): ApiReply<UploadedPhoto | undefined> {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new TransportError('upload reply is not JSON', 'not-json')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { code: Number.NaN }
  const reply = body as ApiReply
  return { ...reply, code: Number(reply.code), data: photoOf(reply.data) }
}

async function send(address: string, form: FormData, headers: Record<string, string>): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(address, { method: 'POST', headers, body: form, signal: controller.signal })
    return await response.text()
  } catch {
    throw controller.signal.aborted ? new TransportError('upload timed out', 'timeout') : new TransportError('upload failed', 'network')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Uploads one picture with the user's token. With nobody signed in nothing is sent, the
 * invitation shows and the result never completes. The reply's `data` is the photo, or
 * undefined when the reply holds none.
 */
export async function uploadPhoto({ file, kind, label, owner }: PhotoUpload): Promise<ApiReply<UploadedPhoto | undefined>> {
  const token = getToken()
  if (!token) {
    void showLoginPrompt()
    return new Promise<never>(() => {})
  }
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
  const deviceId = getDeviceId()
  if (deviceId) headers.DeviceId = deviceId
  const form = new FormData()
  form.append(kind, file, file.name)
  return replyOf(await send(backendAddress(uploadPath(label, owner)), form, headers))
}
