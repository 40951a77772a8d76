/*
 * Checks the marker address built for a place and that opening a place is refused when a
 * coordinate is not finite.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { markerAddress, openLocation, recordMapViews } from '@/platform/mapView'

describe('map view', () => {
  let restore = () => {}
  afterEach(() => restore())

  // The position puts longitude before latitude. Values are form-encoded: a space becomes "+", "&"
  // becomes "%26". Non-finite coordinates give an empty address.
  it.each([
    { place: { latitude: 39.9, longitude: 116.4, name: '店 & #1', address: 'a?b=c' }, address: 'https://m.example/marker?position=116.4%2C39.9&name=%E5%BA%97+%26+%231&address=a%3Fb%3Dc&callnative=1' },
    { place: { latitude: Number.NaN, longitude: 116.4 }, address: '' },
    { place: { latitude: 39.9, longitude: Infinity }, address: '' },
  ])('marker address of $place.latitude,$place.longitude', ({ place, address }) => {
    expect(markerAddress(place, 'https://m.example/')).toBe(address)
  })

  it('opens only finite places', () => {
    const recorder = recordMapViews()
    // Kept outside the test so that the hook undoes the recording even when an expectation fails.
    restore = recorder.restore
    expect(openLocation({ latitude: 1, longitude: 2, name: 'x' })).toBe(true)
    expect(openLocation({ latitude: Number.NaN, longitude: 2 })).toBe(false)
    expect(recorder.places).toEqual([{ latitude: 1, longitude: 2, name: 'x' }])
  })
})
