import type { Area } from '../core.ts'
import { account } from './account.ts'
import { community } from './community.ts'

// Every area of the stand-in; each later area adds one line here.
export const areas: Area<never>[] = [account, community] as Area<never>[]
