/*
 * Checks how a list that loads page by page recovers after one page fails. `useAppendList` runs in
 * the setup of an empty component, and each page it asks for waits in `asked` until the test
 * answers it. `failPageTwo` brings the list to the common starting point: two rows loaded, page 2
 * failed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useAppendList } from '@/components/list/useAppendList'
import type { PageRequest, PagedReply } from '@/paging/paging'

interface Asked {
  request: PageRequest
  /**
   * `undefined` is how a failed page is reported; the promise itself doesn't reject.
   */
  answer: (page: PagedReply<string> | undefined) => void
}

function mountList() {
  const asked: Asked[] = []
  let list!: ReturnType<typeof useAppendList<string>>
  mount(
    defineComponent({
      setup() {
        list = useAppendList<string>((request) => new Promise((answer) => asked.push({ request, answer })))
        return () => h('div')
      },
    }),
  )
  return { asked, list: () => list }
}

const touch = (type: string, y: number) => new TouchEvent(type, { touches: [{ clientY: y } as Touch] })

async function failPageTwo() {
  const mounted = mountList()
  const { asked, list } = mounted
  list().reload()
  asked[0]!.answer({ list: ['a', 'b'], pageCnt: 3 })
  await flushPromises()
  list().loadMore()
  asked[1]!.answer(undefined)
  await flushPromises()
  return mounted
}

describe('append list after a failed page', () => {
  it('waits until the next upward gesture, once per gesture, then asks for the same page', async () => {
    const { asked, list } = await failPageTwo()
    expect(list().failed.value).toBe(true)
    list().onTouchStart(touch('touchstart', 600))
    // 5 px upward is too little to count as a gesture; the move to 560 makes it 40 px from the
    // start and clears the failure.
    list().onTouchMove(touch('touchmove', 595))
    expect(list().failed.value).toBe(true)
    list().onTouchMove(touch('touchmove', 560))
    expect(list().failed.value).toBe(false)

    list().loadMore()
    // Page 2 is already on its way, so the second call adds no request.
    list().loadMore()
    expect(asked.map((a) => a.request.page)).toEqual([1, 2, 2])
    asked[2]!.answer(undefined)
    await flushPromises()
    // The rest of the same drag does not ask again.
    list().onTouchMove(touch('touchmove', 400))
    expect(list().failed.value).toBe(true)

    // A negative `deltaY` scrolls back towards the top and leaves the failure standing; only a
    // downward scroll clears it.
    list().onWheel(new WheelEvent('wheel', { deltaY: -120 }))
    expect(list().failed.value).toBe(true)
    list().onWheel(new WheelEvent('wheel', { deltaY: 120 }))
    expect(list().failed.value).toBe(false)
    list().loadMore()
    asked[3]!.answer({ list: ['c', 'd'], pageCnt: 3 })
    await flushPromises()
    // Page 2 was asked for three times, but its rows are added once, right behind those of page 1.
    expect(asked.map((a) => a.request.page)).toEqual([1, 2, 2, 2])
    expect(list().rows.value).toEqual(['a', 'b', 'c', 'd'])
  })
})
