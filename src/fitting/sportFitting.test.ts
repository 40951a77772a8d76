/*
 * Drives the four button handlers with a fake module and a recorder in place of the real output.
 * Each case presses a button by its name and compares everything toasted and logged, in order. The
 * same buttons are then pressed without a module, where the update toast of the first three is all
 * that remains.
 */
import { describe, expect, it, vi } from 'vitest'
import { fittingActions, resultText, type FittingModule } from './sportFitting'

/**
 * The methods reach the arrays through this, so they must be called on the object, as
 * out.toast(...), and not passed on detached.
 */
function recorder() {
  return { toasts: [] as string[], logs: [] as unknown[][], toast(text: string) { this.toasts.push(text) }, log(...args: unknown[]) { this.logs.push(args) } }
}

/**
 * The callbacks run at once, inside the call, so results are recorded by the time the handler
 * returns and the tests need no waiting. New mocks per call keep call records apart.
 */
function fakeModule(): FittingModule {
  return {
    testAsyncFunc: vi.fn((_sample, callback) => callback({ ok: 1 })),
    testSyncFunc: vi.fn(() => 'sync-result'),
    testViewCallback: vi.fn((callback) => callback({ name: 'v', age: 3 })),
    testFullViewCallback: vi.fn((callback) => callback({ name: 'full', angle: 42.5 })),
  }
}

describe('dynamic fitting buttons', () => {
  it.each([
    { button: 'testAsyncFuncBtn', toasts: ['已更新到4.0', '调用异步方法{"ok":1}'], logs: [] },
    { button: 'testSyncFuncBtn', toasts: ['已更新到4.0', '调用同步方法sync-result'], logs: [] },
    { button: 'testViewCallbackBtn', toasts: ['已更新到4.0'], logs: [] },
    { button: 'tesFullCallbackBtn', toasts: [], logs: [['fitting view', 'full', 42.5]] },
  ] as const)('$button with the module', ({ button, toasts, logs }) => {
    const out = recorder()
    const module = fakeModule()
    fittingActions(module, out)[button]()
    expect(out.toasts).toEqual(toasts)
    expect(out.logs).toEqual(logs)
  })

  it('hands the module the sample record', () => {
    const module = fakeModule()
    const actions = fittingActions(module, recorder())
    actions.testAsyncFuncBtn()
    actions.testSyncFuncBtn()
    // Compared by content, so the copy of the frozen sample that the handler passes still matches.
    expect(module.testAsyncFunc).toHaveBeenCalledWith({ name: 'veloran', age: 1 }, expect.any(Function))
    expect(module.testSyncFunc).toHaveBeenCalledWith({ name: 'veloran', age: 1 })
  })

  it.each([
    { button: 'testAsyncFuncBtn', toasts: ['已更新到4.0'] },
    { button: 'testSyncFuncBtn', toasts: ['已更新到4.0'] },
    { button: 'testViewCallbackBtn', toasts: ['已更新到4.0'] },
    { button: 'tesFullCallbackBtn', toasts: [] },
  ] as const)('$button without a module', ({ button, toasts }) => {
    const out = recorder()
    fittingActions(undefined, out)[button]()
    expect(out.toasts).toEqual(toasts)
    expect(out.logs).toEqual([])
  })

  it.each([
    { result: 'as is', text: 'as is' },
    { result: 12, text: '12' },
    { result: { a: [1] }, text: '{"a":[1]}' },
    { result: undefined, text: 'undefined' },
  ])('shows $result as "$text"', ({ result, text }) => {
    // JSON.stringify(undefined) returns undefined rather than text, so that row relies on the
    // String fallback.
    expect(resultText(result)).toBe(text)
  })
})
