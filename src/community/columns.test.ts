/*
 * Checks that `twoColumns` deals rows alternately, left first, so an odd count leaves the left
 * column one longer.
 */
import { expect, it } from 'vitest'
import { twoColumns } from './columns'

it.each([
  { rows: [], left: [], right: [] },
  { rows: [1], left: [1], right: [] },
  { rows: [1, 2, 3], left: [1, 3], right: [2] },
  { rows: [1, 2, 3, 4, 5, 6], left: [1, 3, 5], right: [2, 4, 6] },
])('$rows split into $left and $right', ({ rows, left, right }) => {
  expect(twoColumns(rows)).toEqual([left, right])
})
