// Drawing of the gauge rings on their canvas: one gradient arc, or equal arcs in turn.
import { RING, ringArcs, type RingArc } from '@/ride/gauge'
import type { Canvas2d } from '@/platform/canvas'

function strokeArc(ctx: Canvas2d, arc: RingArc, style: CanvasRenderingContext2D['strokeStyle']): void {
  const rad = Math.PI / 180
  ctx.beginPath()
  ctx.arc(RING.centre, RING.centre, RING.radius, arc.fromDeg * rad, arc.toDeg * rad)
  ctx.lineWidth = RING.lineWidth
  ctx.strokeStyle = style
  ctx.stroke()
}

/** The speed ring: one arc over 280° with a left-to-right gradient of the two colours. */
export function drawGradientRing(ctx: Canvas2d, colors: readonly [string, string]): void {
  ctx.clearRect(0, 0, RING.canvasSize, RING.canvasSize)
  const edge = RING.centre - RING.radius
  const gradient = ctx.createLinearGradient(edge, RING.centre, RING.canvasSize - edge, RING.centre)
  gradient.addColorStop(0, colors[0])
  gradient.addColorStop(1, colors[1])
  const [arc] = ringArcs(1)
  if (arc) strokeArc(ctx, arc, gradient)
}

/** The heart-rate ring: one equal arc per colour, without gaps. */
export function drawSegmentRing(ctx: Canvas2d, colors: readonly string[]): void {
  ctx.clearRect(0, 0, RING.canvasSize, RING.canvasSize)
  ringArcs(colors.length).forEach((arc, i) => strokeArc(ctx, arc, colors[i] ?? ''))
}
