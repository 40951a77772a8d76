/*
 * Drives the filter sheet through sequences of taps and compares the final state. Each case folds
 * pure sheet functions over a fresh sheet, so a step sees only what the one before it returned.
 * The cases pin down when the draft reaches the applied filters and when it is thrown away.
 */
import { describe, expect, it } from 'vitest'
import {
  applyDraft,
  chooseDuration,
  chooseLevel,
  clearFilters,
  createFilterSheet,
  dismissSheet,
  openSheet,
  resetDraft,
  type FilterSheet,
} from './courseFilters'

type Step = (sheet: FilterSheet) => FilterSheet

/**
 * Binds the chosen value up front, so a chip tap fits the one-argument `Step` shape beside
 * `openSheet` and the others.
 */
const pick = { level: (level: string): Step => (s) => chooseLevel(s, level), duration: (d: number): Step => (s) => chooseDuration(s, d) }

function run(steps: Step[]): FilterSheet {
  return steps.reduce((sheet, step) => step(sheet), createFilterSheet())
}

describe('course filter sheet', () => {
  it.each([
    {
      name: 'chips then 确定 apply both',
      steps: [openSheet, pick.level('进阶'), pick.duration(3), applyDraft],
      applied: { level: '进阶', duration: 3 },
      draft: { level: '进阶', duration: 3 },
      isOpen: false,
    },
    {
      name: 'chips then a tap outside apply nothing and drop the draft',
      steps: [openSheet, pick.level('专业'), pick.duration(6), dismissSheet],
      applied: { level: '', duration: 0 },
      draft: { level: '', duration: 0 },
      isOpen: false,
    },
    {
      name: 'a dropped draft does not touch the filters applied before',
      steps: [openSheet, pick.level('入门'), applyDraft, openSheet, pick.level('强化'), dismissSheet, openSheet],
      applied: { level: '入门', duration: 0 },
      draft: { level: '入门', duration: 0 },
      isOpen: true,
    },
    {
      name: '重置全部筛选 resets the draft only and keeps the sheet open',
      steps: [openSheet, pick.level('进阶'), pick.duration(2), applyDraft, openSheet, resetDraft],
      applied: { level: '进阶', duration: 2 },
      draft: { level: '', duration: 0 },
      isOpen: true,
    },
    {
      name: 'a pull-down clears the applied filters and the chips',
      steps: [openSheet, pick.level('进阶'), pick.duration(4), applyDraft, clearFilters, openSheet],
      applied: { level: '', duration: 0 },
      draft: { level: '', duration: 0 },
      isOpen: true,
    },
  ])('$name', ({ steps, applied, draft, isOpen }) => {
    // Comparing the whole sheet also catches a step that changes the right field but disturbs
    // another, such as a reset that closes the sheet.
    expect(run(steps)).toEqual({ applied, draft, isOpen })
  })
})
