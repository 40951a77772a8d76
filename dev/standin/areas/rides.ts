import { defineArea } from '../core.ts'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RideState {}

export const rides = defineArea<RideState>({
  name: 'rides',
  init: () => ({}),
  routes: {},
})
