import type { CityChoice } from '@/city/cityTypes'

export const DEFAULT_CITY_NAME = '北京'

/** A stored `cityChoose` pair; undefined for anything but two texts. */
export function readCityChoice(stored: unknown): CityChoice | undefined {
  if (!Array.isArray(stored) || stored.length !== 2) return undefined
  const [name, code] = stored as unknown[]
  return typeof name === 'string' && typeof code === 'string' ? [name, code] : undefined
}
