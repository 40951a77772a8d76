/*
 * Checks the pure functions behind the activity detail page by passing in literal statuses and
 * replies and comparing what comes back. The cases run from the action row, through the card texts
 * and the reading of replies, to the score board. They share no state, so each can run alone and
 * in any order. The Chinese status texts are matched exactly by the rules, so changing one there
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  actionButtons,
  DATE_RANGE_JOIN,
  mapPlaceOf,
  meetingTimeText,
  rankBoard,
  readDetailReply,
  readSignupState,
  signUpText,
  type RankRow,
} from './detail'

/**
 * Shortens each button to its text, with " (off)" added when it has no action. Style is dropped
 * here, so the exact-object case below covers it.
 */
const texts = (a: string, p: string, s: string) => actionButtons(a, p, s).map((b) => `${b.text}${b.action ? '' : ' (off)'}`)

describe('action row', () => {
  // Rows are compared whole, so order and surplus buttons count. With 已结束 / 已签到 / 驳回 two rules
  // hold: the ended one, and the re-upload one, which looks at the audit status alone. 出发 stays
  // out because it needs 已开始.
  it.each([
    { a: '报名中', p: '未报名', s: '未录入', row: ['报名'] },
    { a: '待开始', p: '未报名', s: '未录入', row: ['报名 (off)'] },
    { a: '已开始', p: '未报名', s: '未录入', row: ['未报名 (off)'] },
    { a: '报名中', p: '已报名', s: '未录入', row: ['取消'] },
    { a: '待开始', p: '已报名', s: '未录入', row: ['取消 (off)'] },
    { a: '已开始', p: '已报名', s: '未录入', row: ['签到'] },
    { a: '已开始', p: '已签到', s: '未录入', row: ['出发', '上传数据'] },
    { a: '已开始', p: '已签到', s: '驳回', row: ['出发', '重新上传'] },
    { a: '已开始', p: '已签到', s: '待审', row: ['待审核 (off)'] },
    { a: '已结束', p: '已签到', s: '通过', row: ['已结束 (off)', '已审核 (off)'] },
    { a: '已结束', p: '已签到', s: '未录入', row: ['已结束 (off)'] },
    { a: '已结束', p: '已签到', s: '驳回', row: ['已结束 (off)', '重新上传'] },
    { a: '已开始', p: '已结束', s: '未录入', row: ['已结束 (off)'] },
    { a: '已开始', p: '已签到', s: '', row: [] },
    { a: '已开始', p: '已签到', s: '审核中', row: [] },
    { a: '报名中', p: '', s: '', row: [] },
    { a: '筹备中', p: '未报名', s: '未录入', row: [] },
  ])('$a / $p / $s: $row', ({ a, p, s, row }) => {
    expect(texts(a, p, s)).toEqual(row)
  })

  it('gives each enabled button its action and style', () => {
    expect(actionButtons('已开始', '已签到', '驳回')).toEqual([
      { text: '出发', style: 'primary', action: 'depart' },
      { text: '重新上传', style: 'primary', action: 'upload' },
    ])
    expect(actionButtons('已开始', '已签到', '通过')).toEqual([{ text: '已审核', style: 'grey' }])
  })
})

describe('card texts', () => {
  // "0.00" shows that the limit is compared as a number, not as the text "0".
  it.each([
    { maxPeople: '20', text: '3 / 20' },
    { maxPeople: '0', text: '3' },
    { maxPeople: '0.00', text: '3' },
    { maxPeople: '', text: '3' },
  ])('sign-ups with the limit "$maxPeople" read "$text"', ({ maxPeople, text }) => {
    expect(signUpText({ signUp: '3', maxPeople })).toBe(text)
  })

  it.each([
    ['08:30:00', '08:30'],
    ['10:00', '10:00'],
    ['0830', '0830'],
    ['', ''],
  ])('meeting time %j reads %j', (sent, shown) => {
    expect(meetingTimeText(sent)).toBe(shown)
  })

  it('joins the dates with en spaces around " 至 "', () => {
    // Written as escapes because an en space looks like an ordinary one in an editor; an ordinary
    // space also stands on each side of 至.
    expect(`2025-07-01${DATE_RANGE_JOIN}2025-07-02`).toBe('2025-07-01\u2002 至 \u20022025-07-02')
  })

  it('hands the map app numbers, the place name and the address; blank coordinates are no numbers', () => {
    expect(mapPlaceOf({ latitude: '39.99', longitude: '116.3', poiId: '奥森南门', address: '北京市朝阳区科荟路' })).toEqual({
      latitude: 39.99,
      longitude: 116.3,
      name: '奥森南门',
      address: '北京市朝阳区科荟路',
    })
    // Number('') and Number(' ') are both 0 in JavaScript, so a plain conversion would open the
    // map at latitude 0, longitude 0.
    const blank = mapPlaceOf({ latitude: '', longitude: ' ', poiId: '', address: '' })
    expect(Number.isNaN(blank.latitude) && Number.isNaN(blank.longitude)).toBe(true)
  })
})

describe('replies', () => {
  it('reads a detail with missing and mistyped fields as empty values', () => {
    // One reply mixes the bad shapes: a numeric id becomes text, an array title and a null rider
    // become empty, "1500" becomes a number and "long" becomes undefined.
    const reply = readDetailReply({ detail: { id: 7, title: ['x'], collection: 'none', status: '已开始' }, rank: [{ rank: 1, rider: null, distance: '1500', duration: 'long' }] })
    expect(reply?.detail).toMatchObject({ id: '7', title: '', status: '已开始', collection: { address: '', latitude: '', longitude: '', poiId: '' } })
    expect(reply?.rank).toEqual([{ rank: '1', nickname: '', distanceM: 1500, durationS: undefined }])
    expect(readDetailReply(null)).toBeUndefined()
    expect(readDetailReply('oops')).toBeUndefined()
  })

  it('reads the status reply, none without a record', () => {
    expect(readSignupState({ status: '已报名', auditStatus: 5 })).toEqual({ status: '已报名', auditStatus: '5' })
    expect(readSignupState(undefined)).toBeUndefined()
  })
})

describe('score board', () => {
  const rows = (count: number): RankRow[] => Array.from({ length: count }, (_, i) => ({ rank: String(i + 1), nickname: `r${i + 1}`, distanceM: 1000, durationS: 3600 }))

  // 1500 s / 3600 is 0.4167, shown as 0.42. A missing figure leaves the cell empty, without its
  // unit.
  it.each([
    { distanceM: 1500, durationS: 1500, km: '1.50 km', hours: '0.42 h' },
    { distanceM: 5000, durationS: 3600, km: '5.00 km', hours: '1.00 h' },
    { distanceM: undefined, durationS: undefined, km: '', hours: '' },
  ])('$distanceM m and $durationS s read "$km" and "$hours"', ({ distanceM, durationS, km, hours }) => {
    expect(rankBoard([{ rank: '1', nickname: 'a', distanceM, durationS }], false)[0]).toMatchObject({ km, hours })
  })

  it('shows ten of 25 rows, all of them once expanded, and 4 of 4', () => {
    expect(rankBoard(rows(25), false).map((r) => r.rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(rankBoard(rows(25), true)).toHaveLength(25)
    expect(rankBoard(rows(4), false)).toHaveLength(4)
  })
})
