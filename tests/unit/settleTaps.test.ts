/*
 * Checks that a control with `vSettleTaps` ignores taps for its first 400 ms and again after its
 * face changes. Each case runs on a plain button and on the widget kit's button. `mountControl`
 * draws the control from `face` and `other`, `tap` plays a whole press, and `taps` records the
 * face of each tap that got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Button } from 'vant'
import { useFakeMonotonic } from '@/platform/monotonic'
import { vSettleTaps } from '@/components/settleTaps'

const face = ref('报名')
/**
 * Changing this redraws the control without touching its face.
 */
const other = ref(0)
const taps: string[] = []
let restore: () => void = () => {}
let wrapper: VueWrapper | undefined

// The same control drawn as a plain button and as the widget kit's button, whose root takes the directive.
const CONTROLS = {
  button: () => h('button', { type: 'button', 'data-other': other.value, onClick: () => taps.push(face.value) }, face.value),
  'van-button': () => h(Button, { 'data-other': other.value, onClick: () => taps.push(face.value) }, () => face.value),
}

function mountControl(kind: keyof typeof CONTROLS): VueWrapper {
  // `withDirectives` works only inside a render function, hence the inner arrow; the face is the
  // value the directive compares.
  const Control = defineComponent(() => () => withDirectives(CONTROLS[kind](), [[vSettleTaps, face.value]]))
  wrapper = mount(Control, { attachTo: document.body })
  return wrapper
}

async function tap(at: VueWrapper, pressMs = 0): Promise<void> {
  const el = at.find('button')
  await el.trigger('pointerdown')
  vi.advanceTimersByTime(pressMs)
  await el.trigger('pointerup')
  await el.trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  const t0 = Date.now()
  // Fake timers also drive `Date`, so they must be on first; the clock then starts at 0 and moves
  // with each advance.
  restore = useFakeMonotonic(() => Date.now() - t0)
  face.value = '报名'
  other.value = 0
  taps.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  restore()
  vi.useRealTimers()
})

describe.each(['button', 'van-button'] as const)('a %s that settles', (kind) => {
  it.each([
    { afterMs: 0, isTaken: false },
    { afterMs: 399, isTaken: false },
    { afterMs: 400, isTaken: true },
  ])('a tap $afterMs ms after it appeared is taken: $isTaken', async ({ afterMs, isTaken }) => {
    const control = mountControl(kind)
    vi.advanceTimersByTime(afterMs)
    await tap(control)
    expect(taps).toEqual(isTaken ? ['报名'] : [])
  })

  it('settles again when its face swaps in place, and only then', async () => {
    const control = mountControl(kind)
    vi.advanceTimersByTime(1000)
    // A redraw with the same face must not start the wait again, so the tap right after it counts.
    other.value = 1
    await control.vm.$nextTick()
    await tap(control)
    expect(taps).toEqual(['报名'])

    face.value = '取消'
    await control.vm.$nextTick()
    vi.advanceTimersByTime(399)
    await tap(control)
    expect(taps).toEqual(['报名'])
    // 399 + 1 makes 400 ms since the swap, the first moment at which a tap is taken.
    vi.advanceTimersByTime(1)
    await tap(control)
    expect(taps).toEqual(['报名', '取消'])
  })

  it('ignores a press begun while settling, however late its click', async () => {
    const control = mountControl(kind)
    vi.advanceTimersByTime(300)
    // Pressed at 300 ms and released at 500: the click falls after the 400 ms, but the press began
    // before, so it's dropped.
    await tap(control, 200)
    expect(taps).toEqual([])
    await tap(control)
    expect(taps).toEqual(['报名'])
  })
})
