// The rider's check-in record: the back-end groups the entries, the page draws them as they come.

export interface CheckinEntry {
  key: string
  /** True when the entry opens a group and shows the shop's name. */
  startsGroup: boolean
  shopName: string
  checkInAt: string
  photo: string
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function readEntry(item: unknown, index: number): CheckinEntry {
  const entry = record(item)
  return {
    key: `${index}-${text(entry.id)}`,
    startsGroup: Number(entry.hasPoint) === 1,
    shopName: text(record(entry.shop).name),
    checkInAt: text(entry.checkInAt),
    photo: text(entry.photo),
  }
}

/** The entries of a reply's `data.list`; undefined when the reply holds no list. */
export function readCheckinRecord(data: unknown): CheckinEntry[] | undefined {
  const list = record(data).list
  return Array.isArray(list) ? list.map(readEntry) : undefined
}
