// Geometry of the ride panel's sliding sheet, its cross-fade and its lock slider, in px.

/** Where the sheet's top edge may stand, px from the window top. */
export interface SheetGeometry {
  /** Top edge at the highest position. */
  highestTop: number
  /** Top edge at the lowest position. */
  firsttop: number
  /** Half of the sheet's travel. */
  phonetop: number
}

/** Edge of the lock slider's square, px. */
export const SLIDER_PX = 80

// Heights come from fractions of the window height: drop float noise below a thousandth of a px.
function px(value: number): number {
  return Math.round(value * 1000) / 1000
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high)
}

/** Lowest height of the ride panel: 0.4 × window height + 16 px, or `minHeight` × window height. */
export function panelLowestHeight(windowHeight: number, useCalcHeight: boolean, minHeight: number): number {
  return px(useCalcHeight ? 0.4 * windowHeight + 16 : minHeight * windowHeight)
}

/** Sheet positions for a window height and the lowest and highest heights as fractions of it. */
export function sheetGeometry(windowHeight: number, minHeight: number, maxHeight: number): SheetGeometry {
  const lowest = px(minHeight * windowHeight)
  const highest = px(maxHeight * windowHeight)
  return { highestTop: px(windowHeight - highest), firsttop: px(windowHeight - lowest), phonetop: px((highest - lowest) / 2) }
}

/** Whether a touch at `y` lies in the drag zone below the top edge; a zone of 0 is the whole sheet. */
export function inDragZone(y: number, top: number, touchHeight: number): boolean {
  return touchHeight <= 0 || y - top <= touchHeight
}

/** Top edge while dragging: follows the finger, kept between the highest and the lowest top. */
export function dragTop(geometry: SheetGeometry, startTop: number, startY: number, y: number): number {
  return clamp(startTop + (y - startY), geometry.highestTop, geometry.firsttop)
}

/** Top edge after a release: down to the lowest unless raised more than half the travel. */
export function releaseTop(geometry: SheetGeometry, top: number): number {
  return px(geometry.firsttop - top) <= geometry.phonetop ? geometry.firsttop : geometry.highestTop
}

/** Opacities of the short and the long view for a sheet height between the lowest and the highest. */
export function crossFade(height: number, lowest: number, highest: number): { fadeShort: number; fadeLong: number } {
  const span = highest - lowest
  const raw = span > 0 ? (height - lowest) / span : 0
  // A hair above 0 would show an invisible view that still takes the taps.
  const n = raw < 1e-6 ? 0 : raw > 1 - 1e-6 ? 1 : raw
  return { fadeShort: 1 - n, fadeLong: n }
}

/** Slider offset while dragging, kept on the track. */
export function sliderOffset(startLeft: number, startX: number, x: number, trackWidth: number): number {
  return clamp(startLeft + (x - startX), 0, Math.max(0, trackWidth - SLIDER_PX))
}

/** Whether a released slider has reached the end of a track wide enough to slide on. */
export function sliderAtEnd(offset: number, trackWidth: number): boolean {
  return trackWidth > SLIDER_PX && offset >= trackWidth - SLIDER_PX
}
