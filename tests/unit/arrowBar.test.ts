/*
 * Checks that the icon colour of an arrow bar follows from its title: the sum of the UTF-16 code
 * units modulo 6 picks one of six colours. The table tests the function alone, the last test the
 * mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { arrowBarColour } from '@/components/arrowBarColour'
import ArrowBar from '@/components/arrow-bar.vue'

describe('arrow-bar icon colour', () => {
  it.each([
    { title: 'abc', colour: '#5daa31' }, // 97 + 98 + 99 = 294, 294 % 6 = 0
    { title: '', colour: '#5daa31' }, // sum 0
    { title: 'a', colour: '#c7515a' }, // 97 % 6 = 1
    { title: 'b', colour: '#e03697' }, // 98 % 6 = 2
    { title: 'c', colour: '#85029b' }, // 99 % 6 = 3
    { title: 'd', colour: '#c9b455' }, // 100 % 6 = 4
    { title: 'e', colour: '#326eb6' }, // 101 % 6 = 5
    { title: '设置', colour: '#e03697' }, // 0x8bbe + 0x7f6e = 68396, % 6 = 2
    { title: '😀', colour: '#c7515a' }, // two UTF-16 code units: 55357 + 56832 = 112189, % 6 = 1
  ])('"$title" gives $colour', ({ title, colour }) => {
    expect(arrowBarColour(title)).toBe(colour)
  })

  it('follows a change of the title', async () => {
    const wrapper = mount(ArrowBar, { props: { title: 'abc' }, global: { stubs: { 'van-icon': true } } })
    // A function, so that the style is read anew after each render.
    const icon = () => wrapper.find('.arrow-bar__icon').attributes('style')
    expect(icon()).toContain('#5daa31')
    // Awaiting lets the DOM update first. The remainder goes from 0 for 'abc' to 3 for 'c', so the
    // colour has to change.
    await wrapper.setProps({ title: 'c' })
    expect(icon()).toContain('#85029b')
  })
})
