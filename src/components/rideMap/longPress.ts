// One long-press detector fed by both the map's pointer events and the container's touch events,
// so one press adds one point however many sources report it.
import { distanceM } from './geo'
import type { LngLatPair } from './protocol'

export const LONG_PRESS_MS = 2000
export const LONG_PRESS_MAX_MOVE_M = 10

export class LongPressDetector {
  private pressedAt: LngLatPair | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  /** True from a fired press until the next press starts: the tap that ends it is not a tap. */
  firedSincePress = false

  constructor(private readonly onLongPress: (point: LngLatPair) => void) {}

  press(point: LngLatPair): void {
    this.firedSincePress = false
    if (this.timer !== undefined) return
    this.pressedAt = point
    this.timer = setTimeout(() => this.fire(), LONG_PRESS_MS)
  }

  move(point: LngLatPair): void {
    if (this.pressedAt && distanceM(this.pressedAt, point) > LONG_PRESS_MAX_MOVE_M) this.cancel()
  }

  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.pressedAt = undefined
  }

  private fire(): void {
    const point = this.pressedAt
    this.cancel()
    if (!point) return
    this.firedSincePress = true
    this.onLongPress(point)
  }
}
