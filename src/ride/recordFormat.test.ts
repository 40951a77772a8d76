/*
 * Checks how ride records, as a server reply might carry them, turn into the texts a page shows.
 * The number and time formatters are tested alone first, then through readRideRecord, which
 * combines them with units and fallbacks, and last through the list reader. Each case passes
 * literal input and compares the result, so the cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_MAP_PHOTO, formatHours, formatKm, readRideRecord, readRideRecordList, shownDateTime } from './recordFormat'

describe('km and hours with two decimals', () => {
  // The 1005 case pins rounding halves up: 1.005 has no exact binary form and sits slightly below
  // the half, so a plain toFixed(2) would give 1.00 instead of 1.01.
  it.each([
    { distanceM: 500, km: '0.50' },
    { distanceM: 0, km: '0.00' },
    { distanceM: 32456, km: '32.46' },
    { distanceM: 1005, km: '1.01' },
    { distanceM: 1004, km: '1.00' },
  ])('$distanceM m is $km km', ({ distanceM, km }) => {
    expect(formatKm(distanceM)).toBe(km)
  })

  // Short rides still count: 59 / 3600 is about 0.0164, which rounds up to 0.02.
  it.each([
    { durationS: 5400, hours: '1.50' },
    { durationS: 3600, hours: '1.00' },
    { durationS: 4500, hours: '1.25' },
    { durationS: 59, hours: '0.02' },
  ])('$durationS s is $hours h', ({ durationS, hours }) => {
    expect(formatHours(durationS)).toBe(hours)
  })
})

describe('the end time on show', () => {
  // Only hour, minute and second are padded; the date keeps its form. Text that lacks a part, uses
  // another separator or holds an out-of-range value such as hour 24 or minute 60 comes back
  // unchanged.
  it.each([
    { sent: '2024-5-1 17:4:31', shown: '2024-5-1 17:04:31' },
    { sent: '2024-12-31 7:5:3', shown: '2024-12-31 07:05:03' },
    { sent: '2024-5-1 0:0:0', shown: '2024-5-1 00:00:00' },
    { sent: '2024-5-1 23:59:59', shown: '2024-5-1 23:59:59' },
    { sent: '2024-06-28 09:42:17', shown: '2024-06-28 09:42:17' },
    { sent: '', shown: '' },
    { sent: '2024-5-1', shown: '2024-5-1' },
    { sent: '17:4:31', shown: '17:4:31' },
    { sent: '2024-5-1 17:4', shown: '2024-5-1 17:4' },
    { sent: '2024-5-1 24:4:31', shown: '2024-5-1 24:4:31' },
    { sent: '2024-5-1 17:60:31', shown: '2024-5-1 17:60:31' },
    { sent: '2024-5-1T17:4:31', shown: '2024-5-1T17:4:31' },
    { sent: '昨天 17:4:31', shown: '昨天 17:4:31' },
  ])('$sent shows as $shown', ({ sent, shown }) => {
    expect(shownDateTime(sent)).toBe(shown)
  })

  it('a record sent without leading zeros reads with them in the time of day only', () => {
    expect(readRideRecord({ endAt: '2024-5-1 17:4:31' }).endAt).toBe('2024-5-1 17:04:31')
  })
})

describe('reading a record', () => {
  // Figures are deliberately a mix of numbers and texts. The total time includes the pause: (3600
  // + 900) / 3600 = 1.25 h, while the moving time stays 1.00 h.
  const full = {
    id: 7,
    mapPhoto: 'https://img.example/7.png',
    district: '海淀区',
    endAt: '2024-06-28 09:42:17',
    customer: { nickname: '晨风骑士' },
    distance: 500,
    duration: 3600,
    pauseDuration: 900,
    averageSpeed: '21.60',
    highestSpeed: 38.2,
    averagePower: 142,
    highestPower: '486',
    averagePedalingFrequency: 82,
    highestPedalingFrequency: 109,
    averageAltitude: 268,
    highestAltitude: 512,
    calorie: 1159,
  }

  it('gives every text with its unit, values shown as sent', () => {
    expect(readRideRecord(full)).toEqual({
      id: '7',
      mapPhoto: 'https://img.example/7.png',
      district: '海淀区',
      endAt: '2024-06-28 09:42:17',
      nickname: '晨风骑士',
      distanceKm: '0.50 km',
      movingHours: '1.00 h',
      totalHours: '1.25 h',
      averageSpeed: '21.60 km/h',
      highestSpeed: '38.2 km/h',
      averagePower: '142 w',
      highestPower: '486 w',
      averagePedalingFrequency: '82 rpm',
      highestPedalingFrequency: '109 rpm',
      averageAltitude: '268 m',
      highestAltitude: '512 m',
      calorie: '1159 cal',
    })
  })

  // Joining the texts would give 3600900 s, shown as 1000.25 h.
  it('adds durations sent as texts as numbers, not as text', () => {
    expect(readRideRecord({ duration: '3600', pauseDuration: '900' }).totalHours).toBe('1.25 h')
  })

  // Spreading an undefined mapPhoto still overrides the one in the full record, so that case
  // really reads a missing picture.
  it.each([{ mapPhoto: '' }, { mapPhoto: null }, { mapPhoto: undefined }])('a missing map picture gives the default one (%o)', (over) => {
    expect(readRideRecord({ ...full, ...over }).mapPhoto).toBe(DEFAULT_MAP_PHOTO)
  })

  it('a record without customer or figures shows empty texts, never "NaN" or "undefined"', () => {
    const view = readRideRecord({ id: 3, distance: 'abc' })
    expect(view.nickname).toBe('')
    expect(view.distanceKm).toBe('')
    expect(view.movingHours).toBe('')
    expect(view.averagePower).toBe('')
    // Joining all values also covers the fields without an assertion of their own.
    expect(Object.values(view).join('')).not.toMatch(/NaN|undefined|null/)
  })

  // Undefined lets a caller tell a malformed reply from a rider with no records.
  it('a list reply without a list is no list; an empty list is one', () => {
    expect(readRideRecordList({})).toBeUndefined()
    expect(readRideRecordList(null)).toBeUndefined()
    expect(readRideRecordList({ list: [] })).toEqual([])
    expect(readRideRecordList({ list: [{ id: 1 }, { id: 2 }] })?.map((r) => r.id)).toEqual(['1', '2'])
  })
})
