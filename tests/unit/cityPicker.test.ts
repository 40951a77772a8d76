/*
 * Taps cities and index letters on the city page and checks what follows. The bus subscriber and
 * the navigation mock write into one shared list, so the order of publishing, storing and going
 * back can be read from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import '@/common/events'
import { on } from '@/platform/bus'
import City from '@/pages/city/city.vue'

const steps: string[] = []
vi.mock('@/platform/navigation', () => ({ navigateBack: () => steps.push('back') }))

function mountPicker() {
  return mount(City, { global: { stubs: { 'nav-bar': { template: '<header><slot /></header>' } } } })
}

describe('city picker', () => {
  beforeEach(() => {
    steps.length = 0
    localStorage.clear()
  })

  it.each([
    { name: 'a hot city', button: '.city__hot-city', text: '重庆', code: '500100' },
    { name: 'a listed city', button: '.city__row', text: '杭州', code: '330100' },
  ])('$name is published, then stored, then the page goes back', async ({ button, text, code }) => {
    // Storage is read while the event is being delivered, so "stored null" proves that publishing
    // comes before storing. For the first row the entry is "event 重庆 500100, stored null".
    const off = on('checkCity', (city) => steps.push(`event ${city.name} ${city.code}, stored ${localStorage.getItem('cityChoose')}`))
    const wrapper = mountPicker()
    await wrapper.findAll(button).find((b) => b.text() === text)!.trigger('click')
    off()
    expect(steps).toEqual([`event ${text} ${code}, stored null`, 'back'])
    expect(localStorage.getItem('cityChoose')).toBe(JSON.stringify([text, code]))
  })

  it('highlights the tapped letter only, never 热门', async () => {
    // jsdom has no scrollIntoView, so one is put on the prototype for the page to call.
    Element.prototype.scrollIntoView = vi.fn()
    const wrapper = mountPicker()
    const entry = (text: string) => wrapper.findAll('.city__index-entry').find((b) => b.text() === text)!
    await entry('C').trigger('click')
    expect(wrapper.findAll('.city__index-entry--current').map((b) => b.text())).toEqual(['C'])
    await entry('热门').trigger('click')
    // Tapping 热门 also clears the mark on C, yet it still scrolls, hence two scroll calls for two
    // taps.
    expect(wrapper.findAll('.city__index-entry--current')).toHaveLength(0)
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(2)
  })
})
