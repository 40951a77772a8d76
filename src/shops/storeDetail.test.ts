/*
 * Checks the readers of the store detail, technician and check-in replies by passing them literal
 * data and comparing what comes back. Good replies pin the exact shape; nulls, blanks and wrong
 * types pin the empty value each field falls back to. The check-in record reader comes from a
 * module of its own but is tested here beside the count it belongs with.
 */
import { describe, expect, it } from 'vitest'
import { countAfterCheckin, readCheckinCount, readStoreDetail, readTechnicians } from './storeDetail'
import { readCheckinRecord } from './checkinRecord'

/**
 * A complete reply. The overrides are spread last, so a case changes just its own field, and an
 * explicit undefined replaces the default instead of leaving it.
 */
const shop = (over: Record<string, unknown> = {}) => ({
  name: '岚轮舍·望京店',
  address: '朝阳区阜通东大街6号',
  latitude: '39.99',
  longitude: '116.48',
  distance: 1234,
  car: '5分钟',
  bike: '12分钟',
  collect: '0',
  photo: { url: '/p.jpg' },
  introduction: '<p>hi</p>',
  ...over,
})

describe('store detail reply', () => {
  it('reads the fields the page shows', () => {
    expect(readStoreDetail(shop())).toEqual({
      name: '岚轮舍·望京店',
      address: '朝阳区阜通东大街6号',
      latitude: 39.99,
      longitude: 116.48,
      distanceKm: '1.23',
      car: '5分钟',
      bike: '12分钟',
      collect: '0',
      photoUrl: '/p.jpg',
      introduction: '<p>hi</p>',
    })
  })

  // The blank text matters because Number('') is 0: without the check in numberOf it would read
  // "0.00", a shop right at the rider's feet.
  it.each([
    { distance: 5, km: '0.01' },
    { distance: 1005, km: '1.01' },
    { distance: '2500', km: '2.50' },
    { distance: null, km: '' },
    { distance: undefined, km: '' },
    { distance: 'far', km: '' },
    { distance: '', km: '' },
  ])('distance $distance shows "$km"', ({ distance, km }) => {
    expect(readStoreDetail(shop({ distance })).distanceKm).toBe(km)
  })

  it.each([
    { collect: '1', read: '1' },
    { collect: 1, read: '1' },
    { collect: '0', read: '0' },
    { collect: null, read: '0' },
  ])('collect $collect reads "$read"', ({ collect, read }) => {
    expect(readStoreDetail(shop({ collect })).collect).toBe(read)
  })

  it.each([null, 'text', [], 7])('a reply data of %s shows empty values, never NaN or undefined', (data) => {
    const read = readStoreDetail(data)
    // Joined into one text, so a stray "NaN" or "undefined" in any of the seven fields makes the
    // comparison fail.
    const shown = [read.name, read.address, read.distanceKm, read.car, read.bike, read.photoUrl, read.introduction].join('')
    expect(shown).toBe('')
    expect(read.collect).toBe('0')
    expect(Number.isFinite(read.latitude)).toBe(false)
  })

  it('missing photo and nulls become empty texts', () => {
    const read = readStoreDetail(shop({ photo: null, name: null, car: undefined, introduction: 3 }))
    expect([read.photoUrl, read.name, read.car, read.introduction]).toEqual(['', '', '', '3'])
  })
})

describe('technicians and counts', () => {
  it('reads each technician; a missing list gives none', () => {
    // The second worker has no id, so its key comes from its index, 1. The differing prefixes keep
    // an id of 1 and an index of 1 apart.
    expect(readTechnicians([{ id: 7, avatar: '/a.png', nickname: '阿杰', intro: '十年经验' }, { nickname: null }])).toEqual([
      { key: 'id-7', avatar: '/a.png', nickname: '阿杰', intro: '十年经验' },
      { key: 'at-1', avatar: '', nickname: '', intro: '' },
    ])
    expect(readTechnicians({ list: [] })).toEqual([])
    expect(readTechnicians(undefined)).toEqual([])
  })

  it.each([
    { data: { cnt: 3 }, cnt: '3' },
    { data: { cnt: '12' }, cnt: '12' },
    { data: { cnt: null }, cnt: '' },
    { data: {}, cnt: '' },
    { data: 'x', cnt: '' },
  ])('count of $data is "$cnt"', ({ data, cnt }) => {
    expect(readCheckinCount(data)).toBe(cnt)
  })

  // An unknown count must not turn into "1": numberOf('') is NaN, so the result stays ''.
  it.each([
    { cnt: '3', after: '4' },
    { cnt: '0', after: '1' },
    { cnt: '', after: '' },
  ])('one more check-in after "$cnt" reads "$after"', ({ cnt, after }) => {
    expect(countAfterCheckin(cnt)).toBe(after)
  })
})

describe('check-in record reply', () => {
  it('reads each entry, its group start and shop only where given', () => {
    const list = [
      { hasPoint: 1, shop: { name: '望京店' }, checkInAt: '2025-03-07 09:05', photo: '/1.jpg' },
      { hasPoint: 0, shop: { name: '望京店' }, checkInAt: '2025-03-01 10:00', photo: '/2.jpg' },
      { hasPoint: '1', shop: null, checkInAt: null },
    ]
    // Picks four fields of each entry, leaving others out of the comparison. hasPoint starts a
    // group as 1 or '1', and a null shop reads as an empty name.
    expect(readCheckinRecord({ list })?.map(({ startsGroup, shopName, checkInAt, photo }) => [startsGroup, shopName, checkInAt, photo])).toEqual([
      [true, '望京店', '2025-03-07 09:05', '/1.jpg'],
      [false, '望京店', '2025-03-01 10:00', '/2.jpg'],
      [true, '', '', ''],
    ])
  })

  // The result is undefined and not an empty array, which keeps a reply without a list distinct
  // from a list with no entries.
  it.each([undefined, null, { list: null }, { list: {} }, []])('%s holds no list', (data) => {
    expect(readCheckinRecord(data)).toBeUndefined()
  })
})
