/** Cards in two columns by position: card i goes to column i mod 2, each column keeping list order. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  rows.forEach((row, index) => (index % 2 === 0 ? left : right).push(row))
  return [left, right]
}
