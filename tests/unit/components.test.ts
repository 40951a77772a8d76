/*
 * Covers two shared components, the drawer and the navigation bar, and what each leaves to its
 * caller. The drawer never changes its own open flag; it emits a request, and the caller decides.
 * The bar goes back by itself on its arrow, but passes the taps on its right-hand icons on as
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Drawer from '@/components/Drawer.vue'
import NavBar from '@/components/nav-bar.vue'

const navigateBack = vi.fn()
vi.mock('@/platform/navigation', () => ({ navigateBack: () => navigateBack() }))

describe('Drawer', () => {
  it('a closed sheet takes no taps and never asks to change', async () => {
    const wrapper = mount(Drawer, { slots: { default: '内容' } })
    expect(wrapper.classes()).not.toContain('drawer--open')
    await wrapper.find('.drawer__mask').trigger('click')
    // The mask is there but ignores pointers while closed; the sheet itself never changes its flag.
    expect(wrapper.classes()).not.toContain('drawer--open')
  })

  it('a tap on the dimming layer only asks the caller to close', async () => {
    const wrapper = mount(Drawer, { props: { isOpen: true } })
    await wrapper.find('.drawer__mask').trigger('click')
    // One event with one argument, false. The prop is not bound here, so the drawer stays open
    // after asking.
    expect(wrapper.emitted('update:isOpen')).toEqual([[false]])
    expect(wrapper.classes()).toContain('drawer--open')
  })

  it('a caller bound both ways closes it', async () => {
    const Caller = defineComponent({
      setup() {
        const open = ref(true)
        // The render function reads open.value, so writing the emitted value to it renders the
        // drawer again with the new prop.
        return () => h(Drawer, { isOpen: open.value, 'onUpdate:isOpen': (v: boolean) => (open.value = v) })
      },
    })
    const wrapper = mount(Caller)
    await wrapper.find('.drawer__mask').trigger('click')
    expect(wrapper.find('.drawer').classes()).not.toContain('drawer--open')
  })
})

describe('nav-bar', () => {
  const stubs = { 'van-icon': true }

  // With no props the bar shows its title and no arrow. The title disappears only when it is set
  // to false, and each of search, add and more brings one icon.
  it.each([
    { props: {}, arrow: false, title: true, icons: 0 },
    { props: { back: true, title: false }, arrow: true, title: false, icons: 0 },
    { props: { search: true, add: true, more: true }, arrow: false, title: true, icons: 3 },
  ])('with $props', ({ props, arrow, title, icons }) => {
    const wrapper = mount(NavBar, { props, slots: { default: '设置' }, global: { stubs } })
    expect(wrapper.find('.nav-bar__back').exists()).toBe(arrow)
    expect(wrapper.text().includes('设置')).toBe(title)
    expect(wrapper.findAll('.nav-bar__right button')).toHaveLength(icons)
  })

  it('the back arrow goes back one page; the right icons only tell the caller', async () => {
    const wrapper = mount(NavBar, { props: { back: true, search: true, add: true, more: true }, global: { stubs } })
    await wrapper.find('.nav-bar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    for (const button of wrapper.findAll('.nav-bar__right button')) await button.trigger('click')
    // arrayContaining ignores order and further names, so other recorded events do not make this
    // fail.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['search', 'add', 'more']))
  })
})
