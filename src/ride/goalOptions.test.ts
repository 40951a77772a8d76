/*
 * Follows a goal entry from its start values through a picker change, checking that the shown
 * figure and the number it stands for stay in step. Both are derived from the same picker indices.
 */
import { describe, expect, it } from 'vitest'
import { createGoalEntry, goalFigure, pickGoal } from './goalOptions'

describe('goal types at their start', () => {
  it.each([
    { type: '距离' as const, figure: '50', postValue: 50, unit: 'km', first: '1', last: '250', count: 250 },
    { type: '卡路里' as const, figure: '1500', postValue: 1500, unit: 'cal', first: '100', last: '3000', count: 30 },
  ])('$type starts at $figure $unit, options $first to $last', ({ type, figure, postValue, unit, first, last, count }) => {
    // Start positions are indices, not values: index 49 in a list from 1 is 50 km, and index 14 in
    // steps of 100 is 1500 cal.
    const entry = createGoalEntry(type)
    expect(goalFigure(entry)).toBe(figure)
    expect(entry.postValue).toBe(postValue)
    expect(entry.unit).toBe(unit)
    expect(entry.columns).toHaveLength(1)
    expect(entry.columns[0]).toHaveLength(count)
    expect(entry.columns[0]![0]).toBe(first)
    expect(entry.columns[0]!.at(-1)).toBe(last)
  })

  it('时长 starts at 00:30 with two-digit hours 00-23 and minutes 00-59', () => {
    const entry = createGoalEntry('时长')
    expect(goalFigure(entry)).toBe('00:30')
    expect(entry.postValue).toBe(30)
    expect(entry.unit).toBe('')
    expect(entry.columns[0]).toHaveLength(24)
    expect(entry.columns[0]!.at(-1)).toBe('23')
    expect(entry.columns[1]).toHaveLength(60)
    expect(entry.columns[1]![5]).toBe('05')
  })
})

describe('picking', () => {
  // A duration is counted in minutes across both columns: 60 × 1 + 5 = 65, and at the far end 60 ×
  // 23 + 59 = 1439.
  it.each([
    { type: '时长' as const, indices: [1, 5], figure: '01:05', postValue: 65 },
    { type: '时长' as const, indices: [23, 59], figure: '23:59', postValue: 1439 },
    { type: '距离' as const, indices: [119], figure: '120', postValue: 120 },
    { type: '卡路里' as const, indices: [29], figure: '3000', postValue: 3000 },
  ])('$type at $indices shows $figure and means $postValue', ({ type, indices, figure, postValue }) => {
    const entry = pickGoal(createGoalEntry(type), indices)
    expect(goalFigure(entry)).toBe(figure)
    expect(entry.postValue).toBe(postValue)
    // Indices inside the lists must come back unchanged by the clamping.
    expect(entry.value).toEqual(indices)
  })

  it('indices outside the lists are brought inside', () => {
    // The list has 30 options, so 40 is pulled back to index 29, which is 3000.
    const entry = pickGoal(createGoalEntry('卡路里'), [40])
    expect(entry.postValue).toBe(3000)
  })
})
