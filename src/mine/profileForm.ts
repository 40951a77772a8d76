// Choices and the update record of the profile editing page.

const HEIGHT_CM = { from: 140, to: 230 }
const WEIGHT_KG = { from: 30, to: 200 }

function entries(from: number, to: number, unit: string): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`)
}

/** "140cm" to "230cm". */
export function heightChoices(): string[] {
  return entries(HEIGHT_CM.from, HEIGHT_CM.to, 'cm')
}

/** "30kg" to "200kg". */
export function weightChoices(): string[] {
  return entries(WEIGHT_KG.from, WEIGHT_KG.to, 'kg')
}

/** Index of the entry equal to the value followed by the unit; undefined when none matches. */
export function choiceIndex(choices: readonly string[], value: number | undefined, unit: string): number | undefined {
  if (value === undefined) return undefined
  const index = choices.indexOf(`${value}${unit}`)
  return index >= 0 ? index : undefined
}

/** An entry less its two-letter unit: "175cm" gives "175". */
export function withoutUnit(entry: string): string {
  return entry.slice(0, -2)
}

export interface ProfileForm {
  nickname: string
  photoId: string
  date: string
  loginHeight: string
  loginWeight: string
  cityCode: string
}

export interface CustomerUpdate {
  nickname: string
  avatar: string
  birthDay: string
  height: string
  weight: string
  cityAdCode: string
}

/** The body of the profile update; fields left untouched go out as ''. */
export function customerUpdate(form: ProfileForm): CustomerUpdate {
  return {
    nickname: form.nickname,
    avatar: form.photoId,
    birthDay: form.date,
    height: form.loginHeight,
    weight: form.loginWeight,
    cityAdCode: form.cityCode,
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The date picker's year-month-day text, "1990-01-05". */
export function pickerDate(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** Year, month and day of a stored birth date ("1990/1/1" or "1990-01-01"); undefined when unreadable. */
export function dateParts(text: string): [number, number, number] | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return [year, month, day]
}
