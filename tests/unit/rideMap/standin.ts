// Loads the map stand-in script into the test's window and drives a view over a fake component.
import KIT from '../../../dev/standin/amap/kit.js?raw'
import ENGINE from '../../../dev/standin/amap/engine.js?raw'
import { vi } from 'vitest'
import type { AMapNamespace } from '@/platform/amapTypes'
import { createChannel, type ComponentCalls, type LngLatPair } from '@/components/rideMap/protocol'
import { RideMapView } from '@/components/rideMap/rideMapView'

export interface Call {
  target: string
  method: string
  args: unknown[]
}

type StandInWindow = Window & { AMap?: AMapNamespace; __amapCalls?: Call[]; __amapStandInKit?: unknown; __amapStandIn?: { scriptRoute(a: object): void; rotate(d: number): void } }

export function loadStandIn(): { AMap: AMapNamespace; calls: Call[]; hooks: NonNullable<StandInWindow['__amapStandIn']> } {
  const win = window as StandInWindow
  // Both globals are removed so that the scripts set themselves up afresh and no map from an
  // earlier test lives on.
  delete win.AMap
  delete win.__amapStandInKit
  // A new list for each load, which is also returned as calls. Counts in one test therefore do not
  // include calls from an earlier one.
  win.__amapCalls = []
  // Served as one script: the shared kit, then the engine.
  new Function(`${KIT}\n${ENGINE}`)()
  return { AMap: win.AMap as unknown as AMapNamespace, calls: win.__amapCalls, hooks: win.__amapStandIn as NonNullable<StandInWindow['__amapStandIn']> }
}

/**
 * The spies read state when they are called, so a test can change state.heading or state.isNorthUp
 * and the view's next query returns the new value.
 */
export function fakeComponent() {
  const state = { isNorthUp: true, heading: 0 }
  const calls = {
    addWaypoint: vi.fn(),
    showToast: vi.fn(),
    onMapClick: vi.fn(),
    onMapLongPress: vi.fn(),
    onRouteComplete: vi.fn(),
    setWaypoints: vi.fn(),
    clearWaypoints: vi.fn(),
    getIsNorthUp: vi.fn(() => state.isNorthUp),
    getDeviceOrientation: vi.fn(() => state.heading),
    setIsNorthUp: vi.fn((v: boolean) => void (state.isNorthUp = v)),
  } satisfies ComponentCalls
  return { calls, state }
}

/** A view mounted on the stand-in engine, with its fake component. */
export async function mountView() {
  const engine = loadStandIn()
  const component = fakeComponent()
  // Errors in a handler are thrown again instead of being collected, so that they surface in the
  // test run.
  const channel = createChannel(component.calls, (e) => {
    throw e
  })
  const container = document.createElement('div')
  container.id = 'amap'
  document.body.appendChild(container)
  const view = new RideMapView(container, channel.view, { loadEngine: async () => engine.AMap, vibrate: vi.fn(), log: vi.fn(), logError: vi.fn() })
  view.mount()
  // Gives the already resolved engine load a turn before the caller starts sending. Timers are
  // left alone; tests advance those themselves.
  await Promise.resolve()
  const send = channel.component.send
  return { ...engine, component, view, send, container, toasts: () => component.calls.showToast.mock.calls.map(([t]) => (t as { title: string }).title) }
}

/**
 * Pairs are longitude first. Seen from HOME, EAST lies 0.005° along, about 425 m at this latitude,
 * and NORTH 0.003° up, about 330 m. FAR differs on both axes.
 */
export const HOME: LngLatPair = [116.4805, 39.9962]
export const EAST: LngLatPair = [116.4855, 39.9962]
export const NORTH: LngLatPair = [116.4805, 39.9992]
export const FAR: LngLatPair = [116.4905, 40.0012]
