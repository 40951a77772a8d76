/*
 * Drives the helmet form by typing and clicking, with the request layer, bus, toast and navigation
 * replaced by spies. One test holds the create reply back to see what happens to further saves
 * while it is pending and after it succeeds; the other refuses the save and expects that a retry
 * goes out. Fake timers cover the delay between the success message and going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const post = vi.fn()
const emitted = vi.fn()
const toast = vi.fn()
const back = vi.fn()
vi.mock('@/common/request', () => ({ httpTokenPost: (...a: unknown[]) => post(...a) }))
vi.mock('@/platform/bus', () => ({ emit: (...a: unknown[]) => emitted(...a) }))
vi.mock('@/platform/dialog', () => ({ confirm: async () => true }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => back() }))
// Mirrors a text helper that passes on non-empty strings, so both ways of showing a message reach
// the same spy.
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a), toastText: (t: unknown) => typeof t === 'string' && t && toast(t), showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/platform/page', () => ({ onUnload: () => {} }))

const Page = (await import('@/pages/equipment/equipmentAdd.vue')).default

/**
 * The page also posts for the brand list, so counting raw calls would give the wrong number of
 * saves.
 */
const creates = () => post.mock.calls.filter(([request]) => (request as { url: string }).url === 'api/customer/gear/create')
const open = () => mount(Page, { attachTo: document.body, global: { stubs: { PickPopup: true } } })
const save = async (wrapper: ReturnType<typeof open>) => {
  await wrapper.findAll('button').find((b) => b.text() === '存储')!.trigger('click')
  await flushPromises()
}

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('helmet form saving', () => {
  it('sends model and version joined by one space, tells the helmets page and goes back; nothing goes twice', async () => {
    let answer: (reply: unknown) => void = () => {}
    // Brands are answered at once, while the create promise stays open until the test calls its
    // captured resolver.
    post.mockImplementation((request: { url: string }) => (request.url === 'api/goods/brands' ? Promise.resolve({ data: [] }) : new Promise((resolve) => (answer = resolve))))
    const wrapper = open()
    await wrapper.find('input').setValue('Aero')
    await save(wrapper)
    await save(wrapper)
    // Two clicks gave one request. The version was left empty, so "Aero" plus the joining space
    // plus "" yields the trailing blank.
    expect(creates().map(([, body]) => body)).toEqual([{ model: 'Aero ', brand: '', category: 'HELMET' }])
    answer({ code: 200 })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('头盔添加成功')
    expect(emitted).toHaveBeenCalledWith('successEq', 'successEq')
    // A click after success but before the page has gone back must not create a second helmet.
    await save(wrapper)
    expect(creates()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows msg and can be sent again', async () => {
    post.mockImplementation(async (request: { url: string }) => (request.url === 'api/goods/brands' ? { data: [] } : { code: 400, msg: '请选择头盔品牌' }))
    const wrapper = open()
    await save(wrapper)
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith('请选择头盔品牌')
    // The refusal has to release the block on repeated saves, otherwise the second click would
    // send nothing.
    expect(creates()).toHaveLength(2)
    expect(emitted).not.toHaveBeenCalled()
  })
})
