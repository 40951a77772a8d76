/*
 * Tests the city step of the sign-up wizard: the city shown, the code posted, and the switch to
 * the home tab. The picker hands its choice over in two ways, a bus event carrying the name and an
 * entry in local storage carrying the code, and the tests imitate both. Requests, toasts and
 * navigation are mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import '@/common/events'

const httpTokenPost = vi.fn(async (_request: unknown, _body: unknown) => ({ code: 200, message: '修改成功' }))
const toast = vi.fn()
const switchTab = vi.fn()
const navigateTo = vi.fn()
vi.mock('@/common/request', () => ({ httpTokenPost: (r: unknown, b: unknown) => httpTokenPost(r, b) }))
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a), hideLoading: () => {} }))
vi.mock('@/platform/navigation', () => ({
  switchTab: (...a: unknown[]) => switchTab(...a),
  navigateTo: (...a: unknown[]) => navigateTo(...a),
  navigateBack: () => {},
}))

const LoginCity = (await import('@/pages/loginCity/loginCity.vue')).default

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  // Clearing forgets the calls but keeps the successful reply that the next test needs; the tests
  // read the first call, so old ones must be gone.
  httpTokenPost.mockClear()
  switchTab.mockReset()
})

describe('city step', () => {
  it('shows the picked city and sends the code the picker stored, leaving it in place', async () => {
    // Must precede the click, or the delay before the tab switch would be armed on the real clock.
    vi.useFakeTimers()
    localStorage.setItem('loginSex', JSON.stringify('男'))
    const wrapper = mount(LoginCity)
    expect(wrapper.text()).toContain('北京')

    emit('checkCity', { name: '上海', code: '310100' })
    // Stored values are JSON, here a pair of name and code. The event alone changes the name on
    // screen, but the request takes its code from this entry.
    localStorage.setItem('cityChoose', JSON.stringify(['上海', '310100']))
    await flushPromises()
    expect(wrapper.find('.login-city__name').text()).toBe('上海')

    await wrapper.find('.wizard-step__next').trigger('click')
    await flushPromises()
    expect(httpTokenPost.mock.calls[0]![1]).toMatchObject({ sex: '男', cityAdCode: '310100' })
    expect(JSON.parse(localStorage.getItem('cityChoose')!)).toEqual(['上海', '310100'])

    // Checks both sides of the 2000 ms delay: nothing at 1999 ms, the switch one millisecond
    // later.
    vi.advanceTimersByTime(1999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    wrapper.unmount()
  })

  it('shows 北京 again on a new opening and stores it over an earlier choice', async () => {
    localStorage.setItem('cityChoose', JSON.stringify(['上海', '310100']))
    const wrapper = mount(LoginCity)
    expect(wrapper.find('.login-city__name').text()).toBe('北京')
    await wrapper.find('.wizard-step__next').trigger('click')
    await flushPromises()
    // The earlier choice is replaced by the city on screen, so the name shown and the code sent
    // agree.
    expect(JSON.parse(localStorage.getItem('cityChoose')!)).toEqual(['北京', '110100'])
    expect(httpTokenPost.mock.calls[0]![1]).toMatchObject({ cityAdCode: '110100' })
    wrapper.unmount()
  })
})
