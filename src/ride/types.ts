// Shapes shared by the ride modules: positions, track points and the bodies the back-end receives.

/** A position in degrees (GCJ-02). */
export interface GeoPoint {
  longitude: number
  latitude: number
}

/** A "location-change" notice of the ride map: position plus compass heading in degrees. */
export interface LocationNotice extends GeoPoint {
  deviceOrientation: number
}

/** A one-shot location fix; `altitude` is null when the device gave none. */
export interface LocationFix extends GeoPoint {
  altitude: number | null
}

/** Ride record id exactly as the start reply's `data.recordId` gave it. */
export type RecordId = string | number

/** Track point `ridePoint`, fields in the order the back-end expects. */
export interface RidePoint {
  longitude: number
  latitude: number
  altitude: number
  /** The number 0, or a text with two decimals. */
  slope: number | string
  calorie: number
  /** The running average speed text, km/h. */
  speed: string
  pedalingFrequency: number
  power: number
  angle: number
}

/** The activity a ride belongs to, as the activity page stored it (a text or a number); '' for a free ride. */
export type ActivityId = string | number

/** Body of the start request on "api/riding/record/track". */
export interface StartBody {
  activityId: ActivityId
  isPaused: 0
  longitude: number
  latitude: number
  angle: 0
}

/** Body of a batch and of the final batch on "api/riding/record/track". */
export interface TrackBody {
  recordId: RecordId
  activityId: ActivityId
  set: readonly RidePoint[]
}

/** Settlement record `rideSettlement`, the body of "api/riding/record/settlement". */
export interface RideSettlement {
  recordId: RecordId
  activityId: ActivityId
  endAt: string
  distance: number
  duration: number
  calorie: number
  pauseDuration: number
  averageSpeed: string
  pedalingFrequency: number | ''
  power: number | ''
  temperature: string
}

/** Ride figures on the event bus, in the order they are published. */
export type RideEvent =
  | { name: 'rideDistanceVal'; payload: string }
  | { name: 'speedVal'; payload: string }
  | { name: 'averageSpeedVal'; payload: string }
  | { name: 'pedalingFrequency'; payload: number }

/** A request for the page to send with `httpTokenPost`; `endpoint` is the endpoint table's key. */
export type RideRequest =
  | { kind: 'start'; rideKey: string; endpoint: 'track'; body: StartBody }
  | { kind: 'batch'; rideKey: string; endpoint: 'track'; chunkId: number; body: TrackBody }
  | { kind: 'final'; rideKey: string; endpoint: 'track'; body: TrackBody }
  | { kind: 'settlement'; rideKey: string; endpoint: 'settlement'; body: RideSettlement }
