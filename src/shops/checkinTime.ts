// The check-in page's time text, made once when the page opens.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "2025年03月07日09:05:03" for 7 March 2025 at 9:05:03 local time. */
export function checkinTimeText(at: Date): string {
  const date = `${at.getFullYear()}年${twoDigits(at.getMonth() + 1)}月${twoDigits(at.getDate())}日`
  return `${date}${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
}

/** The four-digit year of the local date, as a text. */
export function yearText(at: Date): string {
  return String(at.getFullYear())
}
