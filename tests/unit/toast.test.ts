import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, showLoading, toast } from '@/platform/toast'

const visibleTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

afterEach(() => hideLoading())

describe('toasts and the loading indicator', () => {
  it('hiding the loading indicator keeps a message shown just before', async () => {
    showLoading()
    toast('保存失败')
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(visibleTexts()).toContain('保存失败')
    expect(visibleTexts()).not.toContain('加载中')
  })

  it('showing the loading indicator keeps a message shown just before', async () => {
    toast('已复制')
    showLoading()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(visibleTexts()).toEqual(expect.arrayContaining(['已复制', '加载中']))
  })

  it('a message stays in front of a loading indicator shown after it, not hidden under it', async () => {
    toast('已复制')
    showLoading()
    await new Promise((resolve) => setTimeout(resolve, 50))
    const layer = (text: string) =>
      Number([...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.textContent?.trim() === text)?.style.zIndex)
    expect(layer('已复制')).toBeGreaterThan(layer('加载中'))
  })
})
