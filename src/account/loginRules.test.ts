/*
 * Pins down the login form's rules as tables of input and expected result. The checks return the
 * message to show, with an empty string meaning that the input is fine. The other two groups cover
 * the text of the get-code button and how a login answer tells a returning customer from a new
 * one.
 */
import { describe, expect, it } from 'vitest'
import { codeMsgOf, codeProblem, isReturningCustomer, phoneProblem } from './loginRules'

// The refused rows vary the second digit, the length, a space, the first digit and a letter; the
// last two rows are the ends of the accepted range.
describe('number check', () => {
  it.each([
    { phone: '', problem: '手机号码不能为空' },
    { phone: '12800000001', problem: '请输入正确的手机号码' },
    { phone: '1380000000', problem: '请输入正确的手机号码' },
    { phone: '138000000011', problem: '请输入正确的手机号码' },
    { phone: '138 0000000', problem: '请输入正确的手机号码' },
    { phone: '23800000001', problem: '请输入正确的手机号码' },
    { phone: '1380000000a', problem: '请输入正确的手机号码' },
    { phone: '13000000000', problem: '' },
    { phone: '19999999999', problem: '' },
  ])('"$phone" gives "$problem"', ({ phone, problem }) => {
    expect(phoneProblem(phone)).toBe(problem)
  })

  it('refuses an empty code only', () => {
    expect(codeProblem('')).toBe('验证码不能为空')
    expect(codeProblem('x')).toBe('')
  })
})

describe('get-code text', () => {
  // The first row shows that the remaining time is ignored while no countdown runs.
  it.each([
    { isCounting: false, timeRemaining: 60, text: '获取验证码' },
    { isCounting: true, timeRemaining: 60, text: '60秒后重新获取' },
    { isCounting: true, timeRemaining: 1, text: '1秒后重新获取' },
  ])('counting $isCounting at $timeRemaining shows "$text"', ({ isCounting, timeRemaining, text }) => {
    expect(codeMsgOf(isCounting, timeRemaining)).toBe(text)
  })
})

describe('where a login leads', () => {
  // Only 0, as number or text, means returning. The null and empty-text rows matter because
  // Number() turns both into 0, and the last rows show that a malformed payload gives false
  // instead of throwing.
  it.each([
    { payload: { customer: { new: 0 } }, returning: true },
    { payload: { customer: { new: '0' } }, returning: true },
    { payload: { customer: { new: 1 } }, returning: false },
    { payload: { customer: {} }, returning: false },
    { payload: { customer: { new: null } }, returning: false },
    { payload: { customer: { new: '' } }, returning: false },
    { payload: { token: 't' }, returning: false },
    { payload: null, returning: false },
    { payload: 'text', returning: false },
  ])('$payload is returning: $returning', ({ payload, returning }) => {
    expect(isReturningCustomer(payload)).toBe(returning)
  })
})
