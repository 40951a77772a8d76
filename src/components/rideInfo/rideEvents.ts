// Events of a ride on the app bus: the panel's pause and resume, and the figures of every counted sample.

/** "start" when a ride panel is created, "pause" and "play" when the rider pauses and resumes. */
export type TimeSpeedVal = 'start' | 'pause' | 'play'

declare module '@/platform/bus' {
  interface AppEvents {
    timeSpeedVal: TimeSpeedVal
    /** Ridden distance, km, text with two decimals. */
    rideDistanceVal: string
    /** Current speed, km/h, text with two decimals. */
    speedVal: string
    /** Average speed, km/h, text with two decimals. */
    averageSpeedVal: string
    /** Estimated cadence, rpm, unrounded. */
    pedalingFrequency: number
  }
}
