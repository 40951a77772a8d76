// The booking form of the shop detail: day, slot and technician with their requests, sex, name,
// phone and the order. The newest request wins on the slot and technician lists.
import { ref, shallowRef } from 'vue'
import { TransportError, httpTokenPost } from '@/common/request'
import { $url } from '@/common/url'
import { navigateTo } from '@/platform/navigation'
import type { PageScope } from '@/platform/pageScope'
import { logError } from '@/platform/log'
import { hideLoading, toast, toastText } from '@/platform/toast'
import {
  SEXES,
  isPhoneAccepted,
  keepSlot,
  keepWorker,
  orderBody,
  slotText,
  workerListBody,
  type ChosenSlot,
  type Slot,
  type Worker,
} from '@/shops/booking'
import { buildCalendar, tappedDayText, untappedDayText, type CalendarDay } from '@/shops/calendar'
import { createLatest } from '@/shops/latest'
import { readSlots, readWorkers } from '@/shops/records'

const GO_TO_BOOKINGS_MS = 1500

/** Runs a request of the page; a failed transport only takes the loading indicator down. */
export async function settle<T>(scope: PageScope, work: Promise<T>): Promise<T | undefined> {
  try {
    return await scope.wait(work)
  } catch (error) {
    // Transport errors are not logged here. Every failure ends as undefined, so callers test the
    // reply instead of catching.
    if (!(error instanceof TransportError)) logError('shop detail: a request failed', error)
    hideLoading()
    return undefined
  }
}

/**
 * The popup works on chosenSlot, and confirmTime copies it to confirmedSlot, which the technician
 * list and the order use. shopId and project are functions, so each request reads their current
 * values.
 */
export function useBookingForm(scope: PageScope, shopId: () => string, project: () => string) {
  const days = shallowRef<readonly CalendarDay[]>([])
  const selectedDate = ref('')
  const isDayTapped = ref(false)
  // Text of the last tapped day; it is shown only after confirmTime, so closing the popup leaves
  // dayText as it was.
  let tappedText = ''
  const slots = shallowRef<readonly Slot[]>([])
  const chosenSlot = ref<ChosenSlot>()
  const confirmedSlot = ref<ChosenSlot>()
  /** The confirmed time as shown: "09:00-10:00" and under it "2025/3/7星期五". */
  const timeText = ref('')
  const dayText = ref('')
  const workers = shallowRef<readonly Worker[]>([])
  const workerId = ref('')
  const sexIndex = ref(0)
  const sexChoice = ref('')
  const sex = ref('')
  const name = ref('')
  const phone = ref('')
  const isTimeOpen = ref(false)
  const isSexOpen = ref(false)
  const isOrdering = ref(false)
  const isOrdered = ref(false)
  // Separate counters, so a new slot request does not make a running technician request stale.
  const slotTurn = createLatest()
  const workerTurn = createLatest()

  /** Built once, when the page is drawn; it keeps its days even past midnight. */
  function buildDays(now: Date): void {
    days.value = buildCalendar(now)
    // The first day is preselected; an empty calendar gives an empty date.
    selectedDate.value = days.value[0]?.date ?? ''
  }

  async function loadWorkers(): Promise<void> {
    const turn = workerTurn.next()
    const body = workerListBody(shopId(), selectedDate.value, confirmedSlot.value)
    const reply = await settle(scope, httpTokenPost({ url: $url.shopsWorkerList, method: 'post' }, body))
    // A failed or overtaken request leaves the current list and choice untouched. If requests 1
    // and 2 run and 2 answers first, the late answer to 1 is dropped.
    if (!reply || !workerTurn.isLatest(turn)) return
    workers.value = readWorkers(reply.data)
    workerId.value = keepWorker(workers.value, workerId.value)
  }

  // With a technician the slots come from that person's schedule, otherwise from the shop's
  // default one. The previous choice is then checked against the new list by keepSlot.
  async function loadSlots(withWorker: boolean): Promise<void> {
    const turn = slotTurn.next()
    const request = withWorker
      ? httpTokenPost({ url: $url.shopsSchedule, method: 'post' }, { shopId: shopId(), workerId: workerId.value, project: project(), date: selectedDate.value })
      : httpTokenPost({ url: $url.shopsScheduleDefault, method: 'post' }, { date: selectedDate.value, shopId: shopId(), project: project() })
    const reply = await settle(scope, request)
    if (!reply || !slotTurn.isLatest(turn)) return
    slots.value = readSlots(reply.data)
    chosenSlot.value = keepSlot(slots.value, chosenSlot.value)
  }

  function openTime(): void {
    // Reset on each opening, so confirming without a tap takes the day text from selectedDate and
    // not from a tap made in an earlier opening.
    isDayTapped.value = false
    isTimeOpen.value = true
    void loadSlots(false)
  }

  function onDayTap(day: CalendarDay): void {
    isDayTapped.value = true
    selectedDate.value = day.date
    tappedText = tappedDayText(day)
    // The technician's own schedule is asked for only if one is chosen; the empty id means none.
    void loadSlots(workerId.value !== '')
  }

  function onSlotTap(slot: Slot): void {
    // A tap on a taken slot is ignored and keeps the earlier choice.
    if (!slot.isTaken) chosenSlot.value = { start: slot.start, end: slot.end }
  }

  function closePopups(): void {
    isTimeOpen.value = false
    isSexOpen.value = false
  }

  function confirmTime(): void {
    dayText.value = isDayTapped.value ? tappedText : untappedDayText(selectedDate.value)
    confirmedSlot.value = chosenSlot.value
    timeText.value = chosenSlot.value ? slotText(chosenSlot.value) : ''
    // Without a slot the popup stays open and no technicians are requested; timeText is empty by
    // then.
    if (!chosenSlot.value) return toast('请选择预约时间段')
    closePopups()
    // The technician list depends on the day and the confirmed slot, so it is loaded again after
    // each confirmation.
    void loadWorkers()
  }

  function onWorkerChoose(id: string): void {
    workerId.value = id
    void loadSlots(true)
  }

  function openSex(): void {
    isSexOpen.value = true
  }

  function onSexChoose(index: number): void {
    sexIndex.value = index
    sexChoice.value = SEXES[index] ?? ''
  }

  function confirmSex(): void {
    closePopups()
    // Confirming without touching the picker takes the first entry, the one sexIndex 0 points to.
    sex.value = sexChoice.value || SEXES[0]!
  }

  async function submit(): Promise<void> {
    // Blocks a second order while one is running and after one has succeeded; isOrdered is never
    // reset, so one form places one order.
    if (isOrdering.value || isOrdered.value) return
    if (!isPhoneAccepted(phone.value)) return toast('请填写正确的手机号')
    isOrdering.value = true
    const body = orderBody({
      shopId: shopId(),
      workerId: workerId.value,
      project: project(),
      date: selectedDate.value,
      name: name.value,
      slot: confirmedSlot.value,
      phone: phone.value,
      sex: sex.value,
    })
    const reply = await settle(scope, httpTokenPost({ url: $url.customerServiceOrder, method: 'post' }, body))
    // Reached after a failed request too, since settle returns undefined instead of throwing; the
    // user can then try again.
    isOrdering.value = false
    if (!reply) return
    // A refusal by the server shows its message and leaves the form open for another attempt.
    if (reply.code !== 200) return toastText(reply.message)
    isOrdered.value = true
    toast(typeof reply.message === 'string' ? reply.message : '', { icon: 'success' })
    // The delay leaves the success message on screen for 1.5 s before the page changes.
    scope.setTimeout(() => navigateTo('/pages/reservation/reservation'), GO_TO_BOOKINGS_MS)
  }

  return {
    days,
    selectedDate,
    slots,
    chosenSlot,
    timeText,
    dayText,
    workers,
    workerId,
    sexIndex,
    sex,
    name,
    phone,
    isTimeOpen,
    isSexOpen,
    isOrdering,
    buildDays,
    loadWorkers,
    openTime,
    onDayTap,
    onSlotTap,
    closePopups,
    confirmTime,
    onWorkerChoose,
    openSex,
    onSexChoose,
    confirmSex,
    submit,
  }
}
