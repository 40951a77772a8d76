// The walking map's view half, inside its frame: a dark 3D map on the older engine, the
// device's marker, and a walking route service held ready.
import type { PointPair } from './protocol'

type LngLatLike = [number, number] | { lng: number; lat: number }

interface EngineMap {
  setCenter(center: LngLatLike): void
}
interface EngineMarker {
  setPosition(position: LngLatLike): void
  setMap(map: EngineMap | null): void
}
interface EngineWalking {
  search(start: LngLatLike, end: LngLatLike, done: (status: string, result: unknown) => void): void
}
interface EngineLocator {
  /**
   * One callback serves success and failure; status tells them apart, and position may be absent.
   */
  getCurrentPosition(done: (status: string, result: { position?: LngLatLike; message?: string }) => void): void
}

/** The part of the engine (1.4) this view uses. */
export interface WalkingEngine {
  Map: new (container: HTMLElement | string, options: Record<string, unknown>) => EngineMap
  Marker: new (options: Record<string, unknown>) => EngineMarker
  Icon: new (options: Record<string, unknown>) => unknown
  Size: new (width: number, height: number) => unknown
  Pixel: new (x: number, y: number) => unknown
  Walking: new (options: { map: EngineMap }) => EngineWalking
  /**
   * Optional because the class is there only once its plugin has loaded, so getLocation() checks
   * for it inside the plugin callback.
   */
  Geolocation?: new (options: Record<string, unknown>) => EngineLocator
  plugin(name: string | string[], done: () => void): void
}

/**
 * The freeze is shallow: the features array inside can still be changed, which is why start()
 * hands the engine a copy of it.
 */
export const WALKING_MAP_OPTIONS = Object.freeze({
  resizeEnable: true,
  zoom: 18,
  viewMode: '3D',
  showBuildingBlock: true,
  mapStyle: 'amap://styles/dark',
  pitch: 30,
  features: ['bg', 'road', 'building', 'point'],
  touchZoom: true,
  doubleClickZoom: true,
  dragEnable: true,
  keyboardEnable: false,
  jogEnable: true,
  scrollWheel: true,
})

const MARKER_ICON = './static/image/icon_b.png'
const LOCATE_TIMEOUT_MS = 10000

export interface WalkingViewDeps {
  loadEngine: () => Promise<WalkingEngine>
  log: (...args: unknown[]) => void
  logError: (...args: unknown[]) => void
}

/**
 * Tests the length alone; that the numbers are finite is already ensured by readToView for points
 * that come by message.
 */
function hasPosition(point: PointPair | undefined): point is [number, number] {
  return point?.length === 2
}

/**
 * Keeps the engine objects, the last located position and the last received points. The engine
 * fields stay undefined until start() has loaded the engine, so the other methods check for them
 * and may be called earlier.
 */
export class WalkingView {
  private engine?: WalkingEngine
  private map?: EngineMap
  private marker?: EngineMarker
  private walking?: EngineWalking
  private located?: LngLatLike
  private points: PointPair[] = [[], []]

  constructor(
    private readonly container: HTMLElement,
    private readonly deps: WalkingViewDeps,
  ) {}

  async start(): Promise<void> {
    let engine: WalkingEngine
    try {
      engine = await this.deps.loadEngine()
    } catch (error) {
      // After a failed load the engine, map and marker stay unset, so later messages are still
      // accepted but move nothing on the map.
      this.deps.logError('walking map: engine failed to load', error)
      return
    }
    this.engine = engine
    this.map = new engine.Map(this.container, { ...WALKING_MAP_OPTIONS, features: [...WALKING_MAP_OPTIONS.features] })
    this.walking = new engine.Walking({ map: this.map })
    // Created without a map, so it stays hidden until a position is found. The offset is half the
    // 32 px icon in each direction, which puts the icon's centre on the position.
    this.marker = new engine.Marker({
      icon: new engine.Icon({ image: MARKER_ICON, size: new engine.Size(32, 32), imageSize: new engine.Size(32, 32) }),
      offset: new engine.Pixel(-16, -16),
      zIndex: 200,
      autoRotation: true,
    })
    this.getLocation()
  }

  getLocation(): void {
    const engine = this.engine
    if (!engine) return
    engine.plugin('AMap.Geolocation', () => {
      if (!engine.Geolocation) return this.deps.log('定位失败', 'no locator')
      const locator = new engine.Geolocation({ enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS })
      locator.getCurrentPosition((status, result) => {
        // A complete status without a position counts as a failure, and the earlier located
        // position and marker are then left alone.
        if (status === 'complete' && result.position) {
          this.located = result.position
          // The position is set before the marker joins the map, so it does not show up elsewhere
          // first.
          this.marker?.setPosition(result.position)
          if (this.map) this.marker?.setMap(this.map)
          this.deps.log('定位成功高德', result.position)
        } else {
          this.deps.log('定位失败', result?.message)
        }
      })
    })
  }

  /**
   * Needs no engine, so points received during loading are kept. They replace the earlier pair and
   * draw nothing here.
   */
  receivePoints(points: PointPair[]): void {
    this.points = points
    this.deps.log(points)
    this.deps.log(`坐标更新：${JSON.stringify(points)}`)
  }

  /** Centres the map on the last located position, if there is one. */
  centre(): void {
    if (this.located) this.map?.setCenter(this.located)
  }

  /** Searches and draws a walking route once both ends hold a position; nothing calls it yet. */
  makeWalking(): void {
    const [start, end] = this.points
    if (!this.walking || !hasPosition(start) || !hasPosition(end)) return
    // The service was built with the map and draws the route on it itself; the callback just logs
    // the outcome.
    this.walking.search(start, end, (status, result) => {
      if (status === 'complete') this.deps.log('绘制步行路线完成')
      else this.deps.log('步行路线数据查询失败', result)
    })
  }
}
