/*
 * Checks how a loosely typed list item becomes a card of plain texts, and how the fee and head
 * count are worded from those texts.
 */
import { describe, expect, it } from 'vitest'
import { feeText, headCountText, readActivityCard } from './activityCard'

describe('activity card', () => {
  it.each([
    { fee: '0.00', text: '免费' },
    { fee: '0', text: '免费' },
    { fee: '25.00', text: '￥25.00' },
    { fee: '0.5', text: '￥0.5' },
    { fee: '', text: '￥' },
  ])('fee "$fee" reads $text', ({ fee, text }) => {
    // Zero is judged by number, so '0.00' is free; an empty fee is not zero and leaves the bare
    // sign.
    expect(feeText(fee)).toBe(text)
  })

  it('reads a numeric fee of 0 as free', () => {
    expect(feeText(readActivityCard({ fee: 0 }).fee)).toBe('免费')
  })

  it.each([
    { signUp: '6', maxPeople: '20', text: '6/20' },
    { signUp: '31', maxPeople: '0', text: '31' },
    { signUp: '3', maxPeople: '', text: '3' },
    { signUp: '0', maxPeople: '20', text: '0/20' },
  ])('$signUp signed up of limit "$maxPeople" reads $text', ({ signUp, maxPeople, text }) => {
    // Only the limit decides the form: '0' and '' both mean no limit, while zero sign-ups still
    // show as '0/20'.
    expect(headCountText({ signUp, maxPeople })).toBe(text)
  })

  it('reads mistyped and missing fields as empty texts', () => {
    // A shop that is no object leaves both shop texts empty instead of throwing.
    expect(readActivityCard({ id: 7001, title: ['x'], cover: null, signUp: 4, maxPeople: 20, shop: 'none' })).toEqual({
      id: '7001',
      title: '',
      coverUrl: '',
      fee: '',
      status: '',
      startAt: '',
      signUp: '4',
      maxPeople: '20',
      shopCoverUrl: '',
      shopName: '',
    })
    expect(readActivityCard(null).id).toBe('')
  })
})
