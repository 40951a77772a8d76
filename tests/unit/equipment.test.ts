/*
 * Mounts the helmets page with requests, QR drawing, navigation and idle time mocked, and checks
 * two things: in which order the codes are drawn, and that a bus event reloads the list. Draw
 * calls land in a shared array that is emptied before each test. Timers and idle work advance by
 * hand, so a test can stop between two drawing stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { useFakeIdle } from '@/platform/idle'

const drawn: string[] = []
const post = vi.fn()
// Records the encoded text instead of painting, so the order of this array is the order of the
// draw calls.
vi.mock('qrcode', () => ({ default: { toCanvas: async (_canvas: unknown, text: string) => void drawn.push(text) } }))
vi.mock('@/common/request', () => ({ httpTokenPost: (...a: unknown[]) => post(...a) }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => {}, navigateTo: () => {} }))
vi.mock('@/platform/page', () => ({ onUnload: () => {} }))

/**
 * Imported dynamically so that the mocks and the variables they read exist before the page module
 * runs.
 */
const Page = (await import('@/pages/equipment/equipment.vue')).default
const { emit, listenerCount } = await import('@/platform/bus')

const helmets = (count: number, first = 1) => Array.from({ length: count }, (_, i) => ({ id: first + i, model: `M${first + i}`, identified: 0, sn: '' }))

let idle: ReturnType<typeof useFakeIdle>
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  idle = useFakeIdle()
  drawn.length = 0
})
afterEach(() => {
  idle.restore()
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('helmets page drawing', () => {
  it('draws the card on show, then its neighbours, then the rest a few at a time when idle; each code once', async () => {
    post.mockResolvedValue({ data: helmets(10) })
    mount(Page, { attachTo: document.body })
    await flushPromises()
    expect(drawn).toEqual(['1,car,equipment'])
    await vi.advanceTimersByTimeAsync(0)
    // With the first of ten cards showing, the neighbours are 2 and, wrapping round, 10. Both
    // sides are sorted as text, which puts "10" before "2".
    expect(drawn.slice(1).sort()).toEqual(['10,car,equipment', '2,car,equipment'])
    idle.runIdle()
    await flushPromises()
    // Three codes were drawn before, so one idle turn adds four; the loop below draws the last
    // three.
    expect(drawn).toHaveLength(7)
    while (idle.runIdle()) await flushPromises()
    expect([...drawn].sort()).toEqual(helmets(10).map((h) => `${h.id},car,equipment`).sort())
  })

  it('a new helmet reloads the list while the page lives, and the page goes with its subscription', async () => {
    post.mockResolvedValueOnce({ data: helmets(1) }).mockResolvedValueOnce({ data: helmets(2) })
    const wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    expect(listenerCount('successEq')).toBe(1)
    emit('successEq', 'successEq')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.helmet-card')).toHaveLength(2)
    wrapper.unmount()
    expect(listenerCount('successEq')).toBe(0)
  })
})
