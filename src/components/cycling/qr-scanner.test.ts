/*
 * Mounts the scanner over a fake camera and decoder and checks when it decodes, what it emits and
 * when the camera stops. A test moves fake time to reach a decode, settles it with `fake.answer`,
 * then reads the counters the fake has kept. A decode stays pending until it is answered, which
 * lets a test hold the scanner in the middle of a read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeImagePicker } from '@/platform/images'
import { useFakeQrPlatform } from '@/platform/qrScanner'
import { createFakeQrPlatform, type FakeQrPlatform } from '@/platform/qrScanner.fake'
import QrScanner from './qr-scanner.vue'

let fake: FakeQrPlatform
let restore: () => void

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeQrPlatform()
  restore = useFakeQrPlatform(fake)
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * The flush lets the camera's promise settle, so a test starts with the camera either running or
 * refused.
 */
async function open() {
  const wrapper = mount(QrScanner, { global: { stubs: { 'van-icon': true } } })
  await flushPromises()
  return wrapper
}

/**
 * An icon-only button has no text once `van-icon` is stubbed, so its `aria-label` stands in for
 * it.
 */
const buttons = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('button').map((b) => b.text() || b.attributes('aria-label'))

describe('qr scanner', () => {
  it('reads at most five frames a second, one at a time, scaled to 640 px', async () => {
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(1000)
    // 1000 ms holds five beats of 200 ms, yet only one decode has started, because the first is
    // still unanswered.
    expect(fake.decodes).toBe(1)
    expect(fake.pendingDecodes).toBe(1)
    fake.answer(undefined)
    await vi.advanceTimersByTimeAsync(1000)
    fake.answer(undefined)
    await vi.advanceTimersByTimeAsync(0)
    // Answered at once, the decodes follow the 200 ms beat.
    const before = fake.decodes
    for (let tick = 0; tick < 5; tick += 1) {
      await vi.advanceTimersByTimeAsync(200)
      fake.answer(undefined)
    }
    expect(fake.decodes - before).toBeLessThanOrEqual(5)
    // The set folds equal sizes together, so this fails on one odd size and also when no decode
    // was recorded.
    expect(new Set(fake.maxSides)).toEqual(new Set([640]))
    wrapper.unmount()
  })

  it('reports the first text read and stops the camera', async () => {
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(200)
    fake.answer('5123,car,service')
    await flushPromises()
    expect(wrapper.emitted('result')).toEqual([['5123,car,service']])
    expect(fake.tracks.map((t) => t.stopped)).toEqual([true])
    // Five more beats pass; a reading loop still alive would raise the count above 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.decodes).toBe(1)
    wrapper.unmount()
  })

  it('stops the camera and frees the decoder when it goes, and reads nothing after', async () => {
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(200)
    // The decode begun at 200 ms is still unanswered here, so the scanner goes in the middle of a
    // read.
    wrapper.unmount()
    await flushPromises()
    expect(fake.tracks.map((t) => t.stopped)).toEqual([true])
    expect(fake.decoderClosed).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.decodes).toBe(1)
    expect(wrapper.emitted('result')).toBeUndefined()
  })

  it('stops a camera that opens only after the scanner has gone', async () => {
    let openLate: () => void = () => {}
    const open = fake.openCamera
    // The fake's own `openCamera` runs only when `openLate` is called, after the unmount. The
    // scanner must have asked for the camera by the time `mount` returns, or `openLate` is still
    // the empty function and no track is made.
    fake.openCamera = () => new Promise((resolve) => (openLate = () => void open().then(resolve)))
    const wrapper = mount(QrScanner, { global: { stubs: { 'van-icon': true } } })
    wrapper.unmount()
    openLate()
    await flushPromises()
    expect(fake.tracks.map((t) => t.stopped)).toEqual([true])
  })

  it('reads nothing while the document is hidden', async () => {
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.decodes).toBe(0)
    hidden.mockReturnValue(false)
    // One beat after the document shows again a decode starts, without a remount.
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.decodes).toBe(1)
    wrapper.unmount()
  })

  it('reports a refused camera', async () => {
    // Set before mounting, since the scanner asks for the camera as it opens.
    fake.camera = 'denied'
    const wrapper = await open()
    expect(wrapper.emitted('denied')).toHaveLength(1)
    wrapper.unmount()
  })

  it('without a usable camera offers the album, whose picture is read the same way', async () => {
    fake.camera = 'none'
    const restorePicker = useFakeImagePicker(async () => new File([new Uint8Array([1])], 'code.png', { type: 'image/png' }))
    const wrapper = await open()
    expect(wrapper.find('video').attributes('style')).toContain('display: none')
    expect(buttons(wrapper)).toEqual(['关闭', '相册'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.decodes).toBe(0)
    // Index 1 is the album button, by the order checked above. The picture's content does not
    // matter, as the text comes from `fake.answer`.
    await wrapper.findAll('button')[1]!.trigger('click')
    await flushPromises()
    fake.answer('1001,server')
    await flushPromises()
    expect(wrapper.emitted('result')).toEqual([['1001,server']])
    restorePicker()
    wrapper.unmount()
  })
})
