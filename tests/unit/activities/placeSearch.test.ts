/*
 * Pins down how readPlaceSearchResult turns a search result of the map engine into flat places
 * with numeric coordinates. Single entries that cannot be used are dropped, and a value without a
 * list of places gives an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { readPlaceSearchResult } from '@/platform/placeSearch'

const result = (pois: unknown) => ({ info: 'OK', poiList: { pois } })

describe('place search result', () => {
  it('reads names, addresses and positions from engine points and from "lng,lat" texts', () => {
    expect(
      readPlaceSearchResult(
        result([
          { name: '奥森南门', address: '科荟路33号', location: { lng: 116.39, lat: 40.01 } },
          { name: '颐和园', address: '颐和园路', location: '116.27,40.0' },
        ]),
      ),
    ).toEqual([
      { name: '奥森南门', address: '科荟路33号', longitude: 116.39, latitude: 40.01 },
      { name: '颐和园', address: '颐和园路', longitude: 116.27, latitude: 40 },
    ])
  })

  // An address sent as an empty list becomes an empty text and the place is kept, whereas a place
  // without a usable position or name could not be shown and is left out.
  it.each([
    ['an address sent as an empty list', { name: '水库', address: [], location: { lng: 1, lat: 2 } }, [{ name: '水库', address: '', longitude: 1, latitude: 2 }]],
    ['no position', { name: '水库', address: 'a' }, []],
    ['a position that is no number', { name: '水库', location: 'x,y' }, []],
    ['a blank name', { name: ' ', location: { lng: 1, lat: 2 } }, []],
  ])('%s', (_, poi, hits) => {
    expect(readPlaceSearchResult(result([poi]))).toEqual(hits)
  })

  it.each([undefined, 'OK', { poiList: null }, { poiList: { pois: 'none' } }])('no places in %j', (value) => {
    expect(readPlaceSearchResult(value)).toEqual([])
  })
})
