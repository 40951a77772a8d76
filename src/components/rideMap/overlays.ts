// Markers, lines and the info window content of the ride map, built on the engine's classes.
import type { AMapMap, AMapMarker, AMapNamespace, AMapPolyline } from '@/platform/amapTypes'
import type { LngLatPair } from './protocol'

export const RIDER_IMAGE = './static/image/icon_b.png'
export const DESTINATION_IMAGE = './static/image/position11.png'
export const VIA_IMAGE = './static/image/mapPosition666.png'
export const DARK_STYLE = 'amap://styles/dark'

/**
 * Travels with a marker as its extData. The index is the one it was built with: withoutEntry moves
 * later entries up, so older markers no longer match the list unless they are rebuilt or given new
 * data.
 */
export type RouteMarkerData = { type: 'destination' | 'waypoint'; index: number }

const LINE = { strokeColor: '#4A6D92', strokeOpacity: 0.8, strokeWeight: 3, strokeStyle: 'solid' }

/**
 * Naming the map in the options puts the line on it at once. The caller keeps the returned line to
 * change or remove it later.
 */
export function lineOf(AMap: AMapNamespace, map: AMapMap, path: LngLatPair[], zIndex: number): AMapPolyline {
  return new AMap.Polyline({ ...LINE, path, zIndex, map })
}

/**
 * The offset is half of the 32 px icon, so its centre lies on the position. At zIndex 200 the
 * rider is drawn above the route markers, which use 100 and 101.
 */
export function riderMarker(AMap: AMapNamespace, map: AMapMap, position: LngLatPair): AMapMarker {
  return new AMap.Marker({
    position,
    icon: new AMap.Icon({ size: new AMap.Size(32, 32), image: RIDER_IMAGE, imageSize: new AMap.Size(32, 32) }),
    offset: new AMap.Pixel(-16, -16),
    zIndex: 200,
    autoRotation: true,
    map,
  })
}

/**
 * Place 0 is the destination, and higher places are waypoints. The destination's offset puts the
 * bottom middle of its 16 × 26 px icon on the point. The waypoint's 15 px picture has its bottom
 * edge there. With `bubble` off, a click on a marker does not reach the map as a click too.
 */
export function routeMarker(AMap: AMapNamespace, map: AMapMap, position: LngLatPair, index: number): AMapMarker {
  const isDestination = index === 0
  const icon = isDestination
    ? new AMap.Icon({ size: new AMap.Size(16, 26), image: DESTINATION_IMAGE, imageSize: new AMap.Size(16, 26) })
    : new AMap.Icon({ size: new AMap.Size(40, 40), image: VIA_IMAGE, imageSize: new AMap.Size(15, 15) })
  const extData: RouteMarkerData = { type: isDestination ? 'destination' : 'waypoint', index }
  return new AMap.Marker({
    position,
    icon,
    offset: isDestination ? new AMap.Pixel(-8, -26) : new AMap.Pixel(-5, -15),
    zIndex: isDestination ? 101 : 100,
    cursor: 'pointer',
    clickable: true,
    draggable: false,
    bubble: false,
    extData,
    map,
  })
}

export function titleOf(data: RouteMarkerData): string {
  return data.type === 'destination' ? '终点' : `途经点${data.index}`
}

export interface InfoContent {
  root: HTMLElement
  close: HTMLElement
  button: HTMLButtonElement
}

const DELETE_COLOUR = '#E54545'
const DELETE_PRESSED_COLOUR = '#A32E2E'

/** The info window's box: close glyph, title, full-width red "删除". Text only, never markup. */
export function infoContent(doc: Document, title: string): InfoContent {
  const root = doc.createElement('div')
  root.className = 'ride-map-info'
  root.style.cssText =
    'position:relative;min-width:140px;padding:12px 14px;border-radius:10px;background:#1f1f1f;color:#fff;font-size:14px;box-shadow:0 2px 8px rgba(0,0,0,.4)'
  const close = doc.createElement('span')
  close.textContent = '×'
  close.setAttribute('role', 'button')
  close.setAttribute('aria-label', '关闭')
  close.style.cssText = 'position:absolute;top:4px;right:8px;font-size:18px;cursor:pointer'
  const heading = doc.createElement('div')
  heading.textContent = title
  // The right margin keeps a long title clear of the close glyph, which is positioned absolutely
  // and takes no room in the flow.
  heading.style.cssText = 'margin:0 18px 10px 0'
  const button = doc.createElement('button')
  // A button's default type is submit, which would send a form around the map.
  button.type = 'button'
  button.textContent = '删除'
  button.style.cssText = `display:block;width:100%;padding:6px 0;border:0;border-radius:6px;color:#fff;background:${DELETE_COLOUR}`
  // The parts are returned unattached and without listeners; the caller wires up the close glyph
  // and the button.
  root.append(close, heading, button)
  return { root, close, button }
}

/**
 * Needs a second call with false when the press ends, or the darker colour stays.
 */
export function pressButton(button: HTMLElement, pressed: boolean): void {
  button.style.background = pressed ? DELETE_PRESSED_COLOUR : DELETE_COLOUR
}

/** Hides the engine's logo and attribution, once per document. */
export function hideEngineBranding(doc: Document): void {
  // The element's id is the mark that the rule is present, so a map created again in the same
  // document adds no second copy.
  if (doc.getElementById('amap-custom-style')) return
  const style = doc.createElement('style')
  style.id = 'amap-custom-style'
  style.textContent = '.amap-logo,.amap-copyright{display:none !important;visibility:hidden !important}'
  doc.head.appendChild(style)
}
