/*
 * Checks parseScan against literal scan texts and against the texts that gearQrText and bindQrText
 * draw. One table fixes the page and query for accepted texts, another lists texts that must give
 * undefined, and the last feeds the app's own codes through the parser, so that writer and reader
 * cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { bindQrText, gearQrText } from '@/garage/qrText'
import { parseScan } from './scan'

const CERTIFY = '/pages/authenticationCar/authenticationCar'
const BIND = '/pages/customerService/customerBind'

describe('parseScan', () => {
  // Fields come back raw: the blank before 1001 and the &, =, #, % and newline of the last row
  // must survive, so parsing neither trims nor decodes. A missing third field gives an empty type,
  // and a fourth field is dropped.
  it.each([
    { text: '5123,car,service', target: { page: CERTIFY, query: { gearId: '5123', type: 'service' } } },
    { text: '5124,car,equipment', target: { page: CERTIFY, query: { gearId: '5124', type: 'equipment' } } },
    { text: '5125,car', target: { page: CERTIFY, query: { gearId: '5125', type: '' } } },
    { text: '5126,car,service,extra', target: { page: CERTIFY, query: { gearId: '5126', type: 'service' } } },
    { text: '1001,server', target: { page: BIND, query: { customerId: '1001' } } },
    { text: ' 1001,server', target: { page: BIND, query: { customerId: ' 1001' } } },
    { text: 'a&b=c#d%zz\n,server', target: { page: BIND, query: { customerId: 'a&b=c#d%zz\n' } } },
  ])('"$text" opens its page with the fields as they stand', ({ text, target }) => {
    expect(parseScan(text)).toEqual(target)
  })

  // The kind must match exactly, so " car" with its blank fails, and an empty id is refused even
  // before a known kind.
  it.each([
    { why: 'another kind', text: '5123,bike,service' },
    { why: 'a kind with blanks', text: '5123, car,service' },
    { why: 'no comma', text: '5123' },
    { why: 'the empty text', text: '' },
    { why: 'an empty id', text: ',car,service' },
    { why: 'an empty binding id', text: ',server' },
    { why: 'a link', text: 'javascript:alert(1)' },
    { why: 'markup', text: '<img src=x onerror=alert(1)>' },
    { why: 'a long text', text: 'x'.repeat(2000) },
  ])('$why opens nothing', ({ text }) => {
    expect(parseScan(text)).toBeUndefined()
  })
})

describe('the codes the app draws', () => {
  // Ids may go in as numbers, but they come back as text: 7002 returns as '7002'.
  it.each([
    { text: gearQrText(7002, 'service'), page: '/pages/authenticationCar/authenticationCar', query: { gearId: '7002', type: 'service' } },
    { text: gearQrText('8001', 'equipment'), page: '/pages/authenticationCar/authenticationCar', query: { gearId: '8001', type: 'equipment' } },
    { text: bindQrText(1001), page: '/pages/customerService/customerBind', query: { customerId: '1001' } },
  ])('$text opens its page', ({ text, page, query }) => {
    expect(parseScan(text)).toEqual({ page, query })
  })
})
