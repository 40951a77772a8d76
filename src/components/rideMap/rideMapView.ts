// The view half of the ride map: draws the map, the rider, the track, the route points and the
// car route, and turns taps and long presses into route points. It learns everything from bound
// values and reports everything as calls on the component.
import type { AMapControl, AMapMap, AMapMapEvent, AMapMarker, AMapNamespace, AMapPolyline } from '@/platform/amapTypes'
import type { CenterRequest, LngLatPair, ViewHandlers, ViewPort } from './protocol'
import { withoutEntry } from './geo'
import { LongPressDetector } from './longPress'
import { RouteMarkers } from './routeMarkers'
import { DARK_STYLE, hideEngineBranding, lineOf, riderMarker } from './overlays'
import { RoutePlanner } from './routePlanner'

/**
 * What the view needs from its surroundings. A rejected loadEngine is handled in mount, and a
 * throwing vibrate is caught in onLongPress.
 */
export interface ViewDeps {
  loadEngine: () => Promise<AMapNamespace>
  vibrate: () => void
  log: (...args: unknown[]) => void
  logError: (...args: unknown[]) => void
}

const ZOOM = 18
/**
 * Map taps stay off this long after a delete. It exceeds DELETE_REDRAW_MS, so the remaining
 * markers are back (100 ms) before taps count again (500 ms).
 */
const TAP_REENABLE_MS = 500
const DELETE_REDRAW_MS = 100
/**
 * Used for the scale control, which ends up 16 + 8 = 24 px above the container's bottom edge.
 */
const SHEET_OVERLAP_PX = 16

function pairOf(e: AMapMapEvent): LngLatPair {
  return [e.lnglat.getLng(), e.lnglat.getLat()]
}

/**
 * Works in three stages: until the engine loads, positions wait; the first position then creates
 * the map with its planner, markers and rider; after that each position moves the rider. Handlers
 * check for the map themselves, because bound values can arrive at any stage. In waypoints, entry
 * 0 is the destination and later entries are via points.
 */
export class RideMapView implements ViewHandlers {
  private AMap: AMapNamespace | undefined
  private engineFailed = false
  /**
   * Positions received before the engine, oldest first. Emptied when the engine arrives, when
   * loading fails and on destroy.
   */
  private readonly waiting: LngLatPair[] = []
  private map: AMapMap | undefined
  private rider: AMapMarker | undefined
  private waypoints: LngLatPair[] = []
  private trackPolyline: AMapPolyline | undefined
  private trackPath: LngLatPair[] = []
  private isNavigating = false
  /**
   * The last requested state, kept apart from isNavigating because the request can come before
   * there is a map to follow on. createMap copies it over.
   */
  private wantsNavigation = false
  /**
   * While true, onTap ignores map taps, so a tap on the delete button does not also add a route
   * point.
   */
  private isDeleting = false
  private rotationControl: AMapControl | undefined
  private markers: RouteMarkers | undefined
  private planner: RoutePlanner | undefined
  /**
   * Pending timers by purpose; later() keeps at most one per name, and destroy clears them all.
   */
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>()
  /**
   * Clean-up steps, run in the order they were added.
   */
  private readonly undo: (() => void)[] = []
  private isDestroyed = false
  private readonly longPress = new LongPressDetector((point) => this.onLongPress(point))

  constructor(
    private readonly container: HTMLElement,
    private readonly port: ViewPort,
    private readonly deps: ViewDeps,
  ) {}

  /** Loads the engine and starts listening to the component. */
  mount(): void {
    // Listening starts before the engine is there, so positions and the navigation request that
    // arrive during loading are kept.
    this.undo.push(this.port.listen(this))
    this.deps.loadEngine().then(
      (AMap) => {
        // The engine may arrive after the component went: nothing is drawn or reported then.
        if (this.isDestroyed) return
        // Must be set before the replay: receiveLocation would otherwise push each position back
        // into waiting. With three waiting, the first creates the map and the other two move the
        // rider and, when following, extend the track.
        this.AMap = AMap
        this.waiting.splice(0).forEach((position) => this.receiveLocation(position))
      },
      (error: unknown) => {
        if (this.isDestroyed) return
        // The ride's positions reach the page from the component's own poll: only the drawing is lost.
        this.engineFailed = true
        this.deps.logError('map engine:', error)
        this.waiting.length = 0
      },
    )
  }

  /**
   * The order matters: the undo steps call map.off, and detachTap does nothing once this.map is
   * undefined, so they run before the map is destroyed and forgotten. The flag is set first so
   * that an engine arriving later is ignored.
   */
  destroy(): void {
    this.isDestroyed = true
    this.waiting.length = 0
    this.timers.forEach((id) => clearTimeout(id))
    this.timers.clear()
    this.longPress.cancel()
    this.undo.splice(0).forEach((fn) => fn())
    this.markers?.destroy()
    this.map?.destroy()
    this.map = undefined
  }

  /**
   * A null position clears the route and leaves the rider where it is. After a failed engine load
   * positions are dropped, since nothing would ever empty the waiting list.
   */
  receiveLocation(position: LngLatPair | null): void {
    if (!position) return this.clearRoute()
    if (this.engineFailed) return
    if (!this.AMap) return void this.waiting.push(position)
    if (!this.map) this.createMap(this.AMap, position)
    else this.riderStep(position)
  }

  receiveWaypoints(list: LngLatPair[]): void {
    if (!this.map || !this.markers) return
    // The list replaces the local one whole. The markers come back after a short delay, while the
    // route search starts at once from the rider's position.
    this.waypoints = list
    this.markers.redraw(this.waypoints)
    if (this.rider && list.length > 0) this.planRoute()
  }

  receiveStartNavigation(start: boolean): void {
    // Remembered even without a map. A true that comes too early falls through to stopFollowing,
    // and createMap starts following later from this flag.
    this.wantsNavigation = start
    if (!start || !this.map) return this.stopFollowing()
    this.isNavigating = true
    if (!this.rider) return
    this.map.setCenter(this.rider.getPosition())
    if (this.waypoints.length > 0) this.planRoute()
  }

  receiveCenterLocation(request: CenterRequest | null): void {
    if (!request) return
    if (!this.map) return this.deps.log('ride map: re-centre without a map')
    const { longitude, latitude } = request
    // The channel copies values through JSON, which turns NaN and Infinity into null.
    // Number.isFinite rejects null as well, so a broken coordinate never reaches the engine.
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return this.deps.log('ride map: re-centre without a position')
    this.map.setZoomAndCenter(ZOOM, [longitude, latitude], !request.fastAnimation)
    const rider = this.rider
    if (!rider) return
    rider.setPosition([longitude, latitude])
    rider.setAnimation('AMAP_ANIMATION_BOUNCE')
    // The bounce is ended by hand after 500 ms for a fast request and 1500 ms otherwise. A second
    // request replaces this timer, so the earlier one cannot cut the newer bounce short.
    this.later('bounce', () => rider.setAnimation('AMAP_ANIMATION_NONE'), request.fastAnimation ? 500 : 1500)
  }

  receiveCompassMode(isNorthUp: boolean): void {
    if (!this.map) return this.deps.log('ride map: compass mode without a map')
    try {
      // Turned back to north before the gestures are locked; with rotation locked the user could
      // not straighten the map by hand.
      if (isNorthUp) this.map.setRotation(0)
      this.map.setStatus(this.gestures(!isNorthUp))
      // The mode message carries no heading, so the current one is asked for. Without it the
      // marker would keep its old angle until the next orientation value.
      this.rider?.setAngle(isNorthUp ? 0 : this.port.call('getDeviceOrientation'))
      this.toast(isNorthUp ? '已锁定朝北方向' : '已启用地图自由旋转')
      this.placeRotationControl()
    } catch (error) {
      this.deps.logError('ride map: compass mode', error)
    }
  }

  receiveDeviceOrientation(degrees: number): void {
    if (!this.map || !this.rider) return
    try {
      // The mode is asked for on each heading because the two values travel as separate messages.
      // With north up the marker stays at 0 whatever the device reports.
      this.rider.setAngle(this.port.call('getIsNorthUp') ? 0 : degrees)
    } catch (error) {
      this.deps.logError('ride map: marker angle', error)
    }
  }

  /**
   * Rotation and tilt are freed or locked together; dragging and zooming work in both modes.
   */
  private gestures(free: boolean): Record<string, boolean> {
    return {
      dragEnable: true,
      zoomEnable: true,
      doubleClickZoom: true,
      scrollWheel: true,
      resizeEnable: true,
      keyboardEnable: false,
      jogEnable: false,
      rotateEnable: free,
      pitchEnable: free,
    }
  }

  private createMap(AMap: AMapNamespace, position: LngLatPair): void {
    hideEngineBranding(this.container.ownerDocument)
    // Asked for here because a compass mode received before the map existed was only logged.
    const free = !this.port.call('getIsNorthUp')
    const map = new AMap.Map(this.container, {
      center: position,
      zoom: ZOOM,
      viewMode: '3D',
      pitch: 30,
      mapStyle: DARK_STYLE,
      features: ['bg', 'road', 'building', 'point'],
      showBuildingBlock: true,
      touchZoom: true,
      ...this.gestures(free),
    })
    // Stored before riderStep below, which reads this.map. The planner and markers must also exist
    // by then, since a rider that is already following may plan a route in its first step.
    this.map = map
    this.later('style', () => map.setMapStyle(DARK_STYLE), 500)
    // Clear of the 16 px by which the sheet below overlaps the map's lower edge.
    if (AMap.Scale) map.addControl(new AMap.Scale({ position: { left: '10px', bottom: `${SHEET_OVERLAP_PX + 8}px` } }))
    this.planner = new RoutePlanner(AMap, map, (result) => this.port.call('onRouteComplete', result))
    this.markers = new RouteMarkers(AMap, map, this.container.ownerDocument, {
      onDelete: (index) => this.deleteEntry(index),
      onDeletePress: (pressed) => this.onDeletePress(pressed),
      onError: (error) => this.deps.logError('ride map: markers', error),
    })
    this.isNavigating = this.wantsNavigation
    this.riderStep(position)
    this.isDeleting = false
    this.listen(map)
  }

  private listen(map: AMapMap): void {
    const onRotate = () => this.onRotate()
    const onDoubleTap = () => this.onDoubleTap()
    const press = (e: AMapMapEvent) => this.longPress.press(pairOf(e))
    const move = (e: AMapMapEvent) => this.longPress.move(pairOf(e))
    const cancel = () => this.longPress.release()
    // Kept as one list so that map.off gets the very same functions as map.on; a fresh arrow
    // function would not detach anything.
    const mapEvents: [string, (e: AMapMapEvent) => void][] = [
      ['rotatechange', onRotate],
      ['dblclick', onDoubleTap],
      ['mousedown', press],
      ['mousemove', move],
      ['mouseup', cancel],
      ['mouseout', cancel],
    ]
    mapEvents.forEach(([name, fn]) => map.on(name, fn))
    this.undo.push(() => mapEvents.forEach(([name, fn]) => map.off(name, fn)))
    this.attachTap()
    this.undo.push(() => this.detachTap())
    this.listenTouches(map)
  }

  private listenTouches(map: AMapMap): void {
    const AMap = this.AMap as AMapNamespace
    // Touch coordinates are relative to the viewport, the engine's pixels to the container. A
    // touch at clientX 120 in a container whose left edge is at 20 becomes pixel x 100.
    const toPair = (touch: Touch): LngLatPair => {
      const box = this.container.getBoundingClientRect()
      const at = map.containerToLngLat(new AMap.Pixel(touch.clientX - box.left, touch.clientY - box.top))
      return [at.getLng(), at.getLat()]
    }
    // The first finger alone is followed, and the 'touch' argument tells the detector these calls
    // from the mouse events above.
    const start = (e: TouchEvent) => e.touches[0] && this.longPress.press(toPair(e.touches[0]), 'touch')
    const move = (e: TouchEvent) => e.touches[0] && this.longPress.move(toPair(e.touches[0]), 'touch')
    const end = () => this.longPress.release('touch')
    const events: [string, EventListener][] = [
      ['touchstart', start as EventListener],
      ['touchmove', move as EventListener],
      ['touchend', end],
      ['touchcancel', end],
    ]
    // Passive listeners cannot call preventDefault, so they never hold up the engine's own
    // dragging and zooming.
    events.forEach(([name, fn]) => this.container.addEventListener(name, fn, { passive: true }))
    this.undo.push(() => events.forEach(([name, fn]) => this.container.removeEventListener(name, fn)))
  }

  /**
   * An arrow property, so that attachTap and detachTap pass the same bound function.
   */
  private readonly onTap = (e: AMapMapEvent): void => {
    if (this.isDeleting) return
    // The click that ends a long press is swallowed, because onLongPress has already added that
    // point. Resetting the flag lets the next tap through.
    if (this.longPress.firedSincePress) return void (this.longPress.firedSincePress = false)
    if (this.markers?.isOverlay(e.target)) return
    const point = pairOf(e)
    // The first point becomes the destination and is drawn at once, without waiting for the list
    // to come back. The local list is not changed here; receiveWaypoints does that.
    if (this.waypoints.length === 0) {
      this.markers?.placeDestination(point)
      this.port.call('addWaypoint', point)
      this.toast('已设置终点')
    } else {
      this.port.call('addWaypoint', point)
      this.toast('已添加途经点')
      this.planRoute()
    }
    this.port.call('onMapClick', { longitude: point[0], latitude: point[1] })
  }

  /**
   * Keeps attaching and detaching idempotent: two deletes within 500 ms detach once, and the click
   * handler is never registered twice.
   */
  private tapAttached = false

  private attachTap(): void {
    if (this.tapAttached || !this.map) return
    this.map.on('click', this.onTap)
    this.tapAttached = true
  }

  private detachTap(): void {
    if (!this.tapAttached || !this.map) return
    this.map.off('click', this.onTap)
    this.tapAttached = false
  }

  private onLongPress(point: LngLatPair): void {
    this.port.call('addWaypoint', point)
    this.port.call('onMapLongPress', { longitude: point[0], latitude: point[1] })
    // Vibration comes last and may fail: the point has been reported by then, so an error is only
    // logged.
    try {
      this.deps.vibrate()
    } catch (error) {
      this.deps.log('ride map: no vibration', error)
    }
  }

  private riderStep(position: LngLatPair): void {
    const map = this.map as AMapMap
    // The rider marker is created once and then moved. Without following, nothing but the marker
    // changes; with it, the map, the track and the route follow every position.
    if (!this.rider) this.rider = riderMarker(this.AMap as AMapNamespace, map, position)
    else this.rider.setPosition(position)
    if (this.isNavigating) {
      map.setCenter(position)
      this.trackStep(position)
      if (this.waypoints.length > 0) this.planRoute()
    }
  }

  private trackStep(position: LngLatPair): void {
    // The full path is kept here because an engine line without extend must be given all points
    // again. The engine gets copies, so later pushes do not alter an array it may hold.
    this.trackPath.push(position)
    if (!this.trackPolyline) this.trackPolyline = lineOf(this.AMap as AMapNamespace, this.map as AMapMap, [...this.trackPath], 50)
    else if (this.trackPolyline.extend) this.trackPolyline.extend(position)
    else this.trackPolyline.setPath([...this.trackPath])
  }

  private stopFollowing(): void {
    this.isNavigating = false
    this.planner?.removeRoute()
    // Forgetting line and path makes the next ride start a new track instead of joining it to this
    // one.
    this.trackPolyline = undefined
    this.trackPath = []
  }

  private planRoute(): void {
    if (!this.rider) return
    // The search starts from the marker, so a re-centre request that moved the marker also moves
    // the start of the route.
    const start = this.rider.getPosition()
    this.planner?.plan([start.getLng(), start.getLat()], this.waypoints)
  }

  // Following is left as it is: the rider keeps riding and the track keeps growing.
  private clearRoute(): void {
    // Clearing also raises the planner's search number, so an answer still on its way cannot draw
    // the old route again.
    this.planner?.clear()
    this.markers?.removeAll()
    this.waypoints = []
  }

  // A finger on "删除" already holds map taps back; one that slides off without deleting frees them.
  private onDeletePress(pressed: boolean): void {
    if (pressed) this.isDeleting = true
    else if (!this.timers.has('tapBack')) this.isDeleting = false
  }

  /**
   * Deleting entry 0 drops the whole route, since via points have no meaning without a
   * destination. For entry 1 of three, the window closes and taps go off at once, the other two
   * are drawn and routed after 100 ms, and taps return after 500 ms.
   */
  private deleteEntry(index: number): void {
    this.isDeleting = true
    this.markers?.closeInfo()
    this.detachTap()
    if (index === 0) {
      this.clearRoute()
      this.port.call('clearWaypoints')
      this.toast('已清除路线')
    } else if (index < this.waypoints.length) {
      this.waypoints = withoutEntry(this.waypoints, index)
      this.port.call('setWaypoints', this.waypoints)
      this.markers?.removeAll()
      // The list is read when the timer fires, so a newer one received meanwhile is drawn. drawNow
      // also cancels a redraw still pending in the markers.
      this.later('deleteRedraw', () => {
        this.markers?.drawNow(this.waypoints)
        this.planRoute()
        this.toast('已删除途经点')
      }, DELETE_REDRAW_MS)
    }
    this.later('tapBack', () => {
      this.attachTap()
      this.isDeleting = false
    }, TAP_REENABLE_MS)
  }

  private onRotate(): void {
    // The turn back to 0 must not count as a rotation by the user, or locking north would release
    // itself.
    if (!this.map || !this.port.call('getIsNorthUp') || this.map.getRotation() === 0) return
    this.port.call('setIsNorthUp', false)
    this.map.setStatus({ rotateEnable: true, pitchEnable: true })
    this.placeRotationControl()
  }

  private onDoubleTap(): void {
    if (!this.map) return
    this.map.setRotation(0)
    this.map.setStatus({ rotateEnable: true, pitchEnable: true })
    this.placeRotationControl()
  }

  /**
   * Removes the old control before deciding on a new one, so repeated calls leave at most one, and
   * none while north is locked or the engine has no ControlBar.
   */
  private placeRotationControl(): void {
    const map = this.map
    if (!map) return
    if (this.rotationControl) map.removeControl(this.rotationControl)
    this.rotationControl = undefined
    if (this.port.call('getIsNorthUp') || !this.AMap?.ControlBar) return
    this.rotationControl = new this.AMap.ControlBar({ position: { right: '10px', bottom: '120px' }, showControlButton: true, showZoomBar: false })
    map.addControl(this.rotationControl)
  }

  private toast(title: string): void {
    this.port.call('showToast', { title, icon: 'none', duration: 1500 })
  }

  private later(name: string, fn: () => void, ms: number): void {
    clearTimeout(this.timers.get(name))
    this.timers.set(name, setTimeout(() => {
      // The name is freed before fn runs, so fn can schedule itself again and has(name) is true
      // only while a timer is pending.
      this.timers.delete(name)
      fn()
    }, ms))
  }
}
