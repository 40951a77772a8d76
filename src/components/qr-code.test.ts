import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const drawings: { canvas: unknown; text: string; options: unknown }[] = []
vi.mock('qrcode', () => ({
  default: {
    toCanvas: async (canvas: unknown, text: string, options: unknown) => {
      drawings.push({ canvas, text, options })
    },
  },
}))
const idle: (() => void)[] = []
vi.mock('@/platform/idle', () => ({
  whenIdle: (fn: () => void) => {
    idle.push(fn)
    return () => idle.splice(idle.indexOf(fn), 1)
  },
}))

const QrCode = (await import('./qr-code.vue')).default

afterEach(() => {
  drawings.length = 0
  idle.length = 0
})

const mountCode = (props: { text: string; deferred?: boolean; loadingText?: string }) => mount(QrCode, { props, attachTo: document.body })

describe('qr-code', () => {
  it('draws its text once into its own canvas with the app settings', async () => {
    const wrapper = mountCode({ text: '7002,car,service' })
    await flushPromises()
    expect(drawings).toEqual([
      { canvas: wrapper.find('canvas').element, text: '7002,car,service', options: { width: 150, margin: 0, color: { dark: '#000000', light: '#ffffff' }, errorCorrectionLevel: 'H' } },
    ])
    expect(wrapper.emitted('drawn')).toEqual([['7002,car,service']])
    await wrapper.setProps({ text: '7002,car,service', loadingText: 'x' })
    await flushPromises()
    expect(drawings).toHaveLength(1)
    expect(wrapper.find('[data-state="drawn"]').exists()).toBe(true)
  })

  it('two codes on one page each draw into their own canvas', async () => {
    const first = mountCode({ text: '1,car,equipment' })
    const second = mountCode({ text: '2,car,equipment' })
    await flushPromises()
    expect(drawings.map((d) => [d.canvas, d.text])).toEqual([
      [first.find('canvas').element, '1,car,equipment'],
      [second.find('canvas').element, '2,car,equipment'],
    ])
  })

  it('draws nothing while the text is empty, and draws once it comes', async () => {
    const wrapper = mountCode({ text: '' })
    await flushPromises()
    expect(drawings).toEqual([])
    await wrapper.setProps({ text: '1001,server' })
    await flushPromises()
    expect(drawings.map((d) => d.text)).toEqual(['1001,server'])
  })

  it('a deferred code waits for idle time, or draws at once when it is no longer deferred', async () => {
    const waiting = mountCode({ text: '5,car,equipment', deferred: true, loadingText: 'loading...' })
    const shown = mountCode({ text: '6,car,equipment', deferred: true })
    await flushPromises()
    expect(drawings).toEqual([])
    expect(waiting.text()).toContain('loading...')
    expect(idle).toHaveLength(2)

    await shown.setProps({ deferred: false })
    await flushPromises()
    expect(drawings.map((d) => d.text)).toEqual(['6,car,equipment'])
    expect(idle).toHaveLength(1)

    idle[0]!()
    await flushPromises()
    expect(drawings.map((d) => d.text)).toEqual(['6,car,equipment', '5,car,equipment'])
    expect(waiting.text()).not.toContain('loading...')
  })

  it('a code removed before its idle time never draws', async () => {
    const wrapper = mountCode({ text: '9,car,equipment', deferred: true })
    await flushPromises()
    wrapper.unmount()
    expect(idle).toEqual([])
    expect(drawings).toEqual([])
  })
})
