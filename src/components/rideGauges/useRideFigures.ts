// The ride figures a gauge shows, replaced by each event on the bus as it comes.
import { ref, type Ref } from 'vue'
import { useEvent } from '@/platform/bus'
import '@/components/rideInfo/rideEvents'

export interface RideFigures {
  fatherRideDistanceVal: Ref<string | number>
  fatherSpeedVal: Ref<string | number>
  fatherAverageSpeedVal: Ref<string | number>
  fatherPedalingFrequency: Ref<number>
}

type FigureName = 'rideDistanceVal' | 'speedVal' | 'averageSpeedVal' | 'pedalingFrequency'

/** Figures at 0 until their first event; only the named events are subscribed, for the component's life. */
export function useRideFigures(names: readonly FigureName[]): RideFigures {
  const figures: RideFigures = {
    fatherRideDistanceVal: ref(0),
    fatherSpeedVal: ref(0),
    fatherAverageSpeedVal: ref(0),
    fatherPedalingFrequency: ref(0),
  }
  if (names.includes('rideDistanceVal')) useEvent('rideDistanceVal', (v) => (figures.fatherRideDistanceVal.value = v))
  if (names.includes('speedVal')) useEvent('speedVal', (v) => (figures.fatherSpeedVal.value = v))
  if (names.includes('averageSpeedVal')) useEvent('averageSpeedVal', (v) => (figures.fatherAverageSpeedVal.value = v))
  if (names.includes('pedalingFrequency')) useEvent('pedalingFrequency', (v) => (figures.fatherPedalingFrequency.value = v))
  return figures
}
