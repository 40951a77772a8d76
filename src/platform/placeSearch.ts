// Searching places by name in one city, over the AMap engine's place search. The plug-in is
// loaded on the first search, after the engine itself; tests swap in a fake.
import { objectOf } from '@/format/replyFields'
import { loadAmap } from './amapLoader'
import type { AMapNamespace } from './amapTypes'

export interface PlaceHit {
  name: string
  /** '' when the engine has none for the place. */
  address: string
  /** GCJ-02 degrees. */
  longitude: number
  latitude: number
}

export type PlaceSearcher = (keyword: string, city: string) => Promise<PlaceHit[]>

const PLUGIN = 'AMap.PlaceSearch'
const PAGE_SIZE = 20

function coordinatesOf(location: unknown): [number, number] | undefined {
  if (typeof location === 'string') {
    const [lng, lat] = location.split(',').map(Number)
    return Number.isFinite(lng) && Number.isFinite(lat) ? [lng!, lat!] : undefined
  }
  const { lng, lat } = objectOf(location)
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined
}

/** The places of a search result; a place without a name or a position is left out. */
export function readPlaceSearchResult(result: unknown): PlaceHit[] {
  const pois = objectOf(objectOf(result).poiList).pois
  if (!Array.isArray(pois)) return []
  const hits: PlaceHit[] = []
  for (const poi of pois) {
    const { name, address, location } = objectOf(poi)
    const position = coordinatesOf(location)
    if (typeof name !== 'string' || name.trim() === '' || !position) continue
    // The engine sends an empty list where a place has no address.
    hits.push({ name, address: typeof address === 'string' ? address : '', longitude: position[0], latitude: position[1] })
  }
  return hits
}

function loadPlugin(engine: AMapNamespace): Promise<NonNullable<AMapNamespace['PlaceSearch']>> {
  return new Promise((resolve, reject) => {
    engine.plugin(PLUGIN, () => (engine.PlaceSearch ? resolve(engine.PlaceSearch) : reject(new Error('place search did not load'))))
  })
}

async function amapSearch(keyword: string, city: string): Promise<PlaceHit[]> {
  const PlaceSearch = await loadPlugin(await loadAmap())
  const search = new PlaceSearch({ city, citylimit: true, pageSize: PAGE_SIZE, pageIndex: 1 })
  return new Promise((resolve, reject) => {
    search.search(keyword, (status, result) => {
      if (status === 'complete') resolve(readPlaceSearchResult(result))
      else if (status === 'no_data') resolve([])
      else reject(new Error('place search failed'))
    })
  })
}

let searcher: PlaceSearcher = amapSearch

/** Places whose name matches `keyword` in the city (a city code or name); rejects when the search fails. */
export function searchPlaces(keyword: string, city: string): Promise<PlaceHit[]> {
  return searcher(keyword, city)
}

/** For tests: answers every search with the fake; returns the function that restores the engine's search. */
export function useFakePlaceSearch(fake: PlaceSearcher): () => void {
  searcher = fake
  return () => {
    searcher = amapSearch
  }
}
