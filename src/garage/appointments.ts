// The worker's appointment inquiry and resting state, read from the worker endpoints' replies.
import { fieldsOf, rowKeys, textOf } from './fieldReaders'

/** One booking as the inquiry card shows it. */
export interface AppointView {
  key: string
  name: string
  phone: string
  /** `date`, an en space, `start`, "-", `end`. */
  when: string
  project: string
  worker: string
}

/** What a reply does to the list: keep it, replace it, or mark it absent ("暂无订单"). */
export type AppointReply = { kind: 'keep' } | { kind: 'absent' } | { kind: 'rows'; rows: AppointView[] }

const EN_SPACE = '\u2002'

function whenOf(fields: Record<string, unknown>): string {
  const date = textOf(fields.date)
  const start = textOf(fields.start)
  const end = textOf(fields.end)
  if (!date && !start && !end) return ''
  return `${date}${EN_SPACE}${start}-${end}`
}

function readAppoint(item: unknown, key: string): AppointView {
  const fields = fieldsOf(item)
  return {
    key,
    name: textOf(fields.name),
    phone: textOf(fields.phone),
    when: whenOf(fields),
    project: textOf(fields.project),
    worker: textOf(fieldsOf(fields.worker).nickname),
  }
}

/** Reads a reply's `data`: none keeps the list, one without a list marks it absent. */
export function readAppointReply(data: unknown): AppointReply {
  if (data === undefined || data === null) return { kind: 'keep' }
  const list = fieldsOf(data).list
  if (!Array.isArray(list)) return { kind: 'absent' }
  const keys = rowKeys(list)
  return { kind: 'rows', rows: list.map((item, index) => readAppoint(item, keys[index]!)) }
}

/** The action sheet's one item. */
export function callItemText(phone: string): string {
  return `呼叫 ${phone}`
}

export type RestingView = 'accepting' | 'resting' | 'neither'

/** 0 (or "0", or nothing yet) accepts bookings, 1 (or "1") is resting; any other value shows neither. */
export function restingView(resting: unknown): RestingView {
  if (resting === undefined || resting === null || resting === '' || resting === 0 || resting === '0') return 'accepting'
  if (resting === 1 || resting === '1') return 'resting'
  return 'neither'
}

/** The worker detail's `resting`; undefined when the reply holds no detail (the state stays). */
export function readWorkerResting(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  return (data as Record<string, unknown>).resting ?? ''
}
