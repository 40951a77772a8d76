// Synchronous key-value storage over localStorage. Values are stored as JSON and come back
// with their type; a key never written (or unreadable) reads as the empty text.
import { logError } from './log'

export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored }

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** Reads a stored value; '' when the key was never written or holds something unreadable. */
export function getStorage<T = unknown>(key: string): T | '' {
  const text = backend()?.getItem(key)
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

/** Stores a value; a full or refused storage is logged, never thrown. Returns whether it was written. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    const store = backend()
    if (!store) return false
    store.setItem(key, JSON.stringify(value))
    return true
  } catch (error) {
    logError('storage: could not write', key, error)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch (error) {
    logError('storage: could not remove', key, error)
  }
}

/** A stored boolean; anything that is not a boolean reads as undefined. */
export function getBoolean(key: string): boolean | undefined {
  const value = getStorage(key)
  return typeof value === 'boolean' ? value : undefined
}

/** A stored plain object; anything else reads as undefined. */
export function getObject<T extends object>(key: string): T | undefined {
  const value = getStorage(key)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined
}
