// Ride clocks for the screen: read from monotonic running segments, shown on every whole second.
import { computed, inject, ref, shallowRef, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { clockParts, clockSeconds, formatClock, msToNextSecond, startClock, stopClock, stoppedClock, type SegmentClock } from '@/ride/clock'
import type { RideSession } from '@/ride/session'
import { monotonicMs } from '@/platform/monotonic'
import { usePageScope } from '@/platform/pageScope'
import { useEvent } from '@/platform/bus'
import '@/components/rideInfo/rideEvents'

/** The ride clock and the pause counter of one ride, as the recorder keeps them. */
export type RideClocks = Pick<RideSession, 'rideClock' | 'pauseClock'>

/** The clocks a ride panel shows, handed to the gauges inside it. */
export const RIDE_CLOCKS: InjectionKey<Readonly<Ref<RideClocks>>> = Symbol('rideClocks')

export interface ClockDisplay {
  /** Whole seconds shown. */
  seconds: Readonly<Ref<number>>
  sportTimeHou: ComputedRef<number>
  sportTimeMin: ComputedRef<number>
  sportTimeSen: ComputedRef<number>
  /** "hh:mm:ss". */
  text: ComputedRef<string>
}

/** Shows `clock()` and moves on at each of its whole seconds; the timer ends with the calling component. */
export function useClockDisplay(clock: () => SegmentClock): ClockDisplay {
  const seconds = ref(0)
  const scope = usePageScope()
  let clearTick = (): void => {}

  // Timers of hidden pages are throttled: each tick reads the time instead of counting ticks.
  const tick = (): void => {
    const nowMs = monotonicMs()
    seconds.value = clockSeconds(clock(), nowMs)
    const waitMs = msToNextSecond(clock(), nowMs)
    clearTick()
    clearTick = waitMs === null ? () => {} : scope.setTimeout(tick, waitMs)
  }
  // A start or a stop gives a new clock: a resume counts its first second from that moment.
  watch(clock, tick, { immediate: true })

  const parts = computed(() => clockParts(seconds.value))
  return {
    seconds,
    sportTimeHou: computed(() => parts.value.hours),
    sportTimeMin: computed(() => parts.value.minutes),
    sportTimeSen: computed(() => parts.value.seconds),
    text: computed(() => formatClock(seconds.value)),
  }
}

type Turn = (clock: SegmentClock, nowMs: number) => SegmentClock

export interface OwnClocks {
  readonly clocks: Readonly<Ref<RideClocks>>
  pause(): void
  resume(): void
  /** Both clocks stopped at 0. */
  reset(): void
}

/** Clocks of a component that is shown without a ride's clocks: the ride clock runs from now. */
export function useOwnClocks(): OwnClocks {
  const clocks = shallowRef<RideClocks>({ rideClock: startClock(stoppedClock(), monotonicMs()), pauseClock: stoppedClock() })
  const turn = (ride: Turn, paused: Turn): void => {
    const nowMs = monotonicMs()
    clocks.value = { rideClock: ride(clocks.value.rideClock, nowMs), pauseClock: paused(clocks.value.pauseClock, nowMs) }
  }
  return {
    clocks,
    pause: () => turn(stopClock, startClock),
    resume: () => turn(startClock, stopClock),
    reset: () => (clocks.value = { rideClock: stoppedClock(), pauseClock: stoppedClock() }),
  }
}

/**
 * The ride clock of a gauge: the panel's clocks when it sits in a panel; on its own, a clock that
 * runs from creation, stops on "timeSpeedVal" "pause" and runs anew on "play".
 */
export function useGaugeClock(): ClockDisplay {
  let clocks = inject(RIDE_CLOCKS, null)
  if (clocks === null) {
    const own = useOwnClocks()
    useEvent('timeSpeedVal', (value) => {
      if (value === 'pause') own.pause()
      else if (value === 'play') own.resume()
    })
    clocks = own.clocks
  }
  const shown = clocks
  return useClockDisplay(() => shown.value.rideClock)
}
