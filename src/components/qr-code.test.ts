/*
 * Mounts the real `qr-code` component over a mocked `qrcode` library, so no pixels are drawn and
 * `drawings` records what each `toCanvas` call was given. Drawing is asynchronous, so the tests
 * flush promises before they read `drawings` or the emitted events. The cases cover when a drawing
 * happens: on mount with a text, on a changed text, and not for an empty or unchanged one.
 */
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

const QrCode = (await import('./qr-code.vue')).default

afterEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  drawings.length = 0
})

const mountCode = (props: { text: string; loadingText?: string }) => mount(QrCode, { props, attachTo: document.body })

describe('qr-code', () => {
  it('draws its text once into its own canvas with the app settings', async () => {
    const wrapper = mountCode({ text: '7002,car,service' })
    await flushPromises()
    expect(drawings).toEqual([
      { canvas: wrapper.find('canvas').element, text: '7002,car,service', options: { width: 150, margin: 0, color: { dark: '#000000', light: '#ffffff' }, errorCorrectionLevel: 'H' } },
    ])
    expect(wrapper.emitted('drawn')).toEqual([['7002,car,service']])
    // Only `loadingText` changes here, so the component updates without a second drawing.
    await wrapper.setProps({ text: '7002,car,service', loadingText: 'x' })
    await flushPromises()
    expect(drawings).toHaveLength(1)
    expect(wrapper.find('[data-state="drawn"]').exists()).toBe(true)
  })

  it('two codes on one page each draw into their own canvas', async () => {
    const first = mountCode({ text: '1,car,equipment' })
    const second = mountCode({ text: '2,car,equipment' })
    // Both codes are mounted before this flush, so neither drawing has settled when the other is
    // asked for.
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

  it('shows its loading text until the code is drawn', async () => {
    const wrapper = mountCode({ text: '5,car,equipment', loadingText: 'loading...' })
    // Checked before the flush, while the drawing cannot have settled yet.
    expect(wrapper.text()).toContain('loading...')
    await flushPromises()
    expect(wrapper.text()).not.toContain('loading...')
  })

  it('a new text is drawn over the old one', async () => {
    const wrapper = mountCode({ text: '5,car,equipment' })
    await flushPromises()
    await wrapper.setProps({ text: '6,car,equipment' })
    await flushPromises()
    expect(drawings.map((d) => d.text)).toEqual(['5,car,equipment', '6,car,equipment'])
    // Each entry is one event's argument list, so every drawing reports its own text.
    expect(wrapper.emitted('drawn')).toEqual([['5,car,equipment'], ['6,car,equipment']])
  })
})
