// A vibration host for tests: records each vibration, or has none at all.
import type { VibrationHost } from './vibrate'

export function createFakeVibrationHost(available = true): VibrationHost & { calls: number[] } {
  const calls: number[] = []
  return { calls, vibrate: available ? (ms) => (calls.push(ms), true) : undefined }
}
