// A ride clock for the screen: counted from monotonic running segments, shown on every whole second.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { clockParts, clockSeconds, formatClock, msToNextSecond, startClock, stopClock, stoppedClock } from '@/ride/clock'
import { monotonicMs } from '@/platform/monotonic'
import { useTimeout } from '@/platform/timers'
import { useEvent } from '@/platform/bus'
import '@/components/rideInfo/rideEvents'

export interface RideClock {
  /** Whole seconds shown. */
  seconds: Readonly<Ref<number>>
  sportTimeHou: ComputedRef<number>
  sportTimeMin: ComputedRef<number>
  sportTimeSen: ComputedRef<number>
  /** "hh:mm:ss". */
  text: ComputedRef<string>
  /** Starts a new segment: the next second shows 1000 ms from now. */
  start(): void
  /** Ends the segment; its part of a second is lost. */
  stop(): void
  /** Stops and goes back to 00:00:00. */
  reset(): void
}

/** A stopped clock at 00:00:00 whose timer ends with the calling component. */
export function useRideClock(): RideClock {
  let clock = stoppedClock()
  const seconds = ref(0)
  const timer = useTimeout()

  // Timers of hidden pages are throttled: each tick reads the time instead of counting ticks.
  const tick = (): void => {
    const nowMs = monotonicMs()
    seconds.value = clockSeconds(clock, nowMs)
    const waitMs = msToNextSecond(clock, nowMs)
    if (waitMs !== null) timer.set(tick, waitMs)
  }
  const start = (): void => {
    clock = startClock(clock, monotonicMs())
    tick()
  }
  const stop = (): void => {
    timer.clear()
    clock = stopClock(clock, monotonicMs())
    seconds.value = clock.totalS
  }
  const reset = (): void => {
    timer.clear()
    clock = stoppedClock()
    seconds.value = 0
  }

  const parts = computed(() => clockParts(seconds.value))
  return {
    seconds,
    sportTimeHou: computed(() => parts.value.hours),
    sportTimeMin: computed(() => parts.value.minutes),
    sportTimeSen: computed(() => parts.value.seconds),
    text: computed(() => formatClock(seconds.value)),
    start,
    stop,
    reset,
  }
}

/** The clock of a gauge: runs from creation, stops on "timeSpeedVal" "pause", runs anew on "play". */
export function useGaugeClock(): RideClock {
  const clock = useRideClock()
  useEvent('timeSpeedVal', (value) => {
    if (value === 'pause') clock.stop()
    else if (value === 'play') clock.start()
  })
  clock.start()
  return clock
}
