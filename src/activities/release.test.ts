/*
 * Checks the activity release form on its way out: whether it may be sent, what body it produces,
 * and which dates its calendars offer. Most cases start from one complete form and change a single
 * field, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds, createBody, emptyReleaseForm, localDateText, peopleLimitOf, placeFields, releaseProblem, type ReleaseForm } from './release'

/**
 * Gathering time and people limit are not set here and come from the empty form. `over` is spread
 * last, so a case can break any field.
 */
const filled = (over: Partial<ReleaseForm> = {}): ReleaseForm => ({
  ...emptyReleaseForm(),
  title: '周末环湖骑',
  activityDate: '2025-07-05-2025-07-06',
  start: '2025-07-05',
  end: '2025-07-06',
  deadline: '2025-07-04',
  poiId: '奥森南门',
  gatherPlace: '北京市朝阳区科荟路',
  longitude: 116.39,
  latitude: 40.01,
  ...over,
})

describe('release checks', () => {
  it('an untouched form is missing fields although time and limit are set', () => {
    // The tick is passed as true, so only the empty fields can cause the result.
    expect(releaseProblem(emptyReleaseForm(), true)).toBe('missing')
  })

  it.each<[string, Partial<ReleaseForm>]>([
    ['a title of blanks', { title: '   ' }],
    ['no range', { activityDate: '' }],
    ['no deadline', { deadline: '' }],
    ['no place', { gatherPlace: '' }],
    ['no time', { gatherTime: '' }],
    ['a limit of 0', { peopleLimit: 0 }],
    ['an empty limit', { peopleLimit: '' }],
    ['a limit of 2.5', { peopleLimit: '2.5' }],
  ])('%s is missing', (_, over) => {
    // Blanks do not count as a title, and a limit has to be a whole number above 0.
    expect(releaseProblem(filled(over), true)).toBe('missing')
  })

  it('asks for the tick last, and lets a full ticked form go', () => {
    expect(releaseProblem(filled(), false)).toBe('untick')
    // Notice and `urlId` may stay empty without holding the form back.
    expect(releaseProblem(filled({ activityNotice: '', urlId: '' }), true)).toBeUndefined()
  })

  it.each([
    [20, 20],
    ['7', 7],
    [' 12 ', 12],
    ['0', undefined],
    ['-1', undefined],
    ['1e3', undefined],
  ])('the limit %j is %j', (value, limit) => {
    // Numbers and texts are both accepted, with blanks around the digits ignored. '1e3' is refused
    // although `Number` would read it as 1000.
    expect(peopleLimitOf(value)).toBe(limit)
  })
})

describe('release body', () => {
  it('is free, carries the place name as poi id and an empty cover and notice when none', () => {
    // The limit typed as '30' leaves as the number 30.
    expect(createBody(filled({ activityNotice: '', peopleLimit: '30' }))).toEqual({
      fee: '0',
      title: '周末环湖骑',
      start: '2025-07-05',
      end: '2025-07-06',
      dline: '2025-07-04',
      max: 30,
      collectionAddress: '北京市朝阳区科荟路',
      collectionLongitude: 116.39,
      collectionLatitude: 40.01,
      collectionPoiId: '奥森南门',
      collectionTime: '10:00',
      notice: '',
      cover: '',
    })
  })

  it('a place without address is addressed by its name', () => {
    // The address is a single blank, which has to count as none.
    expect(placeFields({ name: '奥森南门', address: ' ', longitude: 1, latitude: 2 })).toEqual({ poiId: '奥森南门', gatherPlace: '奥森南门', longitude: 1, latitude: 2 })
  })
})

describe('release dates', () => {
  it('writes local dates with two-digit months and days', () => {
    // Month 0 is January. One minute before midnight, a UTC-based text would already show the 6th
    // in zones behind UTC.
    expect(localDateText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
  })

  it.each([
    [new Date(2025, 6, 10, 15), '2025-07-10', '2025-10-10'],
    [new Date(2025, 10, 30), '2025-11-30', '2026-02-28'],
    [new Date(2025, 11, 31), '2025-12-31', '2026-03-31'],
  ])('from %s the calendars offer %s to %s', (today, first, last) => {
    // The last day lies three months ahead, held to the month's end: 30 November gives 28
    // February, where plain month arithmetic would roll over into March.
    const { minDate, maxDate } = calendarBounds(today)
    expect([localDateText(minDate), localDateText(maxDate)]).toEqual([first, last])
    // The time of day is cut off, even for the case that starts at 15:00.
    expect(minDate.getHours()).toBe(0)
  })
})
