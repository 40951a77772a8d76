// The texts of the QR codes the app shows: a bike or helmet to certify, a customer to bind.
// The store tools' scanner splits them at "," and opens the matching page.

/** A gear's kind as its code names it: "service" a bike, "equipment" a helmet. */
export type GearQrKind = 'service' | 'equipment'

/** An id as the back-end sent it: a number or a text. */
export type RecordId = string | number

/** How every QR code of the app is drawn into its canvas. */
export const QR_DRAWING = Object.freeze({
  width: 150,
  margin: 0,
  color: Object.freeze({ dark: '#000000', light: '#ffffff' }),
  errorCorrectionLevel: 'H',
} as const)

/**
 * The id as it goes into a code; '' for a missing id or one that would break the text
 * apart (a comma, or an empty or non-finite value).
 */
export function idText(id: unknown): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : ''
  if (typeof id !== 'string') return ''
  return id !== '' && !id.includes(',') ? id : ''
}

/** "<gear id>,car,<kind>"; '' without a usable id, so no code is drawn. */
export function gearQrText(gearId: unknown, kind: GearQrKind): string {
  const id = idText(gearId)
  return id ? `${id},car,${kind}` : ''
}

/** "<customer id>,server"; '' without a usable id, so no code is drawn. */
export function bindQrText(customerId: unknown): string {
  const id = idText(customerId)
  return id ? `${id},server` : ''
}
