/*
 * Mounts the close header with a title and checks the text, the close image and that its labelled
 * button goes back once.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateBack = vi.fn()
// The factory reads navigateBack directly, so the component is imported only after that constant
// has its value.
vi.mock('@/platform/navigation', () => ({ navigateBack }))
const CloseHeader = (await import('@/components/goBike/close-header.vue')).default

it('shows its title and goes back one page on the close button', async () => {
  const wrapper = mount(CloseHeader, { props: { title: '目标设置' } })
  expect(wrapper.get('h1').text()).toBe('目标设置')
  expect(wrapper.get('img').attributes('src')).toBe('/static/image/close@2x.png')
  await wrapper.get('button[aria-label="关闭"]').trigger('click')
  expect(navigateBack).toHaveBeenCalledTimes(1)
})
