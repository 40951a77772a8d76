/*
 * Checks that `readCityChoice` accepts nothing but an array of two strings; a numeric code is
 * refused, not converted.
 */
import { expect, it } from 'vitest'
import { readCityChoice } from './cityChoice'

it.each([
  { stored: ['上海', '310100'], choice: ['上海', '310100'] },
  { stored: '', choice: undefined },
  { stored: ['上海'], choice: undefined },
  { stored: ['上海', 310100], choice: undefined },
  { stored: { name: '上海', code: '310100' }, choice: undefined },
])('stored $stored reads as $choice', ({ stored, choice }) => {
  expect(readCityChoice(stored)).toEqual(choice)
})
