// The app's ride keeper over the real platform, and what keeps the outbox moving: app start,
// the connection coming back, and every 30 s.
import { httpTokenPost } from '@/common/request'
import { getToken, isSignedIn } from '@/common/signIn'
import { $url } from '@/common/url'
import { emit } from '@/platform/bus'
import { getLocation } from '@/platform/location'
import { log } from '@/platform/log'
import { monotonicMs } from '@/platform/monotonic'
import { onNetworkStatusChange } from '@/platform/network'
import { getText, removeText, setText, storedKeys } from '@/platform/textStorage'
import { hideLoading } from '@/platform/toast'
import '@/components/rideInfo/rideEvents'
import { createRideKeeper } from './rideKeeper'

const PUMP_EVERY_MS = 30_000

export const rideKeeper = createRideKeeper({
  send: (request) => httpTokenPost({ url: $url[request.endpoint], method: 'post' }, request.body),
  locate: async () => {
    const fix = await getLocation('gcj02')
    return { longitude: fix.longitude, latitude: fix.latitude, altitude: fix.altitude }
  },
  publish: (event) => emit(event.name, event.payload as never),
  store: { get: getText, set: setText, remove: removeText, keys: storedKeys },
  isSignedIn,
  signInKey: getToken,
  monotonicMs,
  epochMs: () => Date.now(),
  random: Math.random,
  later: (fn, ms) => void setTimeout(fn, ms),
  log: (message) => log(message),
  onTransportFailed: hideLoading,
})

let stopKeeping: (() => void) | undefined

/**
 * Restores the stored ride and outbox, sends what is due, and keeps sending when the connection
 * returns and every 30 s, for the app's life. Safe to call more than once; returns the stop.
 */
export function startRideKeeper(): () => void {
  if (!stopKeeping) {
    rideKeeper.restore()
    rideKeeper.pump()
    const timer = setInterval(() => rideKeeper.pump(), PUMP_EVERY_MS)
    const offNetwork = onNetworkStatusChange(({ isConnected }) => {
      if (isConnected) rideKeeper.pump()
    })
    // The app may be killed once put away: store the ride with the seconds ridden since the last fix.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') rideKeeper.persist()
    }
    document.addEventListener('visibilitychange', onHidden)
    window.addEventListener('pagehide', rideKeeper.persist)
    stopKeeping = () => {
      clearInterval(timer)
      offNetwork()
      document.removeEventListener('visibilitychange', onHidden)
      window.removeEventListener('pagehide', rideKeeper.persist)
      stopKeeping = undefined
    }
  }
  return stopKeeping
}
