// The four calls of the dynamic fitting test bench into the shell's fitting module.

export const FITTING_MODULE_NAME = 'DCPTestModule'

export interface FittingSample {
  name: string
  age: number
}

export interface FittingModule {
  testAsyncFunc(sample: FittingSample, callback: (result: unknown) => void): void
  testSyncFunc(sample: FittingSample): unknown
  testViewCallback(callback: (result: { name?: unknown; age?: unknown }) => void): void
  testFullViewCallback(callback: (result: { name?: unknown; angle?: unknown }) => void): void
}

export const FITTING_SAMPLE: Readonly<FittingSample> = Object.freeze({ name: 'veloran', age: 1 })

const UPDATED = '已更新到4.0'

/** A module's result as text: texts as they are, anything else as JSON. */
export function resultText(result: unknown): string {
  if (typeof result === 'string') return result
  try {
    return JSON.stringify(result) ?? String(result)
  } catch {
    return String(result)
  }
}

export interface FittingOutput {
  toast(text: string): void
  log(...args: unknown[]): void
}

/** The four button handlers; without a module the first three only toast and the fourth does nothing. */
export function fittingActions(module: FittingModule | undefined, out: FittingOutput) {
  return {
    testAsyncFuncBtn(): void {
      out.toast(UPDATED)
      module?.testAsyncFunc({ ...FITTING_SAMPLE }, (result) => out.toast(`调用异步方法${resultText(result)}`))
    },
    testSyncFuncBtn(): void {
      out.toast(UPDATED)
      if (module) out.toast(`调用同步方法${resultText(module.testSyncFunc({ ...FITTING_SAMPLE }))}`)
    },
    testViewCallbackBtn(): void {
      out.toast(UPDATED)
      // The view's name and age are taken and shown nowhere.
      module?.testViewCallback(() => undefined)
    },
    tesFullCallbackBtn(): void {
      module?.testFullViewCallback((result) => out.log('fitting view', result?.name, result?.angle))
    },
  }
}
