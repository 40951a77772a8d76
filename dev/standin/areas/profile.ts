// The customer's profile record, logout and deletion, and the Onelap link.
import { defineArea, fail, ok } from '../core.ts'
import { customerOf, type AccountState, type SampleCustomer } from './account.ts'

interface Medal {
  id: number
  getAt: string
  medal: { name: string; photo: { url: string } }
}

/** What the profile record holds beyond the account's own customer fields. */
interface CustomerExtras {
  /** Shown until the customer uploads one. */
  avatar: string
  bike: number
  equipment: number
  totalDistance: number
  medal: Medal[]
  /** Id of the service agent's shop; null while the customer has no agent. */
  salerShopId: number | null
  salerName: string
  onelapStatus: string
  /** Status checks left before the link reads authorised (the rider finishing on Onelap's page). */
  authoriseAfterChecks: number | null
}

export interface ProfileState {
  extras: Map<number, CustomerExtras>
  /** The `data.url` the authorisation address request answers with. */
  authUrl: string
  authUrlCode: number
}

const AUTHORISED = '授权成功'
const DEFAULT_AUTH_URL = 'https://auth.onelap.example/oauth/authorize?client_id=veloran-standin'

const medal = (id: number, name: string, file: string, getAt: string): Medal => ({
  id,
  getAt,
  medal: { name, photo: { url: `/static/image/${file}` } },
})

function blank(): CustomerExtras {
  return {
    avatar: '',
    bike: 0,
    equipment: 0,
    totalDistance: 0,
    medal: [],
    salerShopId: null,
    salerName: '',
    onelapStatus: '未授权',
    authoriseAfterChecks: null,
  }
}

function samples(): Map<number, CustomerExtras> {
  return new Map([
    [
      1001,
      {
        ...blank(),
        avatar: '/static/image/person@2x.png',
        bike: 2,
        equipment: 1,
        totalDistance: 1286500,
        medal: [medal(1, '初次骑行', 'yesBike@2x.png', '2024-03-02'), medal(2, '百公里', 'distance@2x.png', '2024-04-18')],
        salerShopId: 301,
        salerName: '岚轮舍·望京店',
      },
    ],
    [1002, blank()],
    [1003, { ...blank(), avatar: '/static/image/person@2x.png', bike: 1, totalDistance: 452300 }],
  ])
}

function extrasOf(state: ProfileState, id: number): CustomerExtras {
  let extras = state.extras.get(id)
  if (!extras) {
    extras = blank()
    state.extras.set(id, extras)
  }
  return extras
}

function wholeNumber(value: string): number | null {
  const n = Number(value)
  return value !== '' && Number.isFinite(n) ? n : null
}

// Profile fields live on the account's customers (the wizard and the editor update them there).
function detailOf(customer: SampleCustomer, extras: CustomerExtras): unknown {
  return {
    id: customer.id,
    nickname: customer.nickname,
    avatar: customer.avatar || extras.avatar,
    birthDay: customer.birthDay,
    height: wholeNumber(customer.height),
    weight: wholeNumber(customer.weight),
    bike: extras.bike,
    equipment: extras.equipment,
    riding: { totalDistance: extras.totalDistance },
    medal: extras.medal,
    saler: extras.salerShopId === null ? null : { nickname: extras.salerName, shop: { id: extras.salerShopId, name: extras.salerName } },
  }
}

interface CustomerRef {
  customerId?: number
}

function targetOf(state: ProfileState, body: unknown): CustomerExtras {
  const id = Number((body as CustomerRef | null)?.customerId ?? 1001)
  return extrasOf(state, id)
}

/** A settled ride counts into the rider's lifetime distance on the mine tab. */
export function addRideDistance(state: ProfileState, customerId: number, distanceM: number): void {
  if (Number.isFinite(distanceM) && distanceM > 0) extrasOf(state, customerId).totalDistance += distanceM
}

export const profile = defineArea<ProfileState>({
  name: 'profile',
  init: () => ({ extras: samples(), authUrl: DEFAULT_AUTH_URL, authUrlCode: 200 }),
  routes: {
    'api/customer/detail': ({ state, token, area }) => {
      const customer = customerOf(area<AccountState>('account'), token)
      if (!customer) return fail(401, '请重新登录')
      return ok(detailOf(customer, extrasOf(state, customer.id)))
    },
    'api/customer/logout': ({ token, area }) => {
      if (!customerOf(area<AccountState>('account'), token)) return fail(401, '请重新登录')
      return ok(null, '退出成功')
    },
    'api/customer/deleted': ({ token, area }) => {
      const account = area<AccountState>('account')
      const customer = customerOf(account, token)
      if (!customer) return fail(401, '请重新登录')
      account.tokens.delete(token)
      return ok(null, '注销成功')
    },
    'api/customer/onelap/authStatus': ({ state, token, area }) => {
      const customer = customerOf(area<AccountState>('account'), token)
      if (!customer) return fail(401, '请重新登录')
      const extras = extrasOf(state, customer.id)
      if (extras.authoriseAfterChecks !== null && --extras.authoriseAfterChecks <= 0) {
        extras.onelapStatus = AUTHORISED
        extras.authoriseAfterChecks = null
      }
      return ok({ status: extras.onelapStatus })
    },
    'api/customer/onelap/authUrl': ({ state, token, area }) => {
      if (!customerOf(area<AccountState>('account'), token)) return fail(401, '请重新登录')
      if (state.authUrlCode !== 200) return fail(state.authUrlCode, '获取授权地址失败')
      return ok({ url: state.authUrl })
    },
    'api/customer/onelap/revokeAuth': ({ state, token, area }) => {
      const customer = customerOf(area<AccountState>('account'), token)
      if (!customer) return fail(401, '请重新登录')
      const extras = extrasOf(state, customer.id)
      extras.onelapStatus = '未授权'
      extras.authoriseAfterChecks = null
      return ok(null, '解绑成功')
    },
  },
  control: {
    /** { customerId?, status }: the link's status text. */
    onelapStatus: (state, body) => {
      targetOf(state, body).onelapStatus = String((body as { status?: string }).status ?? AUTHORISED)
    },
    /** { customerId?, checks }: the link reads authorised from the given status check on. */
    authoriseAfter: (state, body) => {
      targetOf(state, body).authoriseAfterChecks = Number((body as { checks?: number }).checks ?? 1)
    },
    /** { url, code? }: what the authorisation address request answers. */
    authUrl: (state, body) => {
      const { url = '', code = 200 } = body as { url?: string; code?: number }
      state.authUrl = url
      state.authUrlCode = code
    },
    /** { customerId?, salerShopId }: gives or takes the service agent. */
    saler: (state, body) => {
      const { salerShopId = null } = body as { salerShopId?: number | null }
      targetOf(state, body).salerShopId = salerShopId
    },
  },
})
