/*
 * Tests the logic of the booking form without mounting a component: useBookingForm runs on a page
 * scope made here, and its refs are read directly. Each mocked post is queued in sent with an
 * answer function, so a test chooses the order of the replies, while toasts are collected in a
 * plain list. The cases cover outdated slot lists, repeated orders and a page that ends before a
 * delayed step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBookingForm } from '@/components/shops/useBookingForm'
import { createPageScope } from '@/platform/pageScope'

interface Sent {
  url: string
  body: Record<string, unknown>
  answer: (reply: unknown) => void
}

const sent: Sent[] = []
vi.mock('@/common/request', () => ({
  TransportError: class extends Error {},
  httpTokenPost: (request: { url: string }, body: Record<string, unknown>) =>
    new Promise((resolve) => sent.push({ url: request.url, body, answer: resolve })),
}))
const toasts: string[] = []
vi.mock('@/platform/toast', () => ({
  toast: (text: string) => toasts.push(text),
  // Records non-empty strings only, so a reply without a message leaves no entry in the list.
  toastText: (text: unknown) => typeof text === 'string' && text && toasts.push(text),
  hideLoading: () => {},
}))
const navigateTo = vi.fn()
vi.mock('@/platform/navigation', () => ({ navigateTo: (...args: unknown[]) => navigateTo(...args) }))

/**
 * Builds three slots and marks those whose start is listed: slots('10:00') gives 10:00 to 10:50 as
 * taken, with 09:00 and 11:00 free.
 */
const slots = (...taken: string[]) =>
  ['09:00', '10:00', '11:00'].map((start) => ({ start, end: `${start.slice(0, 2)}:50`, hasAppoint: taken.includes(start) ? 1 : 0 }))
/**
 * Finds the newest request to the URL, so call it after the action that sends it.
 */
const lastTo = (url: string) => sent.filter((s) => s.url === url).at(-1)!

function form() {
  const scope = createPageScope()
  const booking = useBookingForm(scope, () => '1', () => 'Fitting')
  // Months count from 0 in Date, so this is 7 March and the first day is sent as '2025/3/7'.
  booking.buildDays(new Date(2025, 2, 7))
  return { booking, scope }
}

beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  navigateTo.mockClear()
})

describe('booking form', () => {
  it('keeps the slots of the newest request when an older reply comes last', async () => {
    const { booking } = form()
    booking.openTime()
    booking.onDayTap(booking.days.value[1]!)
    lastTo('api/shops/schedule/default').answer({ code: 200, data: slots('09:00') })
    // sent[0] is the request for the first day, overtaken by the day tap. Its list has no taken
    // slot, so accepting it would turn the first flag below to false.
    sent[0]!.answer({ code: 200, data: slots() })
    await flushPromises()
    expect(sent.map((s) => s.body.date)).toEqual(['2025/3/7', '2025/3/8'])
    expect(booking.slots.value.map((s) => s.isTaken)).toEqual([true, false, false])
  })

  it('lets go of a chosen slot that the next list has taken, and then asks for a slot on confirm', async () => {
    const { booking } = form()
    booking.openTime()
    sent[0]!.answer({ code: 200, data: slots() })
    await flushPromises()
    booking.onSlotTap(booking.slots.value[1]!)
    booking.onDayTap(booking.days.value[2]!)
    lastTo('api/shops/schedule/default').answer({ code: 200, data: slots('10:00') })
    await flushPromises()
    // The chosen slot was 10:00, which the list of the third day marks as taken, so the choice
    // must be gone.
    expect(booking.chosenSlot.value).toBeUndefined()
    booking.confirmTime()
    expect(toasts).toEqual(['请选择预约时间段'])
    expect(booking.isTimeOpen.value).toBe(true)
  })

  it('sends one order while it is in flight and none after a success', async () => {
    const { booking } = form()
    booking.phone.value = '13800000001'
    void booking.submit()
    // Neither call is awaited, since no reply exists yet; the second must already find the first
    // in flight.
    void booking.submit()
    expect(sent.filter((s) => s.url === 'api/customer/service/order')).toHaveLength(1)
    lastTo('api/customer/service/order').answer({ code: 200, message: '预约成功' })
    await flushPromises()
    // Unlike a refusal, a success keeps the form locked, so this call sends nothing.
    void booking.submit()
    expect(sent.filter((s) => s.url === 'api/customer/service/order')).toHaveLength(1)
    expect(toasts).toEqual(['预约成功'])
  })

  it('allows another try after a refused order, and a gone page opens nothing', async () => {
    // Fake timers are set before the form is made, so that a delayed navigation would be scheduled
    // on them.
    vi.useFakeTimers()
    const { booking, scope } = form()
    booking.phone.value = '13800000001'
    void booking.submit()
    lastTo('api/customer/service/order').answer({ code: 400, message: '该时段已被预约，请选择其他时段' })
    await flushPromises()
    void booking.submit()
    lastTo('api/customer/service/order').answer({ code: 200, message: '预约成功' })
    await flushPromises()
    // The scope ends after the success but before any time passes, so navigation still waiting for
    // its delay must be dropped.
    scope.end()
    vi.advanceTimersByTime(2000)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts).toEqual(['该时段已被预约，请选择其他时段', '预约成功'])
    vi.useRealTimers()
  })
})
