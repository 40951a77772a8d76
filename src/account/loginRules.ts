// Rules of the SMS login page: the number check, the resend countdown text and where a login leads.

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const GET_CODE_TEXT = '获取验证码'
export const RESEND_SECONDS = 60

/** The toast a typed number earns, or '' when it passes. */
export function phoneProblem(phone: string): string {
  if (phone === '') return '手机号码不能为空'
  return MAINLAND_MOBILE.test(phone) ? '' : '请输入正确的手机号码'
}

/** The toast an empty code earns, or '' when there is one. */
export function codeProblem(code: string): string {
  return code === '' ? '验证码不能为空' : ''
}

/** Text of the get-code control. */
export function codeMsgOf(isCounting: boolean, timeRemaining: number): string {
  return isCounting ? `${timeRemaining}秒后重新获取` : GET_CODE_TEXT
}

/** Only a customer marked `new` 0 (also sent as the text "0") is a returning one. */
export function isReturningCustomer(loginPayload: unknown): boolean {
  if (typeof loginPayload !== 'object' || loginPayload === null) return false
  const customer = (loginPayload as { customer?: unknown }).customer
  if (typeof customer !== 'object' || customer === null) return false
  const mark = (customer as { new?: unknown }).new
  return mark === 0 || mark === '0'
}
