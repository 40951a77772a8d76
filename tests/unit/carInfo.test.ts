/*
 * Tests saving in the bike form: which request goes out, when a second one is held back, and in
 * what type the ids are sent. `open` sets `query` and mounts the page, whose mocked `onLoad` reads
 * it at once. The tests then press the save button and read the requests from the `post` spy
 * through `saves`. Timers are fake, so the delayed step back after a save happens only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

let query: Record<string, string> = {}
const post = vi.fn()
const emitted = vi.fn()
const toast = vi.fn()
const back = vi.fn()
const confirm = vi.fn(async () => true)
vi.mock('@/common/request', () => ({ httpTokenPost: (...a: unknown[]) => post(...a) }))
vi.mock('@/platform/bus', () => ({ emit: (...a: unknown[]) => emitted(...a) }))
vi.mock('@/platform/dialog', () => ({ confirm: (...a: unknown[]) => confirm(...(a as [])) }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => back() }))
// `toastText` passes non-empty strings on to the same spy, so the tests needn't know which of the
// two the page calls.
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a), toastText: (t: unknown) => typeof t === 'string' && t && toast(t), showLoading: () => {}, hideLoading: () => {} }))
// The load hook runs as soon as the page registers it, so `query` has to be set before mounting.
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(query), onUnload: () => {} }))

/**
 * A static import would be evaluated before the spies above exist; the awaited one runs after
 * them.
 */
const Page = (await import('@/pages/carInfo/carInfo.vue')).default

/**
 * The page also posts to fetch its lists, so only the create and update urls count as saves.
 */
const saves = () => post.mock.calls.filter(([request]) => /gear\/(create|update)$/.test((request as { url: string }).url))

function open(q: Record<string, string>) {
  query = q
  return mount(Page, { attachTo: document.body, global: { stubs: { PickPopup: true } } })
}

const saveButton = (wrapper: ReturnType<typeof open>) => wrapper.findAll('button').find((b) => b.text() === '存储')!

// Pages are attached to `document.body`, so each is unmounted after its test instead of piling up
// there.
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  post.mockImplementation(async (request: { url: string }) => (/gear\/(create|update)$/.test(request.url) ? { code: 200, message: 'ok' } : { code: 200, data: [] }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('bike form saving', () => {
  it('car=edit without a gear id shows "编辑" and creates a bike', async () => {
    const wrapper = open({ car: 'edit' })
    expect(wrapper.find('h1').text()).toBe('编辑爱车信息')
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // The heading follows `car`, but without a gear id the save goes to create, not update.
    expect(saves().map(([r]) => (r as { url: string }).url)).toEqual(['api/customer/gear/create'])
    expect(confirm).toHaveBeenCalledWith({ title: '是否保存?' })
    expect(toast).toHaveBeenCalledWith('车辆添加成功')
    expect(emitted).toHaveBeenCalledWith('success', 'success')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('nothing goes twice while a save is on its way, nor after it succeeded', async () => {
    let answer: (reply: unknown) => void = () => {}
    // Only the create request is held open, its `resolve` kept in `answer`; the other requests are
    // answered at once.
    post.mockImplementation((request: { url: string }) => (/create$/.test(request.url) ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ code: 200, data: [] })))
    const wrapper = open({ car: 'add' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    answer({ code: 200 })
    await flushPromises()
    // The clock hasn't moved since the success, so the page is still waiting to go back, and a
    // press in that gap must send nothing.
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
  })

  it('a refused save shows msg, stays, and can be sent again', async () => {
    // Both texts are given, so the toast shows that `msg` wins over `message`.
    post.mockImplementation(async (request: { url: string }) => (/create$/.test(request.url) ? { code: 400, msg: '请选择车辆品牌', message: 'x' } : { code: 200, data: [] }))
    const wrapper = open({ car: 'add' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择车辆品牌')
    expect(emitted).not.toHaveBeenCalled()
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(2)
    // Twice the wait after which the successful save has gone back, to show that no step back is
    // pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('a cancelled dialog sends nothing', async () => {
    confirm.mockResolvedValue(false)
    const wrapper = open({ car: 'add' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(0)
  })

  describe('ids', () => {
    const lists: Record<string, unknown> = {
      'api/goods/categories/bike': [{ id: 5, name: '公路车' }],
      'api/goods/brands': [{ id: 15, name: '岚风', logo: '' }],
      'api/customer/gear': { id: 7002, nickname: '山猫', category: { id: 2, name: '山地车' }, brand: { id: 12, name: '北辰' } },
    }
    // Runs after the outer `beforeEach` and so replaces its replies; a url missing from `lists`
    // gets `data: undefined`.
    beforeEach(() => {
      post.mockImplementation(async (request: { url: string }) => (/gear\/(create|update)$/.test(request.url) ? { code: 200 } : { code: 200, data: lists[request.url] }))
    })
    const pick = async (wrapper: ReturnType<typeof open>, title: string, key: string) => {
      // The pickers are stubbed, so the choice is made by emitting their `pick` event; the title
      // tells the pickers apart.
      wrapper.findAllComponents({ name: 'PickPopup' }).find((p) => p.props('title') === title)!.vm.$emit('pick', key)
      await flushPromises()
    }
    const sent = async (wrapper: ReturnType<typeof open>) => {
      await saveButton(wrapper).trigger('click')
      await flushPromises()
      // The body is the second argument of the post, taken here from the latest save.
      return saves().at(-1)![1] as Record<string, unknown>
    }

    it('a category and a brand chosen in the pickers go as text', async () => {
      const wrapper = open({ car: 'add' })
      await flushPromises()
      await pick(wrapper, '车辆类型', 'id:5')
      await pick(wrapper, '车辆品牌', 'id:15')
      // The key `id:5` loses its prefix and goes as the text '5'. `toMatchObject` tells '5' from
      // 5, so the type is checked too.
      expect(await sent(wrapper)).toMatchObject({ category: '5', brand: '15' })
    })

    it('the ids of a loaded bike go as the back-end sent them', async () => {
      const wrapper = open({ car: 'edit', gearld: '7002' })
      await flushPromises()
      // The gear id stays text as in the query, while category and brand keep the numbers of the
      // loaded bike.
      expect(await sent(wrapper)).toMatchObject({ gearId: '7002', category: 2, brand: 12 })
    })

    it('a brand chosen again on a loaded bike goes as text, its loaded category as sent', async () => {
      const wrapper = open({ car: 'edit', gearld: '7002' })
      await flushPromises()
      await pick(wrapper, '车辆品牌', 'id:15')
      // One body can mix both types: the untouched category stays the number 2, and the brand
      // picked again becomes '15'.
      expect(await sent(wrapper)).toMatchObject({ category: 2, brand: '15' })
    })
  })
})
