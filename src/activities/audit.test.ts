/*
 * Exercises the audit list as immutable state: a reply fills it, verdicts and page moves each
 * yield the next state, and the counter is read from the result. The main concern is that index
 * and total stay in step with the entries once some are removed.
 */
import { describe, expect, it } from 'vitest'
import { applyAuditReply, auditHours, auditKm, counterText, emptyAuditList, isSlideDrawn, moveTo, removeScore } from './audit'

const entry = (id: number) => ({ id, snapshot: `/s/${id}.png`, rider: { nickname: `骑手${id}` }, distance: 1500, duration: 3600 })
/**
 * Ids run from 1 to count. `over` is spread last so a case can replace the total or page count;
 * the `!` holds only while `list` stays an array.
 */
const listOf = (count: number, over: Record<string, unknown> = {}) =>
  applyAuditReply(emptyAuditList(), 1, { list: Array.from({ length: count }, (_, i) => entry(i + 1)), total: count, pageCnt: 1, ...over })!

describe('audit figures', () => {
  it.each([
    { distanceM: 1500, km: '1.5' },
    { distanceM: 5000, km: '5' },
    { distanceM: 1234, km: '1.234' },
    { distanceM: undefined, km: '' },
  ])('$distanceM m reads $km km', ({ distanceM, km }) => {
    expect(auditKm(distanceM)).toBe(km)
  })

  it('shows hours with two decimals', () => {
    expect(auditHours(3600)).toBe('1.00')
    expect(auditHours(5400)).toBe('1.50')
  })
})

describe('audit list', () => {
  it('takes the total from the reply and is finished at pageCnt', () => {
    // The total of 7 differs from the three entries on purpose: the counter must follow the reply.
    const list = listOf(3, { total: 7, pageCnt: 2 })
    expect(counterText(list)).toBe('1/7')
    expect(list.finished).toBe(false)
    // Page 2 replaces the earlier entries, and 2 >= pageCnt ends the list.
    expect(applyAuditReply(list, 2, { list: [entry(9)], total: 7, pageCnt: 2 })).toMatchObject({ entries: [{ id: '9' }], finished: true })
  })

  it('changes nothing on a reply without a list', () => {
    expect(applyAuditReply(listOf(2), 1, { total: 0 })).toBeUndefined()
    expect(applyAuditReply(listOf(2), 1, undefined)).toBeUndefined()
  })

  it('passing the first of three shows 1/2 and the next entry', () => {
    // The index stays 0, and the next entry moves into that place.
    const after = removeScore(listOf(3), '1')
    expect(counterText(after)).toBe('1/2')
    expect(after.entries[after.index]?.id).toBe('2')
  })

  it('removing the last entry while on it steps back instead of reading 3/2', () => {
    const onLast = moveTo(listOf(3), 2)
    expect(counterText(onLast)).toBe('3/3')
    // Index 2 no longer exists among two entries, so it is clamped to 1.
    const after = removeScore(onLast, '3')
    expect(counterText(after)).toBe('2/2')
    expect(after.entries[after.index]?.id).toBe('2')
  })

  it('the only entry removed leaves an empty list', () => {
    // With no entries left the upper bound is -1, which is raised to 0.
    expect(removeScore(listOf(1), '1')).toMatchObject({ entries: [], total: 0, index: 0 })
  })

  it('a second verdict for a removed entry changes nothing', () => {
    const once = removeScore(listOf(3), '2')
    // `toBe` demands the same object, not just an equal one.
    expect(removeScore(once, '2')).toBe(once)
  })

  it('draws only the current slide and its neighbours', () => {
    const list = moveTo(listOf(999), 500)
    const drawn = list.entries.map((_, slide) => slide).filter((slide) => isSlideDrawn(list, slide))
    expect(drawn).toEqual([499, 500, 501])
  })
})
