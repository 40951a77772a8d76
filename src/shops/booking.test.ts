/*
 * Checks the booking form's rules on hand-built values: the project text, which slot and
 * technician survive a fresh list, the phone check and the request bodies. The small builders fill
 * in the fields that the rules ignore, so a row spells out only what decides its result. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneAccepted, keepSlot, keepWorker, orderBody, projectOf, workerListBody, type Slot, type Worker } from './booking'

const slot = (start: string, end: string, isTaken = false): Slot => ({ start, end, isTaken })
const worker = (id: string, isResting = false): Worker => ({ id, avatar: '', nickname: id, intro: '', isResting })

describe('booking rules', () => {
  it.each([
    { typeId: '1', project: 'Fitting' },
    { typeId: '2', project: '试骑预约' },
    { typeId: 3, project: '维修保养' },
    { typeId: '4', project: '' },
    { typeId: undefined, project: '' },
  ])('kind $typeId is "$project"', ({ typeId, project }) => {
    // The number 3 finds the key '3' because projectOf turns numbers into text first; undefined is
    // neither a text nor a number and gives '' without a lookup.
    expect(projectOf(typeId)).toBe(project)
  })

  const chosen = { start: '09:00', end: '10:00' }
  it.each([
    { why: 'still free', slots: [slot('09:00', '10:00')], kept: true },
    { why: 'taken now', slots: [slot('09:00', '10:00', true)], kept: false },
    { why: 'same start, other end', slots: [slot('09:00', '09:30')], kept: false },
    { why: 'gone', slots: [slot('10:00', '11:00')], kept: false },
    { why: 'an empty list', slots: [], kept: false },
  ])('the chosen slot stays when $why: $kept', ({ slots, kept }) => {
    // toBe compares identity, so a kept slot has to be the chosen object itself, not the equal
    // list entry, which also carries isTaken.
    expect(keepSlot(slots, chosen)).toBe(kept ? chosen : undefined)
  })

  it.each([
    { why: 'offered and working', workers: [worker('a'), worker('b')], kept: 'b' },
    { why: 'resting now', workers: [worker('b', true)], kept: '' },
    { why: 'not offered', workers: [worker('a')], kept: '' },
  ])('the chosen technician stays when $why', ({ workers, kept }) => {
    expect(keepWorker(workers, 'b')).toBe(kept)
  })

  it.each([
    { phone: '1380000000', accepted: false },
    { phone: '13800000001', accepted: true },
    { phone: '138000000012', accepted: false },
    { phone: 'abcdefghijk', accepted: true },
  ])('phone "$phone" accepted: $accepted', ({ phone, accepted }) => {
    // Only the length of 11 decides, which is why eleven letters pass.
    expect(isPhoneAccepted(phone)).toBe(accepted)
  })

  it('sends the slot start and end apart, and no end without a confirmed time', () => {
    // Doubles as the expected body: orderBody copies these fields unchanged and turns only the
    // slot into startAt and endAt.
    const form = { shopId: '1', workerId: '', project: 'Fitting', date: '2025/3/7', name: '', phone: '13800000001', sex: '' }
    expect(orderBody({ ...form, slot: { start: '9:00', end: '10:30' } })).toEqual({ ...form, startAt: '9:00', endAt: '10:30' })
    expect(orderBody({ ...form, slot: undefined })).toEqual({ ...form, startAt: '' })
    expect(workerListBody('1', '', undefined)).toEqual({ typeCode: 'JS', shopId: '1', date: '', startAt: '' })
  })
})
