// Storage of texts that are already JSON, written as they are (no second encoding). Unlike
// storage.ts, a write that fails throws, so the caller decides how to report it.

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** The stored text, or null when the key was never written or storage is unavailable. */
export function getText(key: string): string | null {
  try {
    return backend()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Writes the text; throws when storage is full or refused. */
export function setText(key: string, text: string): void {
  const store = backend()
  if (!store) throw new Error('storage unavailable')
  store.setItem(key, text)
}

/** Removes the key; throws when storage refuses. */
export function removeText(key: string): void {
  backend()?.removeItem(key)
}

/** Every stored key; none when storage is unavailable. */
export function storedKeys(): string[] {
  try {
    const store = backend()
    if (!store) return []
    return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null)
  } catch {
    return []
  }
}
