/*
 * Mounts the feed card with different props and reads the rendered title line and picture back
 * from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedCard from '@/components/home/feed-card.vue'

describe('feed card title line', () => {
  it.each([
    { isTop: true, isPromote: true, line: ['置顶', '推广', ' 环湖一圈'] },
    { isTop: false, isPromote: true, line: ['推广', ' 环湖一圈'] },
    { isTop: false, isPromote: false, line: [' 环湖一圈'] },
  ])('pinned $isTop, promoted $isPromote: badges, then a blank and the title', ({ isTop, isPromote, line }) => {
    const wrapper = mount(FeedCard, { props: { pictureUrl: 'p.png', title: '环湖一圈', isTop, isPromote } })
    // A badge is identified by its alt text; a child without that attribute gives null and falls
    // back to its text, untrimmed, so the blank before the title is compared too.
    const parts = [...wrapper.find('.feed-card__title').element.children].map((child) => child.getAttribute('alt') ?? child.textContent)
    expect(parts).toEqual(line)
  })

  it('a card without picture draws none', () => {
    const wrapper = mount(FeedCard, { props: { pictureUrl: '', title: '环湖一圈' } })
    expect(wrapper.find('.feed-card__picture').exists()).toBe(false)
  })
})
