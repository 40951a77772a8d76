/*
 * Opens the ride settings page several times over one shared screen keeper, to show that the
 * switch follows the keeper's state and not the page's own. The fake host lists the locks held,
 * which tells whether the screen is really kept on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SwitchBar from '@/components/switch-bar.vue'
import { createScreenKeeper } from '@/platform/wakeLock'
import { createFakeWakeLockHost } from '@/platform/wakeLock.fake'

const host = createFakeWakeLockHost()
const keeper = createScreenKeeper(host, () => {})
// The other exports stay real. screenKeeper hands out the same keeper to each page opened, which
// is what lets the state outlive an unmount.
vi.mock('@/platform/wakeLock', async (original) => ({ ...(await original<object>()), screenKeeper: () => keeper }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), hideLoading: vi.fn() }))

const CommonSetting = (await import('@/pages/goBike/commonSetting.vue')).default

function open() {
  return mount(CommonSetting, { global: { components: { 'switch-bar': SwitchBar } } })
}
const screenSwitch = (wrapper: ReturnType<typeof open>) => wrapper.findAll('[role="switch"]')[2]!

describe('ride settings page', () => {
  it('a reopened page shows the screen still kept on, and off once it is let go', async () => {
    const first = open()
    await screenSwitch(first).trigger('click')
    // Taking the lock is asynchronous, so the case waits for it before it closes the page.
    await vi.waitFor(() => expect(host.held.size).toBe(1))
    first.unmount()

    const second = open()
    expect(screenSwitch(second).attributes('aria-checked')).toBe('true')
    await screenSwitch(second).trigger('click')
    await vi.waitFor(() => expect(screenSwitch(second).attributes('aria-checked')).toBe('false'))
    expect(host.held.size).toBe(0)
    second.unmount()

    expect(screenSwitch(open()).attributes('aria-checked')).toBe('false')
  })
})
