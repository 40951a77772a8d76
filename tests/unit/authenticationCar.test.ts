/*
 * Mounts the certification page with request, bus, navigation and toast mocked, and checks what it
 * sends, what it announces on the bus and when it goes back. The mocked onLoad calls its callback
 * at once with the shared query variable, so open sets query before it mounts. Timers are fake in
 * each test, which lets the delay before going back be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

let query: Record<string, string> = {}
const post = vi.fn()
const emitted = vi.fn()
const toast = vi.fn()
const back = vi.fn()
vi.mock('@/common/request', () => ({ httpTokenPost: (...a: unknown[]) => post(...a) }))
vi.mock('@/platform/bus', () => ({ emit: (...a: unknown[]) => emitted(...a) }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => back() }))
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a), showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(query), onUnload: () => {} }))

const Page = (await import('@/pages/authenticationCar/authenticationCar.vue')).default

function open(q: Record<string, string>) {
  query = q
  // isVisible, used by submit, needs the page attached to the real document to judge styles
  // properly.
  return mount(Page, { attachTo: document.body, global: { stubs: { ImageUpload: { template: '<div><slot /></div>' } } } })
}

/**
 * More than one tab panel can hold a button with this text, so the visible one is taken, as a user
 * would tap it.
 */
const submit = (wrapper: ReturnType<typeof open>) => wrapper.findAll('button').filter((b) => b.text() === '提交认证信息').find((b) => b.isVisible())!
const tab = (wrapper: ReturnType<typeof open>, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!

// Unmounting after each test keeps attached pages from piling up in document.body, where they
// would outlive their test.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Resetting also drops prepared replies, so each test that needs an answer from post has to set
  // its own.
  vi.resetAllMocks()
})

describe('gear certification', () => {
  it.each([
    { tab: 0, sends: 'success' },
    { tab: 1, sends: 'nothing' },
  ])('a certified gear on tab $tab shows the success icon, tells the garage $sends and goes back after 1000 ms', async ({ tab: index }) => {
    post.mockResolvedValue({ code: 200, message: '认证成功' })
    // Type service opens tab 0 and equipment opens tab 1.
    const wrapper = open({ gearId: '7002', type: index ? 'equipment' : 'service' })
    await submit(wrapper).trigger('click')
    await flushPromises()
    // The form was left untouched: blank fields still go out as empty texts and do not stop the
    // submit.
    expect(post.mock.calls[0]![1]).toEqual({ gearId: '7002', sn: '', codePhotoId: '', goodsPhotoId: '' })
    expect(toast).toHaveBeenCalledWith('认证成功', { icon: 'success' })
    expect(emitted.mock.calls).toEqual(index ? [] : [['success', 'success']])
    // 999 ms must not be enough and the next single millisecond must be, which fixes the delay at
    // exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its message without icon, tells nobody and stays', async () => {
    post.mockResolvedValue({ code: 400, message: '该编码已被使用' })
    const wrapper = open({ gearId: '7002' })
    await wrapper.find('input').setValue('LF1')
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('该编码已被使用')
    expect(emitted).not.toHaveBeenCalled()
    // Twice the delay used after a success, so a scheduled way back would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('no second submit goes while one is on its way', async () => {
    let answer: (reply: unknown) => void = () => {}
    // The reply is held back until answer is called, which keeps the first submit in flight during
    // the second tap.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = open({ gearId: '7002' })
    await submit(wrapper).trigger('click')
    await submit(wrapper).trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    answer({ code: 400, message: '请上传认证照片' })
    await flushPromises()
    await submit(wrapper).trigger('click')
    // The refusal has to release the lock, or this count would stay at 1.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('without a gear id nothing is sent', async () => {
    const wrapper = open({})
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请扫描正确的二维码')
  })

  // HM77 must survive the trip to the frame tab and back, and LF77, typed over there, must not
  // slip into the body that is sent.
  it('each tab keeps its own code across switches and sends only its own', async () => {
    post.mockResolvedValue({ code: 400, message: 'x' })
    const wrapper = open({ gearId: '8002', type: 'equipment' })
    expect(tab(wrapper, '头盔认证').attributes('aria-selected')).toBe('true')
    await wrapper.find('input[placeholder="请输入头盔证伪码"]').setValue('HM77')
    await tab(wrapper, '车架认证').trigger('click')
    await wrapper.find('input[placeholder="请输入车架五通号码"]').setValue('LF77')
    await tab(wrapper, '头盔认证').trigger('click')
    expect((wrapper.find('input[placeholder="请输入头盔证伪码"]').element as HTMLInputElement).value).toBe('HM77')
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(post.mock.calls[0]![1]).toEqual({ gearId: '8002', sn: 'HM77', codePhotoId: '', goodsPhotoId: '' })
  })
})
