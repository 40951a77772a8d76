// The course list's filters: the chips of the sheet, and the draft kept apart from the applied filters.

export interface CourseFilters {
  /** A level chip's text; '' for all levels. */
  level: string
  /** A range code; 0 for all durations. */
  duration: number
}

export interface FilterChip<V> {
  text: string
  value: V
}

export const ALL_FILTERS: CourseFilters = Object.freeze({ level: '', duration: 0 })

export const LEVEL_CHIPS: readonly FilterChip<string>[] = [
  { text: '新手', value: '新手' },
  { text: '入门', value: '入门' },
  { text: '进阶', value: '进阶' },
  { text: '强化', value: '强化' },
  { text: '专业', value: '专业' },
  { text: '全部', value: '' },
]

export const DURATION_CHIPS: readonly FilterChip<number>[] = [
  { text: '5分钟以下', value: 1 },
  { text: '5-10分钟', value: 2 },
  { text: '10-20分钟', value: 3 },
  { text: '20-30分钟', value: 4 },
  { text: '30-45分钟', value: 5 },
  { text: '45-60分钟', value: 6 },
  { text: '全部', value: 0 },
]

export interface FilterSheet {
  readonly applied: CourseFilters
  /** The chips highlighted in the open sheet. */
  readonly draft: CourseFilters
  readonly isOpen: boolean
}

export function createFilterSheet(): FilterSheet {
  return { applied: ALL_FILTERS, draft: ALL_FILTERS, isOpen: false }
}

export function openSheet(sheet: FilterSheet): FilterSheet {
  return { ...sheet, draft: sheet.applied, isOpen: true }
}

export function chooseLevel(sheet: FilterSheet, level: string): FilterSheet {
  return { ...sheet, draft: { ...sheet.draft, level } }
}

export function chooseDuration(sheet: FilterSheet, duration: number): FilterSheet {
  return { ...sheet, draft: { ...sheet.draft, duration } }
}

/** "重置全部筛选": only the draft goes back to all; the sheet stays open. */
export function resetDraft(sheet: FilterSheet): FilterSheet {
  return { ...sheet, draft: ALL_FILTERS }
}

/** "确定": the draft becomes the applied filters and the sheet closes; the caller reloads. */
export function applyDraft(sheet: FilterSheet): FilterSheet {
  return { applied: sheet.draft, draft: sheet.draft, isOpen: false }
}

/** A tap outside the sheet: it closes and the draft returns to the applied filters. */
export function dismissSheet(sheet: FilterSheet): FilterSheet {
  return { ...sheet, draft: sheet.applied, isOpen: false }
}

/** A pull-down of the list: no filter at all. */
export function clearFilters(sheet: FilterSheet): FilterSheet {
  return { ...sheet, applied: ALL_FILTERS, draft: ALL_FILTERS }
}
