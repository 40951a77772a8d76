// The part of the AMap JS engine (2.0) that the app uses, typed.

export type LngLatLike = [number, number] | AMapLngLat

/**
 * Results such as getPosition and containerToLngLat come back in this object form, while inputs
 * also take a [lng, lat] pair, longitude first.
 */
export interface AMapLngLat {
  lng: number
  lat: number
  getLng(): number
  getLat(): number
}

export interface AMapPixel {
  x: number
  y: number
}

export interface AMapMapEvent {
  lnglat: AMapLngLat
  target?: unknown
  originEvent?: Event
}

export interface AMapEvented {
  on(name: string, fn: (event: AMapMapEvent) => void): void
  /**
   * Removes a listener only when given the same function reference that was passed to `on`, so
   * keep that reference.
   */
  off(name: string, fn: (event: AMapMapEvent) => void): void
}

export interface AMapOverlay extends AMapEvented {
  /**
   * Passing null takes the overlay off its map; the object itself can be put back with a later
   * setMap.
   */
  setMap(map: AMapMap | null): void
}

export interface AMapMarker extends AMapOverlay {
  getPosition(): AMapLngLat
  setPosition(position: LngLatLike): void
  setAngle(degrees: number): void
  setAnimation(name: string): void
  getExtData(): unknown
}

export interface AMapPolyline extends AMapOverlay {
  /**
   * Replaces the whole line, so a fallback for a missing `extend` must pass all earlier points
   * plus the new one.
   */
  setPath(path: LngLatLike[]): void
  /** Not every engine build has it; the view falls back to setPath. */
  extend?: (point: LngLatLike) => void
}

export interface AMapInfoWindow {
  open(map: AMapMap, position: LngLatLike): void
  close(): void
  setContent(content: HTMLElement | string): void
}

export interface AMapControl {
  readonly kind?: string
}

export interface AMapMap extends AMapEvented {
  /** Frees the map and its drawing context. */
  destroy(): void
  setMapStyle(style: string): void
  addControl(control: AMapControl): void
  removeControl(control: AMapControl): void
  setCenter(center: LngLatLike, immediately?: boolean): void
  setZoomAndCenter(zoom: number, center: LngLatLike, immediately?: boolean): void
  setRotation(degrees: number): void
  getRotation(): number
  setStatus(status: Record<string, boolean>): void
  containerToLngLat(pixel: AMapPixel): AMapLngLat
  remove(overlays: AMapOverlay | AMapOverlay[]): void
}

export interface AMapDriveRoute {
  distance: number
  time: number
  path?: AMapLngLat[]
  /**
   * Both this and `path` are optional, so a reader of the route's points has to cope with either
   * one missing.
   */
  steps?: { path?: AMapLngLat[] }[]
}

export interface AMapDrivingResult {
  routes?: AMapDriveRoute[]
  info?: string
}

export interface AMapDriving {
  search(
    origin: LngLatLike,
    destination: LngLatLike,
    options: { waypoints: LngLatLike[] },
    callback: (status: string, result: AMapDrivingResult | string) => void,
  ): void
  clear(): void
}

/** The place search's answer to `search` (status "complete", "no_data" or "error"). */
export interface AMapPlaceSearch {
  search(keyword: string, callback: (status: string, result: unknown) => void): void
}

type Ctor<T> = new (options?: Record<string, unknown>) => T

/** The engine's global namespace, window.AMap. */
export interface AMapNamespace {
  Map: new (container: HTMLElement | string, options: Record<string, unknown>) => AMapMap
  Marker: Ctor<AMapMarker>
  Polyline: Ctor<AMapPolyline>
  InfoWindow: Ctor<AMapInfoWindow>
  Icon: Ctor<object>
  Pixel: new (x: number, y: number) => AMapPixel
  Size: new (width: number, height: number) => object
  /**
   * The optional constructors come from plug-ins: they exist only if the engine choice named them
   * or `plugin` has loaded them since.
   */
  Scale?: Ctor<AMapControl>
  ControlBar?: Ctor<AMapControl>
  Driving?: Ctor<AMapDriving>
  DrivingPolicy?: { LEAST_TIME: number }
  /** Present once the "AMap.PlaceSearch" plug-in has loaded. */
  PlaceSearch?: Ctor<AMapPlaceSearch>
  /**
   * Loading is asynchronous and `done` marks its end. loadAmap passes an empty callback and
   * resolves without waiting, so code that needs a start plug-in must wait for its own `done`.
   */
  plugin(names: string | string[], done: () => void): void
}
