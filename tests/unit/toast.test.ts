/*
 * Checks how messages and the loading indicator share the screen, judged by the toast elements in
 * the document. The first two groups load copies of the toast module of their own, to test the
 * time before the widget code arrives and the case where it fails to load; the last group uses the
 * shared import with that code already loaded.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideLoading, preloadToasts, showLoading, toast } from '@/platform/toast'

const visibleTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())
/**
 * Gives NaN when no toast has this text, and a comparison with NaN fails, so a missing toast
 * cannot pass as being in front.
 */
const layer = (text: string) =>
  Number([...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.textContent?.trim() === text)?.style.zIndex)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('toasts asked for before their widget code has come', () => {
  it('show once it comes, in the order they were asked for', async () => {
    // Without the reset the import would return the copy already loaded at the top, with its
    // state.
    vi.resetModules()
    const cold = await import('@/platform/toast')
    cold.toast('先到的消息')
    const saving = cold.showLoading('保存中')
    cold.toast('后到的消息')
    cold.showLoading('上传中').hide()
    expect(saving.isShown()).toBe(false)
    expect(visibleTexts()).toEqual([])
    await cold.preloadToasts()
    await wait(50)
    // Of two messages and two indicators only the later message is left: it took the place of the
    // first, and the last indicator was hidden before the widgets came.
    expect(visibleTexts()).toEqual(['后到的消息'])
    cold.hideLoading()
  })
})

describe('toasts whose widget code cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('@/platform/toastKit')
    vi.resetModules()
  })

  it('a message still shows, drawn plainly, and the next one replaces it', async () => {
    vi.resetModules()
    // doMock is not hoisted and affects only later imports, so it must come before the import of
    // the toast module.
    vi.doMock('@/platform/toastKit', () => {
      throw new Error('offline')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const offline = await import('@/platform/toast')
    offline.toast('网络连接不可用！')
    // Waits until the failed load has settled, ignoring its rejection, before the next message is
    // asked for.
    await offline.preloadToasts().catch(() => {})
    offline.toast('请检查网络')
    await offline.preloadToasts().catch(() => {})
    expect([...document.querySelectorAll('.app-toast--plain')].map((el) => el.textContent)).toEqual(['请检查网络'])
  })
})

describe('toasts and the loading indicator', () => {
  beforeAll(() => preloadToasts())
  afterEach(() => hideLoading())

  it('hiding the loading indicator keeps a message shown just before', async () => {
    showLoading()
    toast('保存失败')
    hideLoading()
    await wait(50)
    expect(visibleTexts()).toContain('保存失败')
    expect(visibleTexts()).not.toContain('加载中')
  })

  it('showing the loading indicator keeps a message shown just before', async () => {
    toast('已复制')
    showLoading()
    await wait(50)
    expect(visibleTexts()).toEqual(expect.arrayContaining(['已复制', '加载中']))
  })

  it('a message stays in front of a loading indicator shown after it, not hidden under it', async () => {
    toast('已复制')
    showLoading()
    await wait(50)
    expect(layer('已复制')).toBeGreaterThan(layer('加载中'))
  })
})
