import type { HotCity } from './cityTypes'

/** The picker's hot block, in display order. */
export const hotCities: readonly HotCity[] = [
  { name: '北京', code: '110100' },
  { name: '深圳', code: '440300' },
  { name: '上海', code: '310100' },
  { name: '成都', code: '510100' },
  { name: '广州', code: '440100' },
  { name: '重庆', code: '500100' },
]

/** The code of a hot city by its name; undefined for a name outside the hot block. */
export function hotCityCode(name: string): string | undefined {
  return hotCities.find((city) => city.name === name)?.code
}
