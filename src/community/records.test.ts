/*
 * Checks how loosely typed replies become page records: missing or wrong-kind fields turn into
 * empty values instead of throwing, and numbers are turned into text or back where a field needs
 * it. Posts are covered first, then courses and the minute rounding.
 */
import { describe, expect, it } from 'vitest'
import { readCourseCard, readCourseDetail, readPostCard, readPostDetail, wholeMinutes } from './records'

describe('readPostDetail', () => {
  // The photo between the two matches has another type, so the result shows both the filtering and
  // the kept order.
  it('keeps only the carousel photos, in list order', () => {
    const post = readPostDetail({
      photos: [
        { type: '轮播图', url: 'a.png' },
        { type: '封面', url: 'b.png' },
        { type: '轮播图', url: 'c.png' },
      ],
    })
    expect(post.carousel).toEqual(['a.png', 'c.png'])
  })

  // The title is left out of the expected values because the last case's 7 is not empty: numbers
  // are read as text, as ids are.
  it.each([
    { name: 'no data', data: null },
    { name: 'a text', data: '帖子' },
    { name: 'nested fields of the wrong kind', data: { author: 'x', city: 3, photos: { url: 'a.png' }, title: 7 } },
  ])('reads $name as empty values without failing', ({ data }) => {
    const post = readPostDetail(data)
    expect(post.carousel).toEqual([])
    expect([post.authorNickname, post.authorAvatar, post.cityName, post.content, post.createdAt]).toEqual(['', '', '', '', ''])
  })

  it('reads the author, date and city', () => {
    const post = readPostDetail({ title: '环湖', author: { avatar: 'u.png', nickname: '阿楠' }, created_at: '2025-06-01', city: { name: '北京' } })
    expect(post).toMatchObject({ title: '环湖', authorAvatar: 'u.png', authorNickname: '阿楠', createdAt: '2025-06-01', cityName: '北京' })
  })
})

describe('readPostCard', () => {
  // Flags are compared as text, so both `'1'` and the number 1 count as true, while `'0'` or a
  // missing flag is false. Only the first photo supplies the picture.
  it.each([
    { item: { id: 7, title: 'a', photos: [{ url: 'p.png' }, { url: 'q.png' }], isTop: '1', isPromote: '1' }, card: { id: '7', title: 'a', photoUrl: 'p.png', isTop: true, isPromote: true } },
    { item: { id: 8, title: 'b', photos: [], isTop: '0', isPromote: 1 }, card: { id: '8', title: 'b', photoUrl: '', isTop: false, isPromote: true } },
    { item: { id: 9 }, card: { id: '9', title: '', photoUrl: '', isTop: false, isPromote: false } },
  ])('$item', ({ item, card }) => {
    expect(readPostCard(item)).toEqual(card)
  })
})

describe('courses', () => {
  it('a course without cover shows no picture', () => {
    expect(readCourseCard({ id: 3, title: '踏频' })).toEqual({ id: '3', title: '踏频', coverUrl: '' })
  })

  // `'150'` is converted to 150, whereas `'long'` converts to NaN and falls back to 0.
  it('reads the detail, the duration as a number of seconds', () => {
    expect(readCourseDetail({ duration: '150', calorie: 35, level: '新手', video: { url: 'v.webm' } })).toMatchObject({
      durationS: 150,
      calorie: '35',
      level: '新手',
      videoUrl: 'v.webm',
      coverUrl: '',
    })
    expect(readCourseDetail({ duration: 'long' }).durationS).toBe(0)
  })

  // Minutes are rounded down, not to the nearest: 150 / 60 = 2.5 gives 2, and 59 seconds gives 0.
  it.each([
    { durationS: 150, minutes: 2 },
    { durationS: 59, minutes: 0 },
    { durationS: 3600, minutes: 60 },
  ])('$durationS s is $minutes whole minutes', ({ durationS, minutes }) => {
    expect(wholeMinutes(durationS)).toBe(minutes)
  })
})
