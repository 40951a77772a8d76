/** The city choice: element 0 the name shown in title bars, element 1 the code sent as `cityAdCode`. */
export type CityChoice = [name: string, code: string]

export interface CityEntry {
  /** Shown in the picker and in title bars. */
  name: string
  /** The city's six-digit division code, published and stored as element 1 of the choice. */
  pinyin: string
}

export interface CityGroup {
  /** The group's index letter, also the name of its scroll anchor. */
  idx: string
  cities: CityEntry[]
}

export interface HotCity {
  name: string
  code: string
}
