// The goal types of the goal setting page: option lists, picker indices and the value they mean.

export type GoalType = '距离' | '时长' | '卡路里'

export const GOAL_TYPES: readonly GoalType[] = ['距离', '时长', '卡路里']

/** One goal type as the page keeps it while open. */
export interface GoalEntry {
  type: GoalType
  unit: string
  /** One option list per picker column, built once. */
  columns: readonly (readonly string[])[]
  /** The picker indices last chosen, one per column. */
  value: readonly number[]
  /** The value the indices mean: km, minutes or cal. */
  postValue: number
}

function range(min: number, max: number, step: number): number[] {
  const out: number[] = []
  for (let n = min; n <= max; n += step) out.push(n)
  return out
}

const twoDigits = (n: number): string => String(n).padStart(2, '0')

const SETUP: Record<GoalType, { unit: string; columns: () => string[][]; start: number[] }> = {
  距离: { unit: 'km', columns: () => [range(1, 250, 1).map(String)], start: [49] },
  时长: { unit: '', columns: () => [range(0, 23, 1).map(twoDigits), range(0, 59, 1).map(twoDigits)], start: [0, 30] },
  卡路里: { unit: 'cal', columns: () => [range(100, 3000, 100).map(String)], start: [14] },
}

function clampIndex(index: number, length: number): number {
  return Number.isInteger(index) ? Math.min(Math.max(index, 0), length - 1) : 0
}

function meaning(type: GoalType, columns: readonly (readonly string[])[], value: readonly number[]): number {
  const pick = (c: number) => Number(columns[c]?.[value[c] ?? 0] ?? 0)
  return type === '时长' ? 60 * pick(0) + pick(1) : pick(0)
}

/** A type at its start values. */
export function createGoalEntry(type: GoalType): GoalEntry {
  const { unit, columns, start } = SETUP[type]
  const built = columns()
  return { type, unit, columns: built, value: start, postValue: meaning(type, built, start) }
}

/** The entry after a picker change; indices outside the lists are brought inside. */
export function pickGoal(entry: GoalEntry, indices: readonly number[]): GoalEntry {
  const value = entry.columns.map((column, c) => clampIndex(indices[c] ?? 0, column.length))
  return { ...entry, value, postValue: meaning(entry.type, entry.columns, value) }
}

/** The chosen value in large figures: "50", or "01:05" for a duration. */
export function goalFigure(entry: GoalEntry): string {
  const picked = entry.columns.map((column, c) => column[entry.value[c] ?? 0] ?? '')
  return picked.join(':')
}
