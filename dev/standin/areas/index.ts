import type { Area } from '../core.ts'
import { account } from './account.ts'
import { activities } from './activities.ts'
import { community } from './community.ts'
import { garage } from './garage.ts'
import { profile } from './profile.ts'
import { rideRecords } from './rideRecords.ts'
import { rides } from './rides.ts'
import { shops } from './shops.ts'

// Every area of the stand-in; each later area adds one line here.
export const areas = [account, community, profile, rides, rideRecords, activities, shops, garage] as unknown as Area<unknown>[]
