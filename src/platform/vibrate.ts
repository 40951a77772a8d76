// Short vibration of the phone.

/** What vibration needs of the browser; the fake in tests records the calls. */
export interface VibrationHost {
  vibrate: ((ms: number) => boolean) | undefined
}

const SHORT_MS = 15

function browserHost(): VibrationHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return { vibrate: nav && typeof nav.vibrate === 'function' ? (ms) => nav.vibrate(ms) : undefined }
}

/** A short vibration; throws when the device cannot vibrate, so the caller can log it. */
export function vibrateShort(host: VibrationHost = browserHost()): void {
  if (!host.vibrate || !host.vibrate(SHORT_MS)) throw new Error('vibration unavailable')
}
