// 2D drawing on a canvas element, sharp on high-density screens.

/** The part of the 2D context the app draws with. */
export type Canvas2d = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'createLinearGradient' | 'lineWidth' | 'strokeStyle' | 'lineCap'
>

function browserContext(canvas: HTMLCanvasElement, cssPx: number): Canvas2d | null {
  const ratio = window.devicePixelRatio || 1
  const size = Math.round(cssPx * ratio)
  if (canvas.width !== size) canvas.width = size
  if (canvas.height !== size) canvas.height = size
  const ctx = canvas.getContext('2d')
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

let contextOf: (canvas: HTMLCanvasElement, cssPx: number) => Canvas2d | null = browserContext

/** A context that draws in CSS px on a square canvas of `cssPx`; null where the browser gives none. */
export function canvas2d(canvas: HTMLCanvasElement, cssPx: number): Canvas2d | null {
  return contextOf(canvas, cssPx)
}

/** For tests: hands out the fake's contexts; returns the function that restores the real ones. */
export function useFakeCanvas(fake: (canvas: HTMLCanvasElement, cssPx: number) => Canvas2d | null): () => void {
  const real = contextOf
  contextOf = fake
  return () => {
    contextOf = real
  }
}
