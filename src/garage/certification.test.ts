/*
 * Checks which certification tab a type opens, what a submit sends, and which kinds the photo
 * boxes of both tabs carry.
 */
import { describe, expect, it } from 'vitest'
import { CERT_TABS, EMPTY_CERT_FORM, identifyBody, tabOfType } from './certification'

describe('certification', () => {
  // The match is exact, so 'Equipment' with a capital opens the frame tab, 0.
  it.each([
    { type: 'equipment', tab: 1 },
    { type: 'service', tab: 0 },
    { type: '', tab: 0 },
    { type: undefined, tab: 0 },
    { type: 'Equipment', tab: 0 },
  ])('type $type opens tab $tab', ({ type, tab }) => {
    expect(tabOfType(type)).toBe(tab)
  })

  it('an untouched tab sends the gear id and three empty texts', () => {
    expect(identifyBody('7002', EMPTY_CERT_FORM)).toEqual({ gearId: '7002', sn: '', codePhotoId: '', goodsPhotoId: '' })
  })

  it('sends the typed code and the kept photo ids', () => {
    expect(identifyBody('8002', { codeUrl: '/a', codeId: 5001, goodsUrl: '/b', goodsId: 5002, sn: 'HM1' })).toEqual({
      gearId: '8002', sn: 'HM1', codePhotoId: 5001, goodsPhotoId: 5002,
    })
  })

  // 'a,b' is refused because idText gives '' for it, just as for a missing id; null then tells the
  // caller not to send.
  it.each([undefined, '', 'a,b'])('nothing is sent without a usable gear id (%s)', (gearId) => {
    expect(identifyBody(gearId, EMPTY_CERT_FORM)).toBeNull()
  })

  it('each tab uploads the code photo and the gear photo under their kinds', () => {
    expect(CERT_TABS.map((t) => t.boxes.map((b) => [b.isPermanent, b.isText]))).toEqual([
      [['code', '认证装备编码'], ['goods', '认证装备']],
      [['code', '认证装备编码'], ['goods', '认证装备']],
    ])
  })
})
