/*
 * Checks the lookup of hot city codes by name, including a city outside the block, which gives
 * undefined.
 */
import { expect, it } from 'vitest'
import { hotCityCode } from './hotCities'

it.each([
  { name: '北京', code: '110100' },
  { name: '深圳', code: '440300' },
  { name: '重庆', code: '500100' },
  { name: '杭州', code: undefined },
])('hot city $name has the code $code', ({ name, code }) => {
  expect(hotCityCode(name)).toBe(code)
})
