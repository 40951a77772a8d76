/*
 * Checks that work tied to a page stops with it. A scope wraps promises, timers, callbacks and
 * loading indicators, and after its end the wrapped work must stay silent. The second group checks
 * the real toast widget in the document, because an indicator is shared by the whole app and a
 * leaving page may take down its own but not another page's.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageScope } from '@/platform/pageScope'
import { hideLoading, preloadToasts, showLoading } from '@/platform/toast'

/**
 * Uses microtasks alone, so it also works while fake timers hold the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

describe('page scope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { name: 'a reply', settle: (ok: (v: string) => void) => ok('reply') },
    { name: 'a failure', settle: (_ok: unknown, fail: (e: Error) => void) => fail(new Error('x')) },
  ])('hands back $name while alive, never after the end', async ({ settle }) => {
    for (const endFirst of [false, true]) {
      const scope = createPageScope()
      let ok!: (v: string) => void
      let fail!: (e: Error) => void
      const seen: string[] = []
      // The promise executor runs at once, so both resolvers are assigned before they are used
      // below.
      scope.wait(new Promise<string>((resolve, reject) => ((ok = resolve), (fail = reject)))).then(
        (v) => seen.push(v),
        () => seen.push('failed'),
      )
      if (endFirst) scope.end()
      settle(ok, fail)
      await flush()
      // After the end neither callback runs, not even the failure one: the wrapped promise simply
      // stays pending.
      expect(seen.length).toBe(endFirst ? 0 : 1)
    }
  })

  it('clears armed timers at the end and arms none after it', () => {
    const scope = createPageScope()
    const fired: string[] = []
    scope.setTimeout(() => fired.push('timeout'), 100)
    scope.setInterval(() => fired.push('tick'), 40)
    vi.advanceTimersByTime(90)
    // At 90 ms the 40 ms interval has fired at 40 and 80, and the 100 ms timeout is still waiting.
    expect(fired).toEqual(['tick', 'tick'])
    scope.end()
    scope.setTimeout(() => fired.push('late'), 10)
    vi.advanceTimersByTime(500)
    expect(fired).toEqual(['tick', 'tick'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a fired or cleared timer leaves nothing behind; guards and end hooks follow the scope', () => {
    const scope = createPageScope()
    const calls: string[] = []
    scope.setTimeout(() => calls.push('fired'), 10)
    const clear = scope.setTimeout(() => calls.push('cleared'), 10)
    clear()
    vi.advanceTimersByTime(20)
    const guarded = scope.guard((v: string) => calls.push(v))
    guarded('before')
    scope.onEnd(() => calls.push('end'))
    scope.end()
    // Ending twice must not run the hooks again.
    scope.end()
    guarded('after')
    // A hook added after the end runs immediately, so a late cleanup is not lost.
    scope.onEnd(() => calls.push('end at once'))
    expect(calls).toEqual(['fired', 'before', 'end', 'end at once'])
    expect(scope.isGone()).toBe(true)
  })
})

describe('loading indicators and page scopes', () => {
  // A closed toast may stay in the document with display none, so hidden elements are filtered
  // out.
  const shownTexts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

  // The widget code comes on first use; fake timers would not let its import settle.
  beforeAll(() => preloadToasts())
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    hideLoading()
    vi.useRealTimers()
  })

  // Advances the fake clock and lets promises settle between timers, which the widget needs in
  // order to appear or go.
  async function settle(ms = 50): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('a timed indicator goes on its own app-wide timer, also after its page has gone', async () => {
    const scope = createPageScope()
    // The page leaves within the 2 s: nothing of the page may keep the indicator up.
    showLoading('头像上传中', { durationMs: 2000 })
    scope.end()
    await settle(2500)
    expect(shownTexts()).not.toContain('头像上传中')
  })

  it('a page that goes takes down the indicator it showed, not one shown after by another page', async () => {
    const leaving = createPageScope()
    leaving.showLoading('上传中')
    await settle()
    expect(shownTexts()).toContain('上传中')
    leaving.end()
    await settle()
    expect(shownTexts()).not.toContain('上传中')

    const first = createPageScope()
    first.showLoading('上传中')
    const other = createPageScope()
    other.showLoading('保存中')
    // The indicator now up belongs to the other scope, so this end must leave it alone.
    first.end()
    await settle()
    expect(shownTexts()).toContain('保存中')
    other.end()
    // The first scope has ended, so its request to show an indicator must have no effect.
    first.showLoading('迟到')
    await settle()
    expect(shownTexts()).not.toContain('迟到')
  })
})
