/*
 * Runs `safeInlineStyle` over a table of style texts and compares the whole joined result, so
 * spacing, letter case and declaration order count as well as what is dropped.
 */
import { expect, it } from 'vitest'
import { safeInlineStyle } from './richTextStyle'

it.each([
  { style: "width:100%;height:auto;margin-top: 25px;", kept: 'width: 100%; height: auto; margin-top: 25px' },
  { style: 'position:fixed;top:0;left:0;z-index:9999;color:red', kept: 'top: 0; left: 0; color: red' },
  { style: 'POSITION: STICKY; Z-Index: 3', kept: '' },
  { style: 'position: absolute', kept: '' },
  { style: 'posit\\69on: fixed; color: red', kept: 'color: red' },
  { style: 'position/**/: fixed', kept: '' },
  { style: 'color: red /* ; position: fixed */', kept: 'color: red' },
  { style: 'a:b/*;c:d*/;position:fixed', kept: 'a: b' },
  { style: '--van-overlay-z-index: 1; color: red', kept: 'color: red' },
  { style: 'background: url(javascript:alert(1))', kept: '' },
  { style: 'width: expression(alert(1))', kept: '' },
  { style: 'color', kept: '' },
])('"$style" keeps "$kept"', ({ style, kept }) => {
  expect(safeInlineStyle(style)).toBe(kept)
})
