// Car routes from the rider through the via points to the destination. Only the answer to the
// newest search is drawn: an older one that arrives late is dropped.
import type { AMapDriveRoute, AMapDriving, AMapDrivingResult, AMapLngLat, AMapMap, AMapNamespace, AMapPolyline } from '@/platform/amapTypes'
import type { LngLatPair, PlannedRoute, RouteResult } from './protocol'
import { lineOf } from './overlays'

function pairs(path: AMapLngLat[]): LngLatPair[] {
  return path.map((p) => [p.getLng(), p.getLat()])
}

function pathOf(route: AMapDriveRoute): LngLatPair[] {
  if (route.path?.length) return pairs(route.path)
  return pairs((route.steps ?? []).flatMap((step) => step.path ?? []))
}

function plainRoute(route: AMapDriveRoute): PlannedRoute {
  return { distance: Number(route.distance) || 0, time: Number(route.time) || 0, path: pathOf(route) }
}

function plainError(result: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(result ?? null)) as unknown
  } catch {
    return String(result)
  }
}

export class RoutePlanner {
  private driving: AMapDriving | undefined
  private routeLine: AMapPolyline | undefined
  private searchNo = 0

  constructor(
    private readonly AMap: AMapNamespace,
    private readonly map: AMapMap,
    private readonly onResult: (result: RouteResult) => void,
  ) {
    if (AMap.Driving) this.driving = this.create()
    else AMap.plugin('AMap.Driving', () => (this.driving = this.create()))
  }

  private create(): AMapDriving | undefined {
    const Driving = this.AMap.Driving
    return Driving ? new Driving({ map: this.map, policy: this.AMap.DrivingPolicy?.LEAST_TIME ?? 0 }) : undefined
  }

  /** Searches a least-time car route from start to entry 0 through entries 1 and up. */
  plan(start: LngLatPair, list: LngLatPair[]): void {
    const [end, ...via] = list
    if (!this.driving || !end) return
    this.removeRoute()
    const searchNo = this.searchNo
    this.driving.search(start, end, { waypoints: via }, (status, result) => {
      if (searchNo === this.searchNo) this.answer(status, result)
    })
  }

  /** Removes the route line; answers of searches made before are dropped. */
  removeRoute(): void {
    this.searchNo += 1
    if (this.routeLine) this.map.remove(this.routeLine)
    this.routeLine = undefined
  }

  clear(): void {
    this.driving?.clear()
    this.removeRoute()
  }

  private answer(status: string, result: AMapDrivingResult | string): void {
    if (status !== 'complete') return this.onResult({ success: false, error: plainError(result) })
    const routes = typeof result === 'object' && Array.isArray(result.routes) ? result.routes.map(plainRoute) : []
    const first = routes[0]
    if (!first) return
    if (first.path.length > 0) this.routeLine = lineOf(this.AMap, this.map, first.path, 100)
    this.onResult({ success: true, routes, totalDistance: first.distance, totalDuration: first.time })
  }
}
