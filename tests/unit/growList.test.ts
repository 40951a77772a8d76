/*
 * Exercises the growing list without a real widget or server. Requests are parked with their
 * resolvers, so a test decides when and in which order replies arrive, then looks at the rows and
 * at the sizes asked for. Growth means asking for page 1 again with a larger size, not for a
 * further page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useGrowList } from '@/components/list/useGrowList'
import type { PageRequest } from '@/paging/paging'

interface Asked {
  request: PageRequest
  answer: (rows: string[] | undefined) => void
}

/**
 * Runs the composable inside a component's setup, where lifecycle hooks may be registered.
 * Mounting is synchronous, so the list is assigned by the time this returns.
 */
function mountList() {
  const asked: Asked[] = []
  let list!: ReturnType<typeof useGrowList<string>>
  mount(
    defineComponent({
      setup() {
        list = useGrowList<string>((request) => new Promise((answer) => asked.push({ request, answer })))
        return () => h('div')
      },
    }),
  )
  return { asked, list: () => list }
}

describe('grow list reload', () => {
  it('asks again from page 1 with the grown size and keeps the rows until the reply', async () => {
    const { asked, list } = mountList()
    list().onRefresh()
    asked[0]!.answer(['a', 'b'])
    list().onPullUp()
    asked[1]!.answer(['a', 'b', 'c'])
    await flushPromises()
    list().reload()
    // The first load asked for 10 and one pull-up raised that to 20; the reload keeps the 20, so
    // the user does not lose rows already reached.
    expect(asked[2]!.request).toMatchObject({ page: 1, size: 20 })
    expect(list().rows.value).toEqual(['a', 'b', 'c'])
    asked[2]!.answer(['a', 'c'])
    await flushPromises()
    expect(list().rows.value).toEqual(['a', 'c'])
  })

  it('drops the reply of a request sent before the reload', async () => {
    const { asked, list } = mountList()
    list().onRefresh()
    list().reload()
    asked[1]!.answer(['new'])
    // The older reply arrives last on purpose: if it were applied, it would overwrite the newer
    // rows.
    asked[0]!.answer(['old'])
    await flushPromises()
    expect(list().rows.value).toEqual(['new'])
  })
})

describe('grow list pull-up', () => {
  it('asks once for one upward gesture, however often the widget reports the end, and again after the next gesture', async () => {
    const { asked, list } = mountList()
    list().onRefresh()
    asked[0]!.answer(['a'])
    await flushPromises()
    list().onPullUp()
    list().onPullUp()
    // The second pull-up belongs to the same gesture and adds no request. The wheel event below
    // starts a new gesture, which allows size 30.
    expect(asked.map((a) => a.request.size)).toEqual([10, 20])
    list().onWheel(new WheelEvent('wheel', { deltaY: 120 }))
    list().onPullUp()
    expect(asked.map((a) => a.request.size)).toEqual([10, 20, 30])
  })
})
