// What a scanned QR text opens: a bike or helmet certification, a customer binding, or nothing.

export type ScanTarget =
  | { page: '/pages/authenticationCar/authenticationCar'; query: { gearId: string; type: string } }
  | { page: '/pages/customerService/customerBind'; query: { customerId: string } }

export const WRONG_CODE_TEXT = '请扫描正确的二维码'

/**
 * Splits the text at every "," and reads fields 1 to 3 exactly as they stand (a missing field is
 * empty): "id,car,type" opens the certification, "id,server" the binding. Anything else, and a text
 * whose first field is empty, opens nothing.
 */
export function parseScan(text: string): ScanTarget | undefined {
  const [id = '', kind = '', type = ''] = text.split(',')
  if (id === '') return undefined
  if (kind === 'car') return { page: '/pages/authenticationCar/authenticationCar', query: { gearId: id, type } }
  if (kind === 'server') return { page: '/pages/customerService/customerBind', query: { customerId: id } }
  return undefined
}
