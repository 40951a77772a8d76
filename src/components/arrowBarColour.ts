const ICON_COLOURS = ['#5daa31', '#c7515a', '#e03697', '#85029b', '#c9b455', '#326eb6'] as const

/** The icon colour of a menu row: the sum of the title's UTF-16 code units, modulo 6. */
export function arrowBarColour(title: string): string {
  let sum = 0
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i)
  return ICON_COLOURS[sum % ICON_COLOURS.length] ?? ICON_COLOURS[0]
}
