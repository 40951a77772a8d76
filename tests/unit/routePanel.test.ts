/*
 * Mounts the route panel with three waypoints and works it through its toggle and row buttons,
 * reading results from the rendered rows and the emitted events. No rows exist until the toggle is
 * clicked, so both tests expand the list first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoutePanel from '@/components/goBike/route-panel.vue'

/**
 * The first entry becomes the destination row; the others are numbered from 1 in array order.
 */
const DESTINATION_AND_TWO_VIAS: [number, number][] = [
  [116.40, 39.90],
  [116.41, 39.91],
  [116.42, 39.92],
]

describe('route panel', () => {
  it('opens on its toggle: the destination without delete, via points numbered with " 删除 "', async () => {
    const wrapper = mount(RoutePanel, { props: { waypoints: DESTINATION_AND_TWO_VIAS } })
    const toggle = wrapper.get('.route-panel__toggle')
    expect(toggle.text()).toBe('展开')
    expect(wrapper.findAll('li')).toHaveLength(0)

    await toggle.trigger('click')
    expect(toggle.text()).toBe('收起')
    const rows = wrapper.findAll('li')
    expect(rows.map((r) => [r.get('.route-panel__badge').text(), r.get('.route-panel__label').text()])).toEqual([
      ['终', '终点'],
      ['1', '途经点1'],
      ['2', '途经点2'],
    ])
    expect(rows[0]!.find('button').exists()).toBe(false)
    // The exact label, ordinary spaces included.
    expect(rows.slice(1).map((r) => r.get('button').element.textContent)).toEqual([' 删除 ', ' 删除 '])
  })

  it('asks for the removal of the tapped via point by its index', async () => {
    const wrapper = mount(RoutePanel, { props: { waypoints: DESTINATION_AND_TWO_VIAS } })
    await wrapper.get('.route-panel__toggle').trigger('click')
    await wrapper.findAll('li')[2]!.get('button').trigger('click')
    // The outer array has one entry per emit and the inner one its arguments, so a second emit
    // would fail too. Index 2 counts the destination as 0.
    expect(wrapper.emitted('remove')).toEqual([[2]])
  })
})
