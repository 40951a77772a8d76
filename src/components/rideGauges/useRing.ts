// Redrawing a gauge ring on its canvas; a failed drawing keeps the last picture.
import type { Ref } from 'vue'
import { canvas2d, type Canvas2d } from '@/platform/canvas'
import { logError } from '@/platform/log'
import { RING } from '@/ride/gauge'

/** `drawRing` for the canvas in `canvas`; it does nothing while the canvas is not drawn. */
export function useRing(canvas: Readonly<Ref<HTMLCanvasElement | null>>, draw: (ctx: Canvas2d) => void): () => void {
  return () => {
    const el = canvas.value
    if (!el) return
    try {
      const ctx = canvas2d(el, RING.canvasSize)
      if (ctx) draw(ctx)
    } catch (error) {
      logError('Canvas 绘制错误:', error)
    }
  }
}
