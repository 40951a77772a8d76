// The stored sign-in record `userInfo` and device id `DeviceId`, and their readers.
import { getObject, getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { ApiReply } from './request'

export interface CustomerSummary {
  new?: number
  nickname?: string
  workerShopCnt?: number
  [field: string]: unknown
}

export interface LoginData {
  token?: string
  customer?: CustomerSummary
}

/** The whole transport result of the SMS login, as received. */
export interface UserInfo {
  statusCode?: number
  header?: Record<string, string>
  data?: ApiReply<LoginData>
}

const USER_INFO = 'userInfo'
const DEVICE_ID = 'DeviceId'
const DEVICE_ID_LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

export function getUserInfo(): UserInfo | undefined {
  return getObject<UserInfo>(USER_INFO)
}

function loginData(): LoginData | undefined {
  const data = getUserInfo()?.data?.data
  return typeof data === 'object' && data !== null ? data : undefined
}

/** The bearer token, or '' when nobody is signed in. */
export function getToken(): string {
  const token = loginData()?.token
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(): boolean {
  return getToken() !== ''
}

export function getCustomerSummary(): CustomerSummary {
  const customer = loginData()?.customer
  return typeof customer === 'object' && customer !== null ? customer : {}
}

export function isShopWorker(): boolean {
  const count = Number(getCustomerSummary().workerShopCnt ?? 0)
  return Number.isFinite(count) && count !== 0
}

export function saveUserInfo(result: UserInfo): void {
  setStorage(USER_INFO, result)
}

/** Logout and account deletion remove the sign-in record only. */
export function clearUserInfo(): void {
  removeStorage(USER_INFO)
}

/** The stored device id, or '' when none (or a damaged one) is stored. */
export function getDeviceId(): string {
  const id = getStorage(DEVICE_ID)
  return typeof id === 'string' && DEVICE_ID_LAYOUT.test(id) ? id : ''
}

/** A version-4 layout id: "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", y one of 8, 9, a, b. */
export function makeDeviceId(randomBytes: (count: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const bytes = randomBytes(31)
  let index = 0
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (bytes[index++] ?? 0) & 15
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

/** Makes and stores the device id when none is stored; returns the one in force. */
export function ensureDeviceId(): string {
  const stored = getDeviceId()
  if (stored) return stored
  const id = makeDeviceId()
  setStorage(DEVICE_ID, id)
  return id
}
