// App-wide publish/subscribe. Areas declare their events by augmenting AppEvents:
//   declare module '@/platform/bus' { interface AppEvents { checkCity: CityChoice } }
import { getCurrentScope, onScopeDispose } from 'vue'
import { logError } from './log'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

type EventName = keyof AppEvents & string
type Listener<K extends EventName> = (payload: AppEvents[K]) => void

const listeners = new Map<string, Set<(payload: never) => void>>()

/** Subscribes; returns the function that ends the subscription. */
export function on<K extends EventName>(name: K, fn: Listener<K>): () => void {
  const set = listeners.get(name) ?? new Set()
  listeners.set(name, set.add(fn as (payload: never) => void))
  return () => {
    set.delete(fn as (payload: never) => void)
  }
}

/** Publishes to every subscriber; one that throws is logged and does not stop the others. */
export function emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      ;(fn as Listener<K>)(payload)
    } catch (error) {
      logError('bus: a listener of', name, 'failed', error)
    }
  }
}

/** Subscribes for the life of the calling component (or effect scope). */
export function useEvent<K extends EventName>(name: K, fn: Listener<K>): () => void {
  const off = on(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** Number of subscribers of an event; for tests. */
export function listenerCount(name: EventName): number {
  return listeners.get(name)?.size ?? 0
}
