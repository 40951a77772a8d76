/*
 * Drags a mounted swiper by synthetic touches and checks which card is on show, what it reports
 * and which slides are visible. The index goes round through the parent's props, as with
 * `v-model`, so a swipe shows only after the update has been written back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoopSwiper from './loop-swiper.vue'

function mountSwiper(count: number, index = 0) {
  const wrapper = mount(LoopSwiper, {
    props: { count, index, 'onUpdate:index': (i: number) => wrapper.setProps({ index: i }) },
    slots: { default: '<template #default="{ index }"><p>card {{ index }}</p></template>' },
  })
  // Test DOMs such as jsdom do no layout and give a width of 0; 390 gives the drags something to
  // be measured against.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: 390 })
  return wrapper
}

/**
 * Moves in two steps, half way and then the full distance, starting from (200, 300).
 */
async function drag(wrapper: ReturnType<typeof mountSwiper>, dx: number, dy = 0): Promise<void> {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  await wrapper.trigger('touchstart', at(200, 300))
  await wrapper.trigger('touchmove', at(200 + dx / 2, 300 + dy / 2))
  await wrapper.trigger('touchmove', at(200 + dx, 300 + dy))
  await wrapper.trigger('touchend')
}

const shownText = (wrapper: ReturnType<typeof mountSwiper>) => wrapper.findAll('.loop-swiper__slide').find((s) => s.attributes('aria-hidden') === undefined)!.text()

describe('loop swiper', () => {
  // Of a width of 390, 120 px (about 31%) turns the card and 40 px (about 10%) springs back. The
  // first two rows wrap round the ends; a single card has nowhere to go.
  it.each([
    { count: 3, index: 2, dx: -120, shown: 'card 0' },
    { count: 3, index: 0, dx: 120, shown: 'card 2' },
    { count: 50, index: 24, dx: -120, shown: 'card 25' },
    { count: 3, index: 1, dx: -40, shown: 'card 1' },
    { count: 1, index: 0, dx: -200, shown: 'card 0' },
  ])('a drag of $dx px from $index of $count shows $shown', async ({ count, index, dx, shown }) => {
    const wrapper = mountSwiper(count, index)
    await drag(wrapper, dx)
    expect(shownText(wrapper)).toBe(shown)
  })

  it('reports the card swiped to; a vertical drag moves nothing', async () => {
    const wrapper = mountSwiper(4)
    await drag(wrapper, -10, 200)
    expect(wrapper.emitted('change')).toBeUndefined()
    await drag(wrapper, -150)
    expect(wrapper.emitted('change')).toEqual([[1]])
  })

  it('only the card on show and its two neighbours are visible, the shorter way round', () => {
    const wrapper = mountSwiper(5, 0)
    const visible = wrapper.findAll('.loop-swiper__slide').map((s) => (s.attributes('style') ?? '').includes('visibility: visible'))
    // From card 0 of 5, card 4 is one step back and so a neighbour; cards 2 and 3 are two steps
    // away either way.
    expect(visible).toEqual([true, true, false, false, true])
  })
})
