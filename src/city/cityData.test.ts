/*
 * Guards the consistency of the city table: codes, uniqueness, letter groups, chosen sample rows
 * and agreement with the hot block. The groups are flattened once into rows that carry their index
 * letter, and the tests read that list or a map of it by name.
 */
import { describe, expect, it } from 'vitest'
import { alphabet, cityList } from './cityData'
import { hotCities } from './hotCities'

const entries = cityList.flatMap((group) => group.cities.map((city) => ({ ...city, idx: group.idx })))
/**
 * A repeated name overwrites its earlier entry, so the map ends up smaller than the list; the
 * uniqueness test relies on this.
 */
const byName = new Map(entries.map((entry) => [entry.name, entry]))

describe('generated city data', () => {
  it('gives every city a six-digit code', () => {
    expect(entries.filter((entry) => !/^\d{6}$/.test(entry.pinyin))).toEqual([])
  })

  it('lists every name and every code once', () => {
    expect(byName.size).toBe(entries.length)
    expect(new Set(entries.map((entry) => entry.pinyin)).size).toBe(entries.length)
  })

  it('has its letters in alphabetical order, one group each, and no empty group', () => {
    // The copy matters because sort works in place: sorting alphabet itself would compare it with
    // itself and always pass.
    expect([...alphabet].sort()).toEqual(alphabet)
    expect(new Set(alphabet).size).toBe(alphabet.length)
    expect(cityList.map((group) => group.idx)).toEqual(alphabet)
    expect(cityList.filter((group) => group.cities.length === 0)).toEqual([])
  })

  it.each([
    { name: '北京', code: '110100', idx: 'B' },
    { name: '天津', code: '120100', idx: 'T' },
    { name: '上海', code: '310100', idx: 'S' },
    { name: '重庆', code: '500100', idx: 'C' },
    { name: '厦门', code: '350200', idx: 'X' },
    { name: '济源', code: '419001', idx: 'J' },
    { name: '仙桃', code: '429004', idx: 'X' },
  ])('holds $name with $code under $idx', ({ name, code, idx }) => {
    expect(byName.get(name)).toEqual({ name, pinyin: code, idx })
  })

  it.each(['省直辖县', '县', '自治区直辖县级行政区划', '北京市'])('holds no row named %s', (name) => {
    expect(byName.has(name)).toBe(false)
  })

  it('agrees with the hot block on every hot city code', () => {
    // A hot city absent from the table yields undefined here, so it fails the comparison just as a
    // differing code does.
    expect(hotCities.map((hot) => byName.get(hot.name)?.pinyin)).toEqual(hotCities.map((hot) => hot.code))
  })
})
