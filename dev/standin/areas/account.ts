import { defineArea, fail, ok } from '../core.ts'

export interface SampleCustomer {
  id: number
  phone: string
  nickname: string
  new: number
  workerShopCnt: number
}

export interface AccountState {
  customers: SampleCustomer[]
  /** token -> customer id */
  tokens: Map<string, number>
}

// Fixed tokens let tests sign in by writing the sign-in record directly.
export const SAMPLE_TOKENS = { rider: 'token-rider', newcomer: 'token-new', worker: 'token-worker' } as const

export function customerOf(state: AccountState, token: string): SampleCustomer | undefined {
  const id = state.tokens.get(token)
  return state.customers.find((c) => c.id === id)
}

export const account = defineArea<AccountState>({
  name: 'account',
  init: () => ({
    customers: [
      { id: 1001, phone: '13800000001', nickname: '晨风骑士', new: 0, workerShopCnt: 0 },
      { id: 1002, phone: '13800000002', nickname: '', new: 1, workerShopCnt: 0 },
      { id: 1003, phone: '13800000003', nickname: '岚轮舍技师', new: 0, workerShopCnt: 1 },
    ],
    tokens: new Map([
      [SAMPLE_TOKENS.rider, 1001],
      [SAMPLE_TOKENS.newcomer, 1002],
      [SAMPLE_TOKENS.worker, 1003],
    ]),
  }),
  routes: {
    'api/sms/code/send': () => ok(null, '发送成功'),
    'api/customer/detail': ({ state, token }) => {
      const customer = customerOf(state, token)
      if (!customer) return fail(401, '请重新登录')
      return ok({ id: customer.id, nickname: customer.nickname, workerShopCnt: customer.workerShopCnt })
    },
  },
})
