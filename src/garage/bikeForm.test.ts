/*
 * Follows bike data through the form: a loaded detail or a picker choice becomes form values, and
 * those become the body of a create or an update. Picker results are partial, so the cases spread
 * them over an empty or loaded form. Ids are compared type and all, since a picked id goes out as
 * text while a loaded one keeps the type it came with.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_BIKE_FORM, bikeSave, formOfDetail, pickedFields, titleWord } from './bikeForm'

/**
 * Key order matters here: the update case compares its body's keys with these as an ordered list.
 */
const EMPTY_FIELDS = { goodsId: '', model: '', brand: '', category: '', weight: '', mileage: '', sn: '', nickname: '' }

describe('bike form', () => {
  it.each([
    { car: 'add', word: '添加' },
    { car: 'edit', word: '编辑' },
    { car: 'other', word: '' },
    { car: undefined, word: '' },
  ])('car=$car reads "$word"', ({ car, word }) => {
    expect(titleWord(car)).toBe(word)
  })

  it('an untouched form creates a bike with every field empty', () => {
    expect(bikeSave(EMPTY_BIKE_FORM, '')).toEqual({ kind: 'create', body: EMPTY_FIELDS })
  })

  it('a gear id makes an update that never sends a frame code', () => {
    const values = { ...EMPTY_BIKE_FORM, nickname: '山猫', model: 'Trail 5', weight: '13.2', mileage: '860', categoryId: 2, brandId: '12' }
    expect(bikeSave(values, 7002)).toEqual({
      kind: 'update',
      body: { gearId: 7002, goodsId: '', model: 'Trail 5', brand: '12', category: 2, weight: '13.2', mileage: '860', sn: '', nickname: '山猫' },
    })
    // `toEqual` above passes over keys holding undefined and ignores order; comparing the key list
    // catches both.
    expect(Object.keys(bikeSave(values, 7002).body)).toEqual(['gearId', ...Object.keys(EMPTY_FIELDS)])
  })

  it('a loaded bike fills the form with its names and ids', () => {
    const detail = { id: 7, categoryName: '公路车', categoryId: 1, brandName: '岚风', brandId: 11, nickname: 'n', model: 'm', weight: '7.8', mileage: '3200', sn: '' }
    // `id` and `sn` must stay out of the form values; an extra defined key fails `toEqual`.
    expect(formOfDetail(detail)).toEqual({ nickname: 'n', model: 'm', weight: '7.8', mileage: '3200', categoryId: 1, categoryName: '公路车', brandId: 11, brandName: '岚风' })
  })

  describe('ids a save sends', () => {
    const loaded = formOfDetail({ id: 7002, categoryName: '山地车', categoryId: 2, brandName: '北辰', brandId: 12, nickname: '', model: '', weight: '', mileage: '', sn: '' })
    const entry = (id: number | string, name: string) => ({ key: `id:${id}`, id, name, logo: '' })
    // Picking entry 5 yields '5', while the loaded category stays the number 2; choosing a brand
    // again turns 12 into '15' and leaves that 2 alone.
    it.each([
      { case: 'a category chosen on an empty form', values: { ...EMPTY_BIKE_FORM, ...pickedFields('category', entry(5, '公路车')) }, category: '5', brand: '' },
      { case: 'a brand chosen on an empty form', values: { ...EMPTY_BIKE_FORM, ...pickedFields('brand', entry(15, '岚风')) }, category: '', brand: '15' },
      { case: 'an id the list sent as text', values: { ...EMPTY_BIKE_FORM, ...pickedFields('brand', entry('b-9', '岚风')) }, category: '', brand: 'b-9' },
      { case: 'the ids of a loaded bike', values: loaded, category: 2, brand: 12 },
      { case: 'a loaded bike with a brand chosen again', values: { ...loaded, ...pickedFields('brand', entry(15, '岚风')) }, category: 2, brand: '15' },
      { case: 'an untouched form', values: EMPTY_BIKE_FORM, category: '', brand: '' },
    ])('$case sends category $category and brand $brand', ({ values, category, brand }) => {
      expect(bikeSave(values, '').body).toMatchObject({ category, brand })
    })
  })
})
