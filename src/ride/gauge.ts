// Geometry of the ride gauges: the 280° rings with their indicator dot and the 270° percentage dial.

export const RING = {
  canvasSize: 240,
  centre: 120,
  radius: 100,
  lineWidth: 15,
  /** Clockwise from 3 o'clock, y down: the ring starts at the lower left. */
  startDeg: 130,
  spanDeg: 280,
} as const

/** One arc of a ring, degrees clockwise from 3 o'clock. */
export interface RingArc {
  fromDeg: number
  toDeg: number
}

/** Share of the ring a value covers between the lowest and the highest value, 0 … 1. */
export function ringFraction(value: number, lowest: number, highest: number): number {
  const f = (value - lowest) / (highest - lowest)
  return Number.isFinite(f) ? Math.min(Math.max(f, 0), 1) : 0
}

/** Centre of the indicator dot in the 240 px ring area. */
export function ringDot(value: number, lowest: number, highest: number): { x: number; y: number } {
  const rad = ((RING.startDeg + RING.spanDeg * ringFraction(value, lowest, highest)) * Math.PI) / 180
  return { x: RING.centre + RING.radius * Math.cos(rad), y: RING.centre + RING.radius * Math.sin(rad) }
}

/** The ring cut into `count` equal arcs without gaps; one arc is the whole ring. */
export function ringArcs(count: number): RingArc[] {
  const step = RING.spanDeg / count
  return Array.from({ length: count }, (_, i) => ({ fromDeg: RING.startDeg + i * step, toDeg: RING.startDeg + (i + 1) * step }))
}

/** Figure size of the ride counters: the integer part of the window height / 12, px. */
export function dynamicFontSize(windowHeight: number): number {
  return Math.floor(windowHeight / 12)
}

/** Filled share of the dial as a number 0 … 100; anything unreadable is 0. */
export function dialPercent(percent: number | string): number {
  const value = Number(percent)
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 100) : 0
}

/** Degrees of the dial's 270° arc that the filled part covers. */
export function dialFilledDeg(percent: number | string): number {
  return dialPercent(percent) * 2.7
}

/** Diameter of the dial's rounded ends, in the same units as the track width. */
export function dialCapDiameter(trailWidth: number): number {
  return trailWidth - trailWidth / 2.1
}

/** Font size that lets a figure drawn `textWidthPx` wide at `wantedPx` fit a box `boxWidthPx` wide, px. */
export function fittedFontSize(wantedPx: number, textWidthPx: number, boxWidthPx: number): number {
  if (!(textWidthPx > boxWidthPx) || !(boxWidthPx > 0)) return wantedPx
  // Text width grows with the font size; a hair less keeps rounding from overflowing again.
  return Math.floor((wantedPx * boxWidthPx * 0.98) / textWidthPx)
}
