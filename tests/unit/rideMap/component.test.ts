import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeGeolocationHost } from '@/platform/location.fake'
import RideMap from '@/components/rideMap/ride-map.vue'
import { loadStandIn } from './standin'

const geo = vi.hoisted(() => ({ host: undefined as unknown as ReturnType<typeof createFakeGeolocationHost>, heading: (_: number) => undefined as void }))
vi.mock('@/platform/location', async (original) => {
  const real = await original<typeof import('@/platform/location')>()
  return { ...real, getLocation: (datum: 'gcj02' | 'wgs84') => real.createLocator(geo.host).getLocation(datum) }
})
vi.mock('@/platform/compass', () => ({ watchHeading: (fn: (d: number) => void) => ((geo.heading = fn), () => undefined) }))
const engine = vi.hoisted(() => ({ isHeld: false }))
vi.mock('@/platform/amapLoader', () => ({
  loadAmap: () => (engine.isHeld ? new Promise(() => {}) : Promise.resolve((window as unknown as { AMap: unknown }).AMap)),
}))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
import { toast } from '@/platform/toast'

beforeEach(() => {
  vi.useFakeTimers()
  geo.host = createFakeGeolocationHost()
  engine.isHeld = false
  loadStandIn()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

async function mounted() {
  const wrapper = mount(RideMap, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('ride map component', () => {
  it('asks for one fix at mount, then one every 5000 ms, never a second while one is in flight', async () => {
    const wrapper = await mounted()
    expect(geo.host.requests).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(geo.host.requests).toBe(1)
    geo.host.answer({ longitude: 116.48, latitude: 39.99, accuracy: 30 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(geo.host.requests).toBe(2)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(20000)
    expect(geo.host.requests).toBe(2)
  })

  it('passes each placed position to the page with the current heading, and lights the bars', async () => {
    const wrapper = await mounted()
    geo.heading(45)
    geo.host.answer({ longitude: 116.391305, latitude: 39.907079, accuracy: 30 })
    await flushPromises()
    const notices = wrapper.emitted('location-change') as [{ longitude: number; latitude: number; deviceOrientation: number }][]
    expect(notices).toHaveLength(1)
    expect(notices[0]?.[0].deviceOrientation).toBe(45)
    expect(notices[0]?.[0].longitude).toBeCloseTo(116.3975, 3)
    expect(wrapper.findAll('.ride-map__bar--lit')).toHaveLength(2)
  })

  it('passes every polled position at once while the map engine is still loading', async () => {
    engine.isHeld = true
    const wrapper = await mounted()
    for (const latitude of [39.9, 39.901, 39.902]) {
      geo.host.answer({ longitude: 116.4, latitude, accuracy: 10 })
      await vi.advanceTimersByTimeAsync(5000)
    }
    const notices = wrapper.emitted('location-change') as [{ latitude: number }][]
    expect(notices).toHaveLength(3)
    expect(notices[2]?.[0].latitude).toBeGreaterThan(notices[0]![0].latitude)
  })

  it('shows the stored activity title as text after the next poll', async () => {
    localStorage.setItem('activityTitle', JSON.stringify('<b>周末环湖骑</b>'))
    const wrapper = await mounted()
    expect(wrapper.find('.ride-map__activity').text()).toBe('<b>周末环湖骑</b>')
    localStorage.removeItem('activityTitle')
    geo.host.answer({ longitude: 116.48, latitude: 39.99 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.ride-map__activity').exists()).toBe(false)
  })

  it.each([
    { button: '.ride-map__locate', ok: '已回到当前位置' },
    { button: '.ride-map__gps', ok: '已检查GPS信号强度' },
  ])('$button: a fix shows "$ok", a failed one 获取当前位置失败 and no bars', async ({ button, ok }) => {
    const wrapper = await mounted()
    geo.host.answer({ longitude: 116.48, latitude: 39.99, accuracy: 5 })
    await flushPromises()
    await wrapper.find(button).trigger('click')
    geo.host.answer({ longitude: 116.48, latitude: 39.99, accuracy: 5 })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(ok, { icon: 'none', durationMs: 700 })
    await wrapper.find(button).trigger('click')
    geo.host.fail()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('获取当前位置失败', { icon: 'none', durationMs: 1500 })
    expect(wrapper.findAll('.ride-map__bar--lit')).toHaveLength(0)
  })

  it('a tap on the map reaches the page once as add-waypoint, then as map-click', async () => {
    const wrapper = await mounted()
    geo.host.answer({ longitude: 116.48, latitude: 39.99 })
    await flushPromises()
    const root = wrapper.find('.amap-standin').element
    root.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 100 }))
    expect(wrapper.emitted('add-waypoint')).toHaveLength(1)
    expect(wrapper.emitted('map-click')).toHaveLength(1)
  })
})
