import { defineArea } from '../core.ts'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RideRecordsState {}

export const rideRecords = defineArea<RideRecordsState>({
  name: 'rideRecords',
  init: () => ({}),
  routes: {},
})
