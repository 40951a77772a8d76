// The rider's upward gesture over a list (a finger moved up, the wheel turned down): a list that
// stopped asking for more asks again from here, once per gesture.

const PULL_UP_MIN_PX = 10

export function useUpwardGesture(onGesture: () => void) {
  let touchStartY: number | undefined

  function onTouchStart(event: TouchEvent): void {
    touchStartY = event.touches[0]?.clientY
  }

  function onTouchMove(event: TouchEvent): void {
    const y = event.touches[0]?.clientY
    if (touchStartY === undefined || y === undefined || touchStartY - y < PULL_UP_MIN_PX) return
    touchStartY = undefined
    onGesture()
  }

  function onWheel(event: WheelEvent): void {
    if (event.deltaY > 0) onGesture()
  }

  return { onTouchStart, onTouchMove, onWheel }
}
