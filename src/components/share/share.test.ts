/*
 * Mounts the share sheet and checks what it hands to the platform and when it is visible.
 * recordShares collects the share requests, so the tests compare plain objects. The sheet starts
 * hidden: each test calls showHandler and waits a tick before it looks for elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { recordShares } from '@/platform/share'
import Share from './share.vue'

function mountSheet() {
  return mount(Share, { props: { shareContent: '环湖骑行五十公里', postId: '57' }, global: { stubs: { 'van-icon': true } } })
}

describe('share sheet', () => {
  let recorder: ReturnType<typeof recordShares> | undefined
  // Restores sharing even after a failed expectation; the optional call covers the test that
  // records nothing.
  afterEach(() => recorder?.restore())

  it('sends a card of post 57 to a WeChat chat and stays shown', async () => {
    recorder = recordShares()
    const wrapper = mountSheet()
    wrapper.vm.showHandler()
    await wrapper.vm.$nextTick()
    await wrapper.find('.share__target').trigger('click')
    expect(recorder.requests).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        link: 'VELORAN://pages/contentDetail/contentDetail?id=57',
        webLink: `${location.origin}${location.pathname}#/pages/contentDetail/contentDetail?id=57`,
        title: '岚轮舍',
        summary: '环湖骑行五十公里',
        image: '/static/image/GO@2x.png',
      },
    ])
    expect(wrapper.find('.share').exists()).toBe(true)
  })

  it('percent-encodes a post id that came in from outside, so it cannot add fields to the link', async () => {
    recorder = recordShares()
    const wrapper = mount(Share, { props: { shareContent: '', postId: '57&from=x#y' }, global: { stubs: { 'van-icon': true } } })
    wrapper.vm.showHandler()
    await wrapper.vm.$nextTick()
    await wrapper.find('.share__target').trigger('click')
    // Here & becomes %26, = becomes %3D and # becomes %23, so the whole input stays the value of
    // id.
    expect(recorder.requests[0]?.link).toBe('VELORAN://pages/contentDetail/contentDetail?id=57%26from%3Dx%23y')
    expect(recorder.requests[0]?.webLink).toMatch(/#\/pages\/contentDetail\/contentDetail\?id=57%26from%3Dx%23y$/)
  })

  it('取消 and the mask hide it', async () => {
    const wrapper = mountSheet()
    // The second pass opens the sheet again, which also shows that it can be reopened after
    // hiding.
    for (const hider of ['.share__cancel', '.share__mask']) {
      wrapper.vm.showHandler()
      await wrapper.vm.$nextTick()
      await wrapper.find(hider).trigger('click')
      expect(wrapper.find('.share').exists()).toBe(false)
    }
  })
})
