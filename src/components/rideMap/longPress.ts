// One long-press detector fed by both the map's pointer events and the container's touch events,
// so one press adds one point however many sources report it.
import { distanceM } from './geo'
import type { LngLatPair } from './protocol'

export const LONG_PRESS_MS = 2000
export const LONG_PRESS_MAX_MOVE_M = 10
/** Mouse events that a browser makes up from a touch arrive within this time of its end. */
export const COMPAT_MOUSE_MS = 1000

export type PressSource = 'pointer' | 'touch'

export class LongPressDetector {
  private pressedAt: LngLatPair | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private isTouchDown = false
  private touchEndedAt = -Infinity
  /** True from a fired press until the next press starts: the tap that ends it is not a tap. */
  firedSincePress = false

  constructor(
    private readonly onLongPress: (point: LngLatPair) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  press(point: LngLatPair, source: PressSource = 'pointer'): void {
    if (this.isMadeUpMouse(source)) return
    if (source === 'touch') this.isTouchDown = true
    this.firedSincePress = false
    if (this.timer !== undefined) return
    this.pressedAt = point
    this.timer = setTimeout(() => this.fire(), LONG_PRESS_MS)
  }

  move(point: LngLatPair, source: PressSource = 'pointer'): void {
    if (this.isMadeUpMouse(source)) return
    if (this.pressedAt && distanceM(this.pressedAt, point) > LONG_PRESS_MAX_MOVE_M) this.cancel()
  }

  /** The finger or the button went up, or the pointer left the map. */
  release(source: PressSource = 'pointer'): void {
    if (this.isMadeUpMouse(source)) return
    if (source === 'touch') {
      this.isTouchDown = false
      this.touchEndedAt = this.now()
    }
    this.cancel()
  }

  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.pressedAt = undefined
  }

  // A mouse press made up from a touch must not count as a new press: it would let the tap after a long press add a second point.
  private isMadeUpMouse(source: PressSource): boolean {
    return source === 'pointer' && (this.isTouchDown || this.now() - this.touchEndedAt < COMPAT_MOUSE_MS)
  }

  private fire(): void {
    const point = this.pressedAt
    this.cancel()
    if (!point) return
    this.firedSincePress = true
    this.onLongPress(point)
  }
}
