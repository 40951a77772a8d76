/*
 * Checks how a number becomes a `tel:` address and what placing a call does with that address. The
 * first group feeds strings straight to the address builder. The second goes through the call
 * itself, once with a recorder in place of the dialler and once with the browser's link. The
 * dialler is shared module state, so the link test relies on the recorder having been taken out
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makePhoneCall, recordPhoneCalls, telAddress } from './phoneCall'

describe('telAddress', () => {
  it.each([
    { phone: '13800138000', address: 'tel:13800138000' },
    { phone: '+86 138-0013-8000', address: 'tel:+8613800138000' },
    { phone: '010 6543 2100', address: 'tel:01065432100' },
    { phone: ' 400-820-8820 ', address: 'tel:4008208820' },
    { phone: '', address: '' },
    { phone: '+', address: '' },
    { phone: '- -', address: '' },
    { phone: '138+0013', address: '' },
    { phone: '++86138', address: '' },
    { phone: '138001#38000', address: '' },
    { phone: '1380013;ext=1', address: '' },
    { phone: 'javascript:alert(1)', address: '' },
    { phone: '138\n0013', address: '' },
    { phone: '１３８', address: '' },
  ])('"$phone" gives "$address"', ({ phone, address }) => {
    expect(telAddress(phone)).toBe(address)
  })
})

describe('makePhoneCall', () => {
  // Does nothing until a test swaps the dialler, so the clean-up can run after any test.
  let restore = () => {}
  afterEach(() => restore())

  it('dials a valid number and refuses anything else', () => {
    const recorder = recordPhoneCalls()
    restore = recorder.restore
    expect(makePhoneCall('021-5555 0101')).toBe(true)
    expect(makePhoneCall('undefined')).toBe(false)
    expect(recorder.addresses).toEqual(['tel:02155550101'])
  })

  it('in the browser opens the tel: address from a link that does not stay in the document', () => {
    const opened: string[] = []
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement
      opened.push(link.getAttribute('href') ?? '')
      event.preventDefault()
    }
    // Listening in the capture phase on the document sees the click while the link is still
    // attached; preventing the default keeps the test environment from following it.
    document.addEventListener('click', onClick, true)
    try {
      expect(makePhoneCall('+86 10 1234')).toBe(true)
    } finally {
      document.removeEventListener('click', onClick, true)
    }
    expect(opened).toEqual(['tel:+86101234'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
