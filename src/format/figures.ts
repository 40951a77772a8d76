// Figures as the pages show them.

// Rounds half up at two decimals from the hundredths, so 1005 m reads 1.01 and not 1.00.
function twoDecimals(hundredths: number): string {
  return (Math.round(hundredths) / 100).toFixed(2)
}

/** Metres as km with two decimals, e.g. 500 -> "0.50". */
export function formatKm(distanceM: number): string {
  return twoDecimals(distanceM / 10)
}

/** Seconds as hours with two decimals, e.g. 5400 -> "1.50". */
export function formatHours(durationS: number): string {
  return twoDecimals(durationS / 36)
}
