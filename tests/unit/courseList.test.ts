/*
 * Checks which filters the course list sends with each fetch. The request mock keeps each body and
 * answers with the same single course, so the bodies tell the story in order: first load, applied
 * filters, pull-down.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CourseList from '@/components/home/course-list.vue'

const bodies: object[] = []
vi.mock('@/common/request', () => ({
  TransportError: class extends Error {},
  httpRequestPost: async (_request: unknown, body: object) => {
    bodies.push(body)
    return { code: 200, data: { list: [{ id: 1, title: '踏频基础训练', cover: { url: 'c.png' } }], pageCnt: 1 } }
  },
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const chip = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('.filter-sheet__chip').find((b) => b.text() === text)!

describe('course list', () => {
  it('fetches with 确定 the chosen filters, and a pull-down fetches without any', async () => {
    bodies.length = 0
    const wrapper = mount(CourseList, { global: { stubs: { 'van-icon': true } } })
    await flushPromises()
    await wrapper.find('.course-list__bar').trigger('click')
    await chip(wrapper, '进阶').trigger('click')
    await chip(wrapper, '10-20分钟').trigger('click')
    await wrapper.find('.filter-sheet__apply').trigger('click')
    await flushPromises()
    // The refresh event is emitted on the pull-refresh component itself, which spares the case a
    // simulated drag.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The chip 进阶 goes out as its own text, but 10-20分钟 as the number 3. The pull-down returns
    // both to their unfiltered values, '' and 0.
    expect(bodies).toEqual([
      { level: '', duration: 0, page: 1, size: 10 },
      { level: '进阶', duration: 3, page: 1, size: 10 },
      { level: '', duration: 0, page: 1, size: 10 },
    ])
    // Three replies with the same course leave one card, so a new first page does not pile up on
    // the old one.
    expect(wrapper.findAll('article').map((card) => card.text())).toEqual(['踏频基础训练'])
  })
})
