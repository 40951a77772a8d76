// The destination and via-point markers and the info window that deletes them.
import type { AMapInfoWindow, AMapMap, AMapMapEvent, AMapMarker, AMapNamespace } from '@/platform/amapTypes'
import type { LngLatPair } from './protocol'
import { infoContent, pressButton, routeMarker, titleOf, type RouteMarkerData } from './overlays'

const REDRAW_MS = 50
/**
 * The window's buttons get their listeners this long after it opens.
 */
const WIRE_MS = 10

export interface RouteMarkerHooks {
  onDelete: (index: number) => void
  /** A finger is down on "删除" (true) or left it without deleting (false). */
  onDeletePress: (pressed: boolean) => void
  onError: (error: unknown) => void
}

/**
 * Holds the drawn markers but not the list itself: a marker knows its entry by the index in its
 * ext data, which is handed back through onDelete. After a delete the remaining markers must
 * therefore be redrawn with new indexes.
 */
export class RouteMarkers {
  private destination: AMapMarker | undefined
  private vias: AMapMarker[] = []
  private redrawTimer: ReturnType<typeof setTimeout> | undefined
  private wireTimer: ReturnType<typeof setTimeout> | undefined
  private readonly infoWindow: AMapInfoWindow
  // Each opening may delete once: a touch end and the click after it are one tap.
  private openedFor: number | undefined
  private readonly onKey = (e: KeyboardEvent) => e.key === 'Escape' && this.closeInfo()

  constructor(
    private readonly AMap: AMapNamespace,
    private readonly map: AMapMap,
    private readonly doc: Document,
    private readonly hooks: RouteMarkerHooks,
  ) {
    this.infoWindow = new AMap.InfoWindow({
      isCustom: true,
      offset: new AMap.Pixel(0, -30),
      closeWhenClickMap: false,
      autoMove: true,
      retainWhenClose: true,
    })
    doc.addEventListener('keydown', this.onKey)
  }

  /**
   * Stops timers and the key listener; the markers are left to the map, which the view destroys
   * next.
   */
  destroy(): void {
    clearTimeout(this.redrawTimer)
    clearTimeout(this.wireTimer)
    this.doc.removeEventListener('keydown', this.onKey)
  }

  isOverlay(target: unknown): boolean {
    const { Marker, Text } = this.AMap as AMapNamespace & { Text?: new () => object }
    // Text is checked for existence first, because instanceof throws on an undefined right-hand
    // side.
    return target instanceof Marker || (Text !== undefined && target instanceof Text)
  }

  /** Removes every route marker now and draws the list after the engine has let go of them. */
  redraw(list: LngLatPair[]): void {
    this.removeAll()
    // removeAll has just cancelled any earlier timer, so of two lists within 50 ms only the second
    // is drawn.
    this.redrawTimer = setTimeout(() => this.drawNow(list), REDRAW_MS)
  }

  drawNow(list: LngLatPair[]): void {
    this.removeAll()
    list.forEach((point, index) => (index === 0 ? this.placeDestination(point) : this.addVia(point, index)))
  }

  removeAll(): void {
    clearTimeout(this.redrawTimer)
    this.redrawTimer = undefined
    try {
      const all = [...this.vias, ...(this.destination ? [this.destination] : [])]
      if (all.length > 0) this.map.remove(all)
    } catch (error) {
      this.hooks.onError(error)
    }
    // Forgotten even if the engine threw, so the next drawing starts from an empty state.
    this.vias = []
    this.destination = undefined
  }

  placeDestination(point: LngLatPair): void {
    try {
      // Replaces the old destination alone and leaves the via markers standing.
      if (this.destination) this.map.remove(this.destination)
      this.destination = this.withInfo(routeMarker(this.AMap, this.map, point, 0))
    } catch (error) {
      this.hooks.onError(error)
    }
  }

  private addVia(point: LngLatPair, index: number): void {
    try {
      this.vias.push(this.withInfo(routeMarker(this.AMap, this.map, point, index)))
    } catch (error) {
      this.hooks.onError(error)
    }
  }

  private withInfo(marker: AMapMarker): AMapMarker {
    // Bound to both touchstart and click, so one tap may open the window twice; each opening
    // builds new content.
    const open = (e: AMapMapEvent) => {
      e.originEvent?.stopPropagation()
      this.openInfo(marker)
    }
    marker.on('click', open)
    marker.on('touchstart', open)
    return marker
  }

  private openInfo(marker: AMapMarker): void {
    const data = marker.getExtData() as RouteMarkerData
    const content = infoContent(this.doc, titleOf(data))
    const opening = (this.openedFor = data.index)
    this.infoWindow.setContent(content.root)
    this.infoWindow.open(this.map, marker.getPosition())
    const remove = () => {
      // For entry 2, touchend passes, clears openedFor and reports 2; the click that follows finds
      // undefined and stops. The used mark covers the case where entry 2 is opened again:
      // openedFor matches once more, but the old content stays spent.
      if (this.openedFor !== opening || content.root.dataset.used) return
      content.root.dataset.used = '1'
      this.openedFor = undefined
      this.hooks.onDelete(opening)
    }
    // A second opening within 10 ms replaces the content, so wiring the earlier content is
    // cancelled.
    clearTimeout(this.wireTimer)
    this.wireTimer = setTimeout(() => {
      content.close.addEventListener('click', () => this.closeInfo())
      content.button.addEventListener('touchstart', () => {
        pressButton(content.button, true)
        this.hooks.onDeletePress(true)
      }, { passive: true })
      content.button.addEventListener('touchcancel', () => {
        pressButton(content.button, false)
        this.hooks.onDeletePress(false)
      })
      content.button.addEventListener('touchend', () => {
        pressButton(content.button, false)
        remove()
      })
      content.button.addEventListener('click', remove)
    }, WIRE_MS)
  }

  /**
   * Clearing openedFor also disarms the delete button of the content just closed.
   */
  closeInfo(): void {
    this.openedFor = undefined
    this.infoWindow.close()
  }
}
