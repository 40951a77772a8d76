// `v-settle-taps="face"`: a control that has just appeared, or whose face (the value given) has
// just changed in place, takes no tap for SETTLE_MS. A double tap on a button that swaps for its
// opposite would otherwise land its second half on the opposite. A press begun while settling is
// ignored too, however late its click comes.
import type { Directive } from 'vue'
import { monotonicMs } from '@/platform/monotonic'

export const SETTLE_MS = 400

interface Gate {
  shownAtMs: number
  isPressSettling: boolean
  stop: () => void
}

const gates = new WeakMap<HTMLElement, Gate>()

function isSettling(shownAtMs: number, nowMs: number): boolean {
  return nowMs - shownAtMs < SETTLE_MS
}

function watch(el: HTMLElement): Gate {
  const gate: Gate = { shownAtMs: monotonicMs(), isPressSettling: false, stop: () => {} }
  const onPress = () => {
    gate.isPressSettling = isSettling(gate.shownAtMs, monotonicMs())
  }
  const onCancel = () => {
    gate.isPressSettling = false
  }
  const onClick = (event: Event) => {
    const wasPressSettling = gate.isPressSettling
    gate.isPressSettling = false
    if (!wasPressSettling && !isSettling(gate.shownAtMs, monotonicMs())) return
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  // Capture, and added before the element's own listeners: the tap never reaches them.
  el.addEventListener('pointerdown', onPress, true)
  el.addEventListener('pointercancel', onCancel, true)
  el.addEventListener('click', onClick, true)
  gate.stop = () => {
    el.removeEventListener('pointerdown', onPress, true)
    el.removeEventListener('pointercancel', onCancel, true)
    el.removeEventListener('click', onClick, true)
  }
  return gate
}

export const vSettleTaps: Directive<HTMLElement, unknown> = {
  created(el) {
    gates.set(el, watch(el))
  },
  updated(el, { value, oldValue }) {
    const gate = gates.get(el)
    if (gate && value !== oldValue) gate.shownAtMs = monotonicMs()
  },
  beforeUnmount(el) {
    gates.get(el)?.stop()
    gates.delete(el)
  },
}
