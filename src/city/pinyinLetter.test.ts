/*
 * Checks the index letter of city names, both for first characters listed in the table and for
 * those resolved through pinyin-pro, and the search for ambiguous characters that the table still
 * lacks.
 */
import { describe, expect, it } from 'vitest'
import { cityLetter, unlistedPolyphones } from './pinyinLetter'

describe('cityLetter', () => {
  it.each([
    { name: '重庆', letter: 'C' },
    { name: '长沙', letter: 'C' },
    { name: '长春', letter: 'C' },
    { name: '长治', letter: 'C' },
    { name: '朝阳', letter: 'C' },
    { name: '厦门', letter: 'X' },
    { name: '乐山', letter: 'L' },
    { name: '蚌埠', letter: 'B' },
    { name: '六安', letter: 'L' },
    { name: '宿迁', letter: 'S' },
  ])('$name is filed under $letter', ({ name, letter }) => {
    expect(cityLetter(name)).toBe(letter)
  })

  it.each([
    { name: '北京', letter: 'B' },
    { name: '哈尔滨', letter: 'H' },
    { name: '乌鲁木齐', letter: 'W' },
  ])('$name, without a table entry, is filed under $letter from its pinyin', ({ name, letter }) => {
    expect(cityLetter(name)).toBe(letter)
  })
})

describe('unlistedPolyphones', () => {
  it('names only the first characters whose readings start differently and that the table lacks', () => {
    // 单 is reported once although two names start with it; 重 has several readings too, but its
    // table entry keeps it out.
    expect(unlistedPolyphones(['单县', '重庆', '北京', '单县'])).toEqual(['单'])
  })
})
