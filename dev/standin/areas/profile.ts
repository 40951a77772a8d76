import { defineArea } from '../core.ts'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProfileState {}

export const profile = defineArea<ProfileState>({
  name: 'profile',
  init: () => ({}),
  routes: {},
})
