/*
 * Checks the readers that turn gear replies into cards, details and picker entries, and the small
 * rules the pages apply to them. List readers share one path: each item becomes a field record, is
 * read, and gets a row key from rowKeys. Flags are narrowed to 0, 1 or null first, and the picture
 * functions then work from that narrowed value.
 */
import { describe, expect, it } from 'vitest'
import { badgeImage, favouriteImage, flagOf, helmetModel, isNearCard, readBikeList, readGearDetail, readHelmetList, readPickerEntries } from './gear'

describe('bike list', () => {
  it('reads each card, keeping the id as sent', () => {
    // The second bike has no brand or picture and sends its flags as texts: the gaps become '',
    // the flags numbers, and the id keeps its type.
    const data = [
      { id: 7002, brand: { logo: '/l.svg', name: '北辰' }, model: 'Trail 5', sn: '', identified: 0, favorite: 1, iconic: '/b.svg' },
      { id: 'g-9', model: 'X', sn: 'SN1', identified: '1', favorite: '0' },
    ]
    expect(readBikeList(data)).toEqual([
      { key: 'id:7002', id: 7002, logo: '/l.svg', model: 'Trail 5', sn: '', identified: 0, favorite: 1, picture: '/b.svg' },
      { key: 'id:g-9', id: 'g-9', logo: '', model: 'X', sn: 'SN1', identified: 1, favorite: 0, picture: '' },
    ])
  })

  // The bikes must be `data` itself; a list nested under `list`, as the medal reply has, counts as
  // none.
  it.each([null, undefined, {}, 'x', { list: [] }])('a reply whose data is %s has no bike', (data) => {
    expect(readBikeList(data)).toEqual([])
  })

  it('a malformed card shows empty values and no badge or mark', () => {
    // Without an id the key falls back to the index, at:0, and the id is ''. 2 and true are no
    // flags, so both become null, which has no picture.
    const [card] = readBikeList([{ brand: null, model: { html: '<b>' }, identified: 2, favorite: true, sn: null }])
    expect(card).toEqual({ key: 'at:0', id: '', logo: '', model: '', sn: '', identified: null, favorite: null, picture: '' })
    expect(badgeImage(card!.identified)).toBe('')
    expect(favouriteImage(card!.favorite)).toBe('')
  })
})

describe('flags', () => {
  // null is kept apart from 0, because 0 has a picture of its own ("not certified", "not
  // selected") and an unknown value must show none.
  it.each([
    { value: 1, flag: 1 },
    { value: '1', flag: 1 },
    { value: 0, flag: 0 },
    { value: '0', flag: 0 },
    { value: 2, flag: null },
    { value: true, flag: null },
    { value: '', flag: null },
    { value: undefined, flag: null },
  ])('$value reads $flag', ({ value, flag }) => {
    expect(flagOf(value)).toBe(flag)
  })

  it('pictures follow the flag', () => {
    expect([badgeImage(1), badgeImage(0)]).toEqual(['/static/image/yesBike@2x.png', '/static/image/norenzheng@3x.png'])
    expect([favouriteImage(1), favouriteImage(0)]).toEqual(['/static/image/selectBlack@2x.png', '/static/image/notSelect@2x.png'])
  })
})

describe('gear detail', () => {
  it('reads the names and ids of category and brand', () => {
    // Ids keep the type they came in, 2 and '12', while the mileage 860 becomes the text '860' for
    // the form.
    const data = { id: 7002, category: { id: 2, name: '山地车' }, brand: { id: '12', name: '北辰' }, nickname: '山猫', model: 'T', weight: '13.2', mileage: 860, sn: '' }
    expect(readGearDetail(data)).toEqual({
      id: 7002, categoryName: '山地车', categoryId: 2, brandName: '北辰', brandId: '12', nickname: '山猫', model: 'T', weight: '13.2', mileage: '860', sn: '',
    })
  })

  it.each([null, [], 'x', 5])('no detail for data %s', (data) => {
    expect(readGearDetail(data)).toBeNull()
  })

  it('a detail without brand or category reads empty names', () => {
    expect(readGearDetail({ id: 1 })).toMatchObject({ categoryName: '', brandName: '', brandId: '', categoryId: '' })
  })
})

describe('helmets and pickers', () => {
  it('reads helmets and entries, a repeated id keyed by its place', () => {
    expect(readHelmetList([{ id: 8, iconic: '/h.svg', brand: { name: '远岫' }, model: 'M 亚洲版', identified: 0, sn: '' }])).toEqual([
      { key: 'id:8', id: 8, picture: '/h.svg', brandName: '远岫', model: 'M 亚洲版', identified: 0, sn: '' },
    ])
    // Only the key changes for the repeated id: the entry is keyed at:1 but still carries id 1 for
    // requests.
    expect(readPickerEntries([{ id: 1, name: '公路车' }, { id: 1, name: '山地车', logo: '/l.svg' }])).toEqual([
      { key: 'id:1', id: 1, name: '公路车', logo: '' },
      { key: 'at:1', id: 1, name: '山地车', logo: '/l.svg' },
    ])
  })

  // The space is sent even when one or both sides are empty; nothing is trimmed.
  it.each([
    { model: 'Aero', version: '亚洲版', sent: 'Aero 亚洲版' },
    { model: '', version: '', sent: ' ' },
    { model: 'Aero', version: '', sent: 'Aero ' },
    { model: '', version: '欧洲版', sent: ' 欧洲版' },
  ])('model "$model" and version "$version" go as "$sent"', ({ model, version, sent }) => {
    expect(helmetModel(model, version)).toBe(sent)
  })
})

describe('cards drawn first', () => {
  // Distance is taken the short way round the circle: card 49 with 0 on show of 50 is min(49, 1) =
  // 1, so near, while card 2 is min(2, 48) = 2, so not. A count of 0 returns false before the
  // modulo.
  it.each([
    { index: 0, shown: 0, count: 50, near: true },
    { index: 1, shown: 0, count: 50, near: true },
    { index: 49, shown: 0, count: 50, near: true },
    { index: 2, shown: 0, count: 50, near: false },
    { index: 25, shown: 24, count: 50, near: true },
    { index: 0, shown: 1, count: 2, near: true },
    { index: 0, shown: 0, count: 0, near: false },
  ])('card $index with $shown on show of $count: $near', ({ index, shown, count, near }) => {
    expect(isNearCard(index, shown, count)).toBe(near)
  })
})
