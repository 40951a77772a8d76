/*
 * Pins how a customer record from the back-end becomes the flat shape pages draw, and how metres
 * become whole kilometres. One complete sample record is the base; most cases replace a single
 * field of it and look at the single result field that should react. Together they fix the rule
 * that missing or mistyped input yields an empty value of the right type and does not throw.
 */
import { describe, expect, it } from 'vitest'
import { readCustomerDetail, wholeKm } from './customerDetail'

/**
 * Built anew on each call, so no case can alter another's record. Its ids are numbers on purpose:
 * the reader must hand them on as texts.
 */
const full = () => ({
  id: 1001,
  nickname: '晨风骑士',
  avatar: 'https://img.example/a.png',
  birthDay: '1990/1/1',
  height: 175,
  weight: 68,
  bike: 2,
  equipment: 1,
  riding: { totalDistance: 1500 },
  medal: [{ medal: { photo: { url: 'https://img.example/m1.png' } } }, { medal: { photo: { url: 'https://img.example/m2.png' } } }],
  saler: { shop: { id: 301 } },
})

describe('readCustomerDetail', () => {
  it('reads a whole record into the page shape', () => {
    expect(readCustomerDetail(full())).toEqual({
      id: '1001',
      nickname: '晨风骑士',
      avatar: 'https://img.example/a.png',
      birthDay: '1990/1/1',
      height: 175,
      weight: 68,
      bike: 2,
      equipment: 1,
      totalDistanceM: 1500,
      medalUrls: ['https://img.example/m1.png', 'https://img.example/m2.png'],
      servingShopId: '301',
    })
  })

  // A list is an object to JavaScript, so it needs its own case: it must be turned away like null
  // or a text.
  it.each([
    { case: 'no data', data: undefined },
    { case: 'null data', data: null },
    { case: 'a list instead of a record', data: [1, 2] },
    { case: 'a text instead of a record', data: 'oops' },
  ])('$case gives the empty record', ({ data }) => {
    const detail = readCustomerDetail(data)
    // toMatchObject compares just the fields listed; birthDay, height, weight and equipment are
    // not checked here.
    expect(detail).toMatchObject({ id: '', nickname: '', avatar: '', bike: undefined, totalDistanceM: undefined, medalUrls: [], servingShopId: '' })
  })

  // Numbers sent as text are accepted ("2500" gives 2500), while an empty text gives undefined and
  // not 0, which is what Number('') would return. A medal without a photo is left out of the list,
  // so the result can be shorter than the input.
  it.each([
    { case: 'riding missing', over: { riding: undefined }, field: 'totalDistanceM', value: undefined },
    { case: 'riding a number', over: { riding: 12 }, field: 'totalDistanceM', value: undefined },
    { case: 'distance as text', over: { riding: { totalDistance: '2500' } }, field: 'totalDistanceM', value: 2500 },
    { case: 'distance not a number', over: { riding: { totalDistance: 'far' } }, field: 'totalDistanceM', value: undefined },
    { case: 'bike count as text', over: { bike: '3' }, field: 'bike', value: 3 },
    { case: 'empty text count', over: { equipment: '' }, field: 'equipment', value: undefined },
    { case: 'height as text', over: { height: '181' }, field: 'height', value: 181 },
    { case: 'nickname a number', over: { nickname: 7 }, field: 'nickname', value: '7' },
    { case: 'avatar null', over: { avatar: null }, field: 'avatar', value: '' },
    { case: 'medal not a list', over: { medal: { url: 'x' } }, field: 'medalUrls', value: [] },
    { case: 'medal without photo', over: { medal: [{ medal: {} }, { medal: { photo: { url: 'https://img.example/m.png' } } }] }, field: 'medalUrls', value: ['https://img.example/m.png'] },
    { case: 'no service agent', over: { saler: null }, field: 'servingShopId', value: '' },
    { case: 'agent without shop', over: { saler: {} }, field: 'servingShopId', value: '' },
    { case: 'agent shop without id', over: { saler: { shop: { name: '望京店' } } }, field: 'servingShopId', value: '' },
    { case: 'agent shop id as text', over: { saler: { shop: { id: '88' } } }, field: 'servingShopId', value: '88' },
  ])('$case', ({ over, field, value }) => {
    // The spread is shallow: an override replaces a whole top-level field, nested parts included,
    // and an explicit undefined also wins over the sample's value.
    expect(readCustomerDetail({ ...full(), ...over })[field as keyof ReturnType<typeof readCustomerDetail>]).toEqual(value)
  })
})

describe('wholeKm', () => {
  // The half rounds up: 499 / 1000 + 0.5 = 0.999 floors to 0, while 500 gives exactly 1. An
  // unknown distance stays '' so that it can't be taken for 0 km.
  it.each([
    { m: 0, km: '0' },
    { m: 499, km: '0' },
    { m: 500, km: '1' },
    { m: 1500, km: '2' },
    { m: 1286500, km: '1287' },
    { m: undefined, km: '' },
  ])('$m m shows $km', ({ m, km }) => {
    expect(wholeKm(m)).toBe(km)
  })
})
