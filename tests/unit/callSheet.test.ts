/*
 * Mounts the call sheet, taps its item or presses back, and checks which tel: addresses reached
 * the recorder and whether the sheet closed. The sheet's item is looked up in the document itself,
 * not through the wrapper, so the sheet is attached to the body and the body is emptied after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CallSheet from '@/components/call-sheet.vue'
import { runBackGuard } from '@/platform/backGuard'
import { recordPhoneCalls } from '@/platform/phoneCall'

const toast = vi.fn()
vi.mock('@/platform/toast', () => ({ toast: (...args: unknown[]) => toast(...args) }))

function mountSheet(phone: string) {
  // The update callback names wrapper inside its own initialiser. That works because it runs only
  // after mount has returned, and it plays the parent's part of a two-way binding.
  const wrapper = mount(CallSheet, {
    props: { phone, show: true, 'onUpdate:show': (open: boolean) => wrapper.setProps({ show: open }) },
    attachTo: document.body,
  })
  return wrapper
}

const item = () => document.querySelector<HTMLElement>('.van-action-sheet__item')

describe('call sheet', () => {
  let restore = () => {}
  afterEach(() => {
    restore()
    document.body.innerHTML = ''
  })

  it('calls the number of its one item and closes', async () => {
    const recorder = recordPhoneCalls()
    restore = recorder.restore
    const wrapper = mountSheet('010-6478 2233')
    await nextTick()
    expect(item()?.textContent).toBe('呼叫 010-6478 2233')
    item()?.click()
    await flushPromises()
    // The label keeps the number as given, while the address drops the hyphen and the space:
    // 010-6478 2233 becomes tel:01064782233.
    expect(recorder.addresses).toEqual(['tel:01064782233'])
    expect(wrapper.props('show')).toBe(false)
    wrapper.unmount()
  })

  it('calls nobody when the number is not one', async () => {
    const recorder = recordPhoneCalls()
    restore = recorder.restore
    const wrapper = mountSheet('n/a')
    await nextTick()
    item()?.click()
    await nextTick()
    expect(recorder.addresses).toEqual([])
    expect(toast).toHaveBeenCalledWith('电话号码无效')
    wrapper.unmount()
  })

  it('closes on the back key without a call, and leaves no back guard once closed', async () => {
    const recorder = recordPhoneCalls()
    restore = recorder.restore
    const wrapper = mountSheet('13800138000')
    await nextTick()
    expect(runBackGuard()).toBe(true)
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)
    // The first back press was taken by the sheet. A guard left behind after closing would swallow
    // this one too.
    expect(runBackGuard()).toBe(false)
    expect(recorder.addresses).toEqual([])
    wrapper.unmount()
  })
})
