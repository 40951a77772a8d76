/*
 * Mounts the permission notice in a small host page and drives it with fake permission events. The
 * notice appears while a permission dialog is open, and its listener must go both when the page
 * unloads and when the notice is removed earlier. A hand-made page entry takes the place of real
 * navigation, so a test can run the unload hooks itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageEntry } from '@/platform/navigation'
import { fakePermissions } from '@/platform/permissions'
import PermissionNotice from '@/components/permission-notice.vue'

const entry = (): PageEntry => ({ id: 1, path: 'pages/information/information', query: {}, isTab: false, hooks: { load: [], show: [], ready: [], hide: [], unload: [] }, isMounted: true, isShown: true })

// A page holding the notice, which it may take away before the page itself goes.
function openPage(page: PageEntry) {
  const shown = ref(true)
  const Host = defineComponent(() => () => (shown.value ? h(PermissionNotice, { text: '需读取相册(相机)权限' }) : null))
  // The notice finds its page through this injected key, so its hooks are registered on the entry
  // the test holds.
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { wrapper, shown }
}

let permissions: ReturnType<typeof fakePermissions>
beforeEach(() => (permissions = fakePermissions()))
afterEach(() => permissions.restore())

describe('the permission notice', () => {
  it('is in view only while a system permission dialog is open', async () => {
    const { wrapper } = openPage(entry())
    const notice = wrapper.find('.permission-notice')
    expect(notice.text()).toBe('手机状态权限申请说明：需读取相册(相机)权限')
    // Its text is in the document before any dialog opens, so it is hidden from screen readers
    // while out of view.
    expect(notice.attributes('aria-hidden')).toBe('true')
    permissions.emit('open')
    await flushPromises()
    expect(notice.classes()).toContain('permission-notice--shown')
    permissions.emit('done')
    await flushPromises()
    expect(notice.classes()).not.toContain('permission-notice--shown')
  })

  // The two ends are kept apart: in the first the notice stays mounted, in the second no unload
  // hook runs, so neither cleanup can cover for the other.
  it.each([
    { end: 'the page unloads', close: (page: PageEntry) => page.hooks.unload.forEach((fn) => fn({})) },
    { end: 'the notice leaves before its page', close: (_page: PageEntry, shown: { value: boolean }) => (shown.value = false) },
  ])('stops listening when $end', async ({ close }) => {
    const page = entry()
    const { shown } = openPage(page)
    // Proves that a listener was there; otherwise the zero below would say nothing.
    expect(permissions.listeners.size).toBe(1)
    close(page, shown)
    await flushPromises()
    expect(permissions.listeners.size).toBe(0)
  })
})
