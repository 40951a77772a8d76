// Arithmetic of the measuring ruler: a strip of ticks, one every `cellWidth` px, each standing
// for a value `cellNum` above the one before, with a label on every `cells`-th tick.

export interface RulerScale {
  startNum: number
  endNum: number
  /** Value step from one tick to the next. */
  cellNum: number
  /** Ticks per labelled interval. */
  cells: number
}

/** The integer part of 100 × x, divided by 100: values keep at most two decimals, cut not rounded. */
export function cut2(x: number): number {
  return Math.trunc(Math.round(x * 1e6) / 1e4) / 100
}

/** Index of the last tick. */
export function lastTick({ startNum, endNum, cellNum }: RulerScale): number {
  return Math.max(0, Math.round((endNum - startNum) / cellNum))
}

export function tickValue(scale: RulerScale, index: number): number {
  return cut2(scale.startNum + index * scale.cellNum)
}

/** The labels of the major ticks, the last tick's value (`endNum`) not included. */
export function rulerLabels(scale: RulerScale): number[] {
  const majorStep = scale.cellNum * scale.cells
  // Rounded so that float noise (2.0000000000000004) does not add a label on the last tick.
  const count = Math.round(((scale.endNum - scale.startNum) / majorStep) * 1e9) / 1e9
  const labels: number[] = []
  for (let s = 0; s < count; s += 1) labels.push(cut2(scale.startNum + s * majorStep))
  return labels
}

/** The tick whose box holds the ruler's middle at a scroll offset. */
export function tickUnderOffset(scale: RulerScale, offsetPx: number, cellWidth: number): number {
  const index = Math.trunc(Math.max(0, offsetPx) / cellWidth)
  return Math.min(index, lastTick(scale))
}

/** The offset that centres a tick; nudged when the view already holds exactly that offset. */
export function snapOffset(index: number, cellWidth: number, lastAsked: number): number {
  const offset = index * cellWidth + cellWidth / 2
  return offset === lastAsked ? offset + 0.001 : offset
}

export interface Selection {
  index: number
  /** True when the value had to be clamped or matched no tick: the ruler reports its own value. */
  reports: boolean
}

/** The tick of a value: clamped to the scale, the first tick of equal value, else tick 0. */
export function selectValue(scale: RulerScale, value: number): Selection {
  if (!Number.isFinite(value)) return { index: 0, reports: true }
  const clamped = Math.min(Math.max(value, scale.startNum), scale.endNum)
  const last = lastTick(scale)
  for (let d = 0; d <= last; d += 1) {
    if (tickValue(scale, d) === clamped) return { index: d, reports: clamped !== value }
  }
  return { index: 0, reports: true }
}

/** Width the spacers are worked out from: up to 100 a percentage of the screen, 0 or wider than the screen the screen, else px. */
export function rulerWidthPx(width: number, screenWidth: number): number {
  if (width > 0 && width <= 100) return Math.round((width * screenWidth) / 100)
  if (width === 0 || width > screenWidth || !Number.isFinite(width)) return screenWidth
  return width
}
