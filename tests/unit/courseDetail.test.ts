/*
 * Follows the acknowledgement on the course page: opening the document starts a countdown on the
 * agree button, and agreeing sets the radio and enables the start button. Fake timers move the
 * countdown second by second and also reveal any timer left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseDetail from '@/pages/courseDetail/courseDetail.vue'

vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }))

function mountPage() {
  return mount(CourseDetail, { global: { stubs: { 'van-icon': true } } })
}

/**
 * Takes a pattern because the agree button's text changes from "5 同意" to "同意" while it counts.
 */
const button = (wrapper: ReturnType<typeof mountPage>, text: RegExp) => wrapper.findAll('button').find((b) => text.test(b.text()))!

describe('course detail acknowledgement', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the agree button counts 5 to 1, then reads 同意 and sets the radio', async () => {
    const wrapper = mountPage()
    await button(wrapper, /^详见此文档$/).trigger('click')
    const agree = () => button(wrapper, /同意/)
    const seen: string[] = []
    for (let second = 0; second < 6; second += 1) {
      // A disabled button has the attribute with an empty value, so the test is for undefined and
      // not for a falsy value. The six readings are taken at 0 to 5 seconds, each before the clock
      // moves on.
      seen.push(`${agree().text()}${agree().attributes('disabled') === undefined ? '' : ' (off)'}`)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(seen).toEqual(['5 同意 (off)', '4 同意 (off)', '3 同意 (off)', '2 同意 (off)', '1 同意 (off)', '同意'])
    expect(vi.getTimerCount()).toBe(0)
    await agree().trigger('click')
    expect(wrapper.find('[role="radio"]').attributes('aria-checked')).toBe('true')
    expect(button(wrapper, /^开始训练$/).attributes('disabled')).toBeUndefined()
  })

  it('a second opening starts again from 5 with one timer only', async () => {
    const wrapper = mountPage()
    await button(wrapper, /^详见此文档$/).trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await button(wrapper, /^详见此文档$/).trigger('click')
    expect(button(wrapper, /同意/).text()).toBe('5 同意')
    // After 2 seconds the count stood at 3, and reopening put it back to 5. A second timer beside
    // the first would take it to 3 in the next second instead of 4.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper, /同意/).text()).toBe('4 同意')
  })

  it('the countdown stops when the page goes', async () => {
    const wrapper = mountPage()
    await button(wrapper, /^详见此文档$/).trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
