// Phone calls. In a browser (or a phone's web view) a call is a `tel:` address opened
// from a link; tests swap in a recorder.

type Dialer = (address: string) => void

// Digits, at most one leading "+", and hyphens or spaces between them.
const DIALLABLE = /^\+?[\d -]+$/

/** The `tel:` address of a number, hyphens and spaces dropped; '' for anything that is not a phone number. */
export function telAddress(phoneNumber: string): string {
  const trimmed = phoneNumber.trim()
  if (!DIALLABLE.test(trimmed) || !/\d/.test(trimmed)) return ''
  return `tel:${trimmed.replace(/[ -]/g, '')}`
}

// A link in the document: the web view hands `tel:` to the phone's dialler.
function browserDial(address: string): void {
  const link = document.createElement('a')
  link.href = address
  link.hidden = true
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

let dialer: Dialer = browserDial

/** Calls a number; false (and no call) when it is not a phone number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const address = telAddress(phoneNumber)
  if (!address) return false
  dialer(address)
  return true
}

/** For tests: records every `tel:` address instead of calling; call restore to put the browser form back. */
export function recordPhoneCalls(): { addresses: string[]; restore: () => void } {
  const addresses: string[] = []
  dialer = (address) => addresses.push(address)
  return { addresses, restore: () => (dialer = browserDial) }
}
