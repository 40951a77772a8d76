/*
 * Asks for dialogs while the widget is still loading and checks which promise settles how, and
 * what is finally on screen. It uses real time and the real document, so the cases wait briefly
 * for rendering.
 */
import { describe, expect, it, vi } from 'vitest'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * A closed dialog can stay in the document with display none, so only visible ones are counted.
 */
const shownTitles = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-dialog__header')?.textContent?.trim())

// Each case starts before the dialog widget code has come.
async function coldDialogs() {
  vi.resetModules()
  // Both modules are imported after the same reset, so runBackGuard works on the guards that this
  // fresh confirm registers.
  const dialog = await import('@/platform/dialog')
  const backGuard = await import('@/platform/backGuard')
  return { ...dialog, ...backGuard }
}

describe('dialogs asked for before their widget code has come', () => {
  it('a newer dialog ends the older one as cancelled and is the one shown', async () => {
    const { confirm, preloadDialogs } = await coldDialogs()
    const older = confirm({ title: '先问的' })
    const newer = confirm({ title: '后问的' })
    await expect(older).resolves.toBe(false)
    await preloadDialogs()
    await wait(50)
    expect(shownTitles()).toEqual(['后问的'])
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(newer).resolves.toBe(true)
  })

  it('the back key before the widget code has come cancels, and no dialog shows after', async () => {
    const { confirm, preloadDialogs, runBackGuard } = await coldDialogs()
    const asked = confirm({ title: '返回前问的' })
    // The guard must exist as soon as confirm is called, not once the dialog is drawn.
    expect(runBackGuard()).toBe(true)
    await expect(asked).resolves.toBe(false)
    await preloadDialogs()
    await wait(50)
    expect(shownTitles()).not.toContain('返回前问的')
  })
})
