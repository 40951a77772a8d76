/*
 * These tests check the wrappers around device features and the map web service without touching a
 * real sensor or the network. Fake hosts stand in for the browser: a test triggers a request or a
 * subscription through the wrapper, then answers, fails or sends a reading through the host. For
 * the web service, a function passed as an argument returns the reply. Only the compass tests use
 * a fake clock, because only they depend on the spacing between readings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocator, inDatum } from '@/platform/location'
import { createFakeGeolocationHost } from '@/platform/location.fake'
import { createCompass, headingOf, watchHeadingOn } from '@/platform/compass'
import { createFakeCompassHost } from '@/platform/compass.fake'
import { vibrateShort } from '@/platform/vibrate'
import { createFakeVibrationHost } from '@/platform/vibrate.fake'
import { liveWeather, locationParam, reverseGeocode } from '@/platform/amapWeb'
import { amapScriptAddress } from '@/platform/amapLoader'
import { signalBars } from '@/components/rideMap/geo'

describe('location', () => {
  it('converts WGS-84 to GCJ-02 inside China and keeps altitude and accuracy', () => {
    // Tiananmen: the GCJ-02 shift there is about +0.00624° in longitude and +0.00140° in latitude.
    const fix = inDatum({ longitude: 116.391305, latitude: 39.907079, altitude: 44, accuracy: 8 }, 'gcj02')
    // Three digits accept a difference below 0.0005°, about 55 m of latitude. That is far less
    // than the shift itself, so an unconverted position would fail on both axes.
    expect(fix.longitude).toBeCloseTo(116.397545, 3)
    expect(fix.latitude).toBeCloseTo(39.908478, 3)
    expect(fix).toMatchObject({ altitude: 44, accuracy: 8 })
    // Asking for wgs84 must return the number untouched, hence the exact toBe and not a comparison
    // with a tolerance.
    expect(inDatum({ longitude: 116.391305, latitude: 39.907079, altitude: null, accuracy: null }, 'wgs84').longitude).toBe(116.391305)
  })

  it('keeps one browser fix in flight: callers meanwhile share it, the next call asks again', async () => {
    const host = createFakeGeolocationHost()
    const locator = createLocator(host)
    const first = locator.getLocation('gcj02')
    // The second caller joins the request already in flight although it wants another datum. The
    // shared fix is therefore the raw one, and each caller's conversion is applied afterwards:
    // 116.391305 stays as it is for wgs84 and becomes about 116.3975 for gcj02.
    const second = locator.getLocation('wgs84')
    expect(host.requests).toBe(1)
    host.answer({ longitude: 116.391305, latitude: 39.907079 })
    expect((await second).longitude).toBe(116.391305)
    expect((await first).longitude).toBeCloseTo(116.3975, 3)
    // Never answered, since only the request count matters here. The catch keeps a rejection from
    // going unhandled.
    void locator.getLocation('gcj02').catch(() => undefined)
    expect(host.requests).toBe(2)
  })

  it('a failed fix rejects every waiting caller and does not block the next one', async () => {
    const host = createFakeGeolocationHost()
    const locator = createLocator(host)
    const a = locator.getLocation('gcj02')
    const b = locator.getLocation('gcj02')
    host.fail('denied')
    await expect(a).rejects.toThrow('denied')
    await expect(b).rejects.toThrow('denied')
    // A failure must clear the request in flight just as a success does; if it did not, this call
    // would join the rejected one and fail with it.
    const c = locator.getLocation('gcj02')
    host.answer({ longitude: 1, latitude: 1 })
    await expect(c).resolves.toMatchObject({ altitude: null })
  })

  // The limits belong to the better class: 10 m still gives 3 bars, 50 m gives 2 and 100 m gives
  // 1, while 10.5 m already drops to 2. An unknown accuracy counts as full signal, not as none.
  it.each([
    { accuracyM: 10, bars: 3 },
    { accuracyM: 10.5, bars: 2 },
    { accuracyM: 50, bars: 2 },
    { accuracyM: 100, bars: 1 },
    { accuracyM: 101, bars: 0 },
    { accuracyM: null, bars: 3 },
  ])('accuracy $accuracyM m gives $bars bars', ({ accuracyM, bars }) => {
    expect(signalBars(accuracyM)).toBe(bars)
  })
})

describe('compass', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // alpha grows counter-clockwise and a heading clockwise, so 90 becomes 360 - 90 = 270, while 0
  // stays 0 and does not become 360. A reading that is not absolute has no fixed north and gives
  // null, unless webkitCompassHeading is there, which is used directly.
  it.each([
    { reading: { alpha: 90, absolute: true }, heading: 270 },
    { reading: { alpha: 0, absolute: true }, heading: 0 },
    { reading: { alpha: 90, absolute: false }, heading: null },
    { reading: { alpha: 10, absolute: false, webkitCompassHeading: 123 }, heading: 123 },
  ])('reading $reading is heading $heading', ({ reading, heading }) => {
    expect(headingOf(reading)).toBe(heading)
  })

  // At 0 ms the first reading passes at once as 10°. The readings at 50 and 100 ms fall inside the
  // 200 ms window, and the later one replaces the earlier. At 200 ms the held 30° goes out, and
  // 20° is never seen. After a quiet 500 ms the next reading again passes without waiting.
  it('passes at most one heading per 200 ms and always the latest in the end', () => {
    const host = createFakeCompassHost(() => Date.now())
    const headings: number[] = []
    const stop = watchHeadingOn(host, (h) => headings.push(h))
    host.send({ alpha: 350 }) // 10°
    vi.advanceTimersByTime(50)
    host.send({ alpha: 340 })
    vi.advanceTimersByTime(50)
    host.send({ alpha: 330 }) // 30°
    expect(headings).toEqual([10])
    vi.advanceTimersByTime(100)
    expect(headings).toEqual([10, 30])
    vi.advanceTimersByTime(500)
    host.send({ alpha: 320 })
    expect(headings).toEqual([10, 30, 40])
    stop()
    // Stopping must also remove the listener from the host, or the sensor would keep calling a
    // watcher nobody uses.
    expect(host.listeners).toBe(0)
  })

  it('where the browser asks first, headings start only once a request (from a tap) is granted', async () => {
    // The queue gives the answers in order: a refusal first, then a grant. The fallback after it
    // keeps ask from returning undefined.
    const answers: ('granted' | 'denied')[] = ['denied', 'granted']
    const ask = vi.fn(async () => answers.shift() ?? 'denied')
    const host = createFakeCompassHost(() => Date.now(), ask)
    const compass = createCompass(host)
    const headings: number[] = []
    compass.watchHeading((h) => headings.push(h))
    // Watching alone must not raise the prompt. Browsers that ask for this permission accept the
    // request only from a user gesture.
    expect(ask).not.toHaveBeenCalled()
    expect(await compass.requestPermission()).toBe(false)
    host.send({ alpha: 350 })
    expect(headings).toEqual([])
    // The grant also starts the watcher registered before it, so the page need not subscribe a
    // second time. A refusal leaves that watcher waiting and does not end it.
    expect(await compass.requestPermission()).toBe(true)
    host.send({ alpha: 340 })
    expect(headings).toEqual([20])
    // Granted once: not asked again, and a later watcher starts at once.
    expect(await compass.requestPermission()).toBe(true)
    expect(ask).toHaveBeenCalledTimes(2)
    const later: number[] = []
    const stop = compass.watchHeading((h) => later.push(h))
    // Puts more than the 200 ms spacing between the last heading and the next reading, so the
    // result does not depend on a held value.
    vi.advanceTimersByTime(300)
    host.send({ alpha: 330 })
    expect(later).toEqual([30])
    stop()
  })

  it('a watcher stopped before the grant never starts', async () => {
    const host = createFakeCompassHost(() => Date.now(), async () => 'granted')
    const compass = createCompass(host)
    // The trailing call stops the watcher immediately, while it is still waiting for permission.
    // The later grant must not start it after all.
    compass.watchHeading(() => undefined)()
    await compass.requestPermission()
    expect(host.listeners).toBe(0)
  })

  // The first reading passes as 10°, the second is held for the 200 ms window. stop has to cancel
  // that pending delivery too, or a callback would arrive after its owner has gone.
  it('a stop before the held heading is due drops it', () => {
    const host = createFakeCompassHost(() => Date.now())
    const headings: number[] = []
    const stop = watchHeadingOn(host, (h) => headings.push(h))
    host.send({ alpha: 350 })
    host.send({ alpha: 340 })
    stop()
    vi.advanceTimersByTime(1000)
    expect(headings).toEqual([10])
  })
})

describe('vibration', () => {
  it('vibrates briefly, and throws where the phone cannot', () => {
    const host = createFakeVibrationHost()
    vibrateShort(host)
    expect(host.calls).toHaveLength(1)
    // A host created with false stands for a phone that cannot vibrate. The wrapper reports this
    // by throwing, so callers have to expect it.
    expect(() => vibrateShort(createFakeVibrationHost(false))).toThrow()
  })
})

describe('map web service', () => {
  // Longitude comes first. 116.4805123456 is cut to 116.480512 and 39.99 is padded to 39.990000,
  // so the text always has six decimals. Of the reply only province and adcode are kept; the empty
  // city list is dropped.
  it('asks for the GCJ-02 position with six decimals and reads province and district code', async () => {
    const asked: string[] = []
    const place = await reverseGeocode(116.4805123456, 39.99, async (address) => {
      asked.push(address)
      return { status: '1', regeocode: { addressComponent: { province: '北京市', adcode: '110105', city: [] } } }
    })
    expect(new URL(asked[0] as string).searchParams.get('location')).toBe('116.480512,39.990000')
    expect(place).toEqual({ province: '北京市', adcode: '110105' })
    expect(locationParam(1, -2.5)).toBe('1.000000,-2.500000')
  })

  // The service may write an empty field as [] rather than as ''. Both that and a reply without
  // regeocode must come out as empty strings, so callers can rely on text.
  it.each([
    { reply: { status: '1', regeocode: { addressComponent: { province: [], adcode: [] } } }, place: { province: '', adcode: '' } },
    { reply: { status: '1' }, place: { province: '', adcode: '' } },
  ])('reads an empty place as empty texts', async ({ reply, place }) => {
    await expect(reverseGeocode(1, 2, async () => reply)).resolves.toEqual(place)
  })

  // A refusal arrives as an ordinary reply, so only its status field reveals it, and it must
  // become a rejection. An empty list of lives is no error: the result is then undefined.
  it('refuses a reply whose status is not "1", and reads the first live record', async () => {
    await expect(reverseGeocode(1, 2, async () => ({ status: '0', info: 'INVALID_USER_KEY' }))).rejects.toThrow()
    await expect(liveWeather('110105', async () => ({ status: '1', lives: [{ temperature: '26' }, { temperature: '1' }] }))).resolves.toEqual({ temperature: '26' })
    await expect(liveWeather('110105', async () => ({ status: '1', lives: [] }))).resolves.toBeUndefined()
  })
})

describe('map engine loader', () => {
  it('asks for engine 2.0 with the key and every plug-in the map needs', () => {
    const address = new URL(amapScriptAddress('https://maps.example/', 'k'.repeat(32)))
    // The base address already ends in a slash, so joining it to the path must give "/maps" and
    // not "//maps".
    expect(address.pathname).toBe('/maps')
    expect(address.searchParams.get('v')).toBe('2.0')
    expect(address.searchParams.get('plugin')?.split(',')).toEqual(['AMap.Scale', 'AMap.Driving', 'AMap.MapType', 'AMap.Terrain', 'AMap.ControlBar'])
  })
})
