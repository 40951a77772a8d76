/*
 * Pins the helpers of the profile editing page: the picker entries, the way back from a stored
 * value to its entry, the body sent on saving, and the birth date in both directions. Entries are
 * texts with a two-letter unit, which is cut off again before sending.
 */
import { describe, expect, it } from 'vitest'
import { choiceIndex, customerUpdate, dateParts, heightChoices, pickerDate, weightChoices, withoutUnit } from './profileForm'

describe('height and weight choices', () => {
  it('span 140 to 230 cm and 30 to 200 kg', () => {
    const height = heightChoices()
    const weight = weightChoices()
    // Both ends are included, so the counts are 230 - 140 + 1 = 91 and 200 - 30 + 1 = 171.
    expect([height.length, height[0], height[90]]).toEqual([91, '140cm', '230cm'])
    expect([weight.length, weight[0], weight[170]]).toEqual([171, '30kg', '200kg'])
  })

  // The index is the distance from 140: 175 gives 35. Values outside the range or between entries
  // match no text and give undefined, not the nearest entry.
  it.each([
    { value: 175, index: 35 },
    { value: 140, index: 0 },
    { value: 230, index: 90 },
    { value: 139, index: undefined },
    { value: 231, index: undefined },
    { value: 175.5, index: undefined },
    { value: undefined, index: undefined },
  ])('height $value cm is entry $index', ({ value, index }) => {
    expect(choiceIndex(heightChoices(), value, 'cm')).toBe(index)
  })

  it('an entry less its unit is the number sent', () => {
    expect([withoutUnit('175cm'), withoutUnit('68kg')]).toEqual(['175', '68'])
  })
})

describe('customerUpdate', () => {
  it('sends the loaded nickname and date and empty texts for what was not picked', () => {
    // Form and body use different names: photoId goes out as avatar, date as birthDay, cityCode as
    // cityAdCode.
    const body = customerUpdate({ nickname: '晨风骑士', photoId: '', date: '1990/1/1', loginHeight: '', loginWeight: '', cityCode: '' })
    expect(body).toEqual({ nickname: '晨风骑士', avatar: '', birthDay: '1990/1/1', height: '', weight: '', cityAdCode: '' })
  })
})

describe('dates', () => {
  // Both separators are read, and month 13 is refused.
  it.each([
    { text: '1990/1/1', parts: [1990, 1, 1] },
    { text: '1988-11-03', parts: [1988, 11, 3] },
    { text: '1990/13/1', parts: undefined },
    { text: '', parts: undefined },
    { text: '生日', parts: undefined },
  ])('"$text" reads as $parts', ({ text, parts }) => {
    expect(dateParts(text)).toEqual(parts)
  })

  it('the picker text has two-digit month and day', () => {
    expect(pickerDate(1990, 1, 5)).toBe('1990-01-05')
  })
})
