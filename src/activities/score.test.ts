/*
 * Pins the score form's text rules: what the distance field keeps while typing, how a picked time
 * is split and shown, and when the form counts as complete.
 */
import { describe, expect, it } from 'vitest'
import { distanceInput, isScoreComplete, rideTimeText, splitPickedTime } from './score'

describe('score entry', () => {
  // Later points vanish but their digits stay, so 1.2.3 becomes 1.23. The full-width ４ lies
  // outside '0' to '9' and is dropped, leaving 2.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['-3e5', '35'],
    ['４2公里', '2'],
    ['.5', '.5'],
    ['0', '0'],
  ])('the distance field keeps %j as %j', (typed, kept) => {
    expect(distanceInput(typed)).toBe(kept)
  })

  it.each([
    { time: '00:45', parts: { hour: '00', minute: '45' }, shown: '00小时45分' },
    { time: '01:05', parts: { hour: '01', minute: '05' }, shown: '01小时05分' },
  ])('the picked time $time shows $shown', ({ time, parts, shown }) => {
    expect(splitPickedTime(time)).toEqual(parts)
    expect(rideTimeText(parts.hour, parts.minute)).toBe(shown)
  })

  // Exactly two non-empty parts are needed: '0845' splits into one, '08:45:00' into three, and
  // ':45' has an empty hour.
  it.each(['', '0845', '08:45:00', ':45'])('refuses the picked time %j', (time) => {
    expect(splitPickedTime(time)).toBeUndefined()
  })

  // Completeness tests for empty text, not for zero, so a distance of '0' passes.
  it.each([
    { form: { distance: '0', hour: '00', minute: '45', snapshot: '9' }, complete: true },
    { form: { distance: '12', hour: '01', minute: '05', snapshot: '' }, complete: false },
    { form: { distance: '', hour: '01', minute: '05', snapshot: '9' }, complete: false },
    { form: { distance: '12', hour: '', minute: '', snapshot: '9' }, complete: false },
  ])('distance "$form.distance", time "$form.hour:$form.minute", screenshot "$form.snapshot": complete $complete', ({ form, complete }) => {
    expect(isScoreComplete(form)).toBe(complete)
  })
})
