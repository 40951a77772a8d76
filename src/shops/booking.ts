// The booking form's rules: the project of a booking kind, which slot and technician stay chosen
// when their lists come again, the phone check and the bodies the form sends.

const PROJECTS: Record<string, string> = { '1': 'Fitting', '2': '试骑预约', '3': '维修保养' }

export const PHONE_LENGTH = 11

/** The sex choices of the form; the first is marked at first and is the one a confirm without a choice takes. */
export const SEXES: readonly string[] = ['先生', '女士']

export interface Slot {
  start: string
  end: string
  /** Already booked: cannot be chosen. */
  isTaken: boolean
}

export interface ChosenSlot {
  start: string
  end: string
}

export interface Worker {
  id: string
  avatar: string
  nickname: string
  intro: string
  isResting: boolean
}

/** The project text of a booking kind ("1" Fitting, "2" 试骑预约, "3" 维修保养); '' for any other. */
export function projectOf(typeId: unknown): string {
  return typeof typeId === 'string' || typeof typeId === 'number' ? (PROJECTS[String(typeId)] ?? '') : ''
}

/** "09:00-10:00" */
export function slotText(slot: ChosenSlot): string {
  return `${slot.start}-${slot.end}`
}

/** The chosen slot while the new list offers it free (same start and end, not taken); else none. */
export function keepSlot(slots: readonly Slot[], chosen: ChosenSlot | undefined): ChosenSlot | undefined {
  if (!chosen) return undefined
  return slots.some((s) => s.start === chosen.start && s.end === chosen.end && !s.isTaken) ? chosen : undefined
}

/** The chosen technician while the new list offers them not resting; else '' (none). */
export function keepWorker(workers: readonly Worker[], chosenId: string): string {
  return chosenId && workers.some((w) => w.id === chosenId && !w.isResting) ? chosenId : ''
}

export function isPhoneAccepted(phone: string): boolean {
  return phone.length === PHONE_LENGTH
}

// Without a confirmed time the start goes out empty and the end not at all.
function timeFields(slot: ChosenSlot | undefined): { startAt: string; endAt?: string } {
  return slot ? { startAt: slot.start, endAt: slot.end } : { startAt: '' }
}

/** The technician request for a day and the confirmed slot. */
export function workerListBody(shopId: string, date: string, slot: ChosenSlot | undefined) {
  return { typeCode: 'JS', shopId, date, ...timeFields(slot) }
}

export interface OrderForm {
  shopId: string
  workerId: string
  project: string
  date: string
  name: string
  slot: ChosenSlot | undefined
  phone: string
  sex: string
}

/** The body of an order, fields as the back-end takes them. */
export function orderBody(form: OrderForm) {
  const { startAt, endAt } = timeFields(form.slot)
  return {
    shopId: form.shopId,
    workerId: form.workerId,
    project: form.project,
    date: form.date,
    name: form.name,
    startAt,
    ...(endAt === undefined ? {} : { endAt }),
    phone: form.phone,
    sex: form.sex,
  }
}
