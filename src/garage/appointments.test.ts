/*
 * Checks how worker replies become what the appointment page shows, using plain objects only, so
 * neither a network nor a component is involved. Lists go through readAppointReply, whose kind
 * says whether the page keeps, replaces or clears its rows. The resting state takes two steps:
 * readWorkerResting picks the raw value and restingView turns it into a view. The last two groups
 * cover refusalText and idOf, which come from the shared field readers.
 */
import { describe, expect, it } from 'vitest'
import { callItemText, readAppointReply, readWorkerResting, restingView } from './appointments'
import { idOf, refusalText } from './fieldReaders'

/**
 * `over` is spread last, so a test names just the fields it changes.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '林晓',
  phone: '13800138000',
  date: '2026-12-30',
  start: '10:00',
  end: '11:00',
  project: '维修保养',
  worker: { nickname: '阿杰' },
  ...over,
})

describe('readAppointReply', () => {
  it('reads each booking into the four card rows and the number to call', () => {
    expect(readAppointReply({ list: [booking()] })).toEqual({
      kind: 'rows',
      rows: [{ key: 'id:7', name: '林晓', phone: '13800138000', when: '2026-12-30\u200210:00-11:00', project: '维修保养', worker: '阿杰' }],
    })
  })

  // Missing data keeps the old rows, while data without a usable list marks them absent. An empty
  // array is still 'rows', with zero entries.
  it.each([
    { case: 'no data', data: undefined, kind: 'keep' },
    { case: 'null data', data: null, kind: 'keep' },
    { case: 'data without a list', data: { total: 0 }, kind: 'absent' },
    { case: 'a list that is not an array', data: { list: 'none' }, kind: 'absent' },
    { case: 'data that is itself an array', data: [booking()], kind: 'absent' },
    { case: 'an empty list', data: { list: [] }, kind: 'rows' },
  ])('$case: $kind', ({ data, kind }) => {
    expect(readAppointReply(data).kind).toBe(kind)
  })

  it('shows empty values, never "undefined", for a malformed booking', () => {
    // Numbers come out as their digits. A lone date still gets the en space and hyphen, but the
    // null entry has no date, start or end, so its `when` is ''.
    const reply = readAppointReply({ list: [{ id: '9', worker: null, date: 20261230, phone: 13800138000 }, null] })
    expect(reply).toEqual({
      kind: 'rows',
      rows: [
        { key: 'id:9', name: '', phone: '13800138000', when: '20261230\u2002-', project: '', worker: '' },
        { key: 'at:1', name: '', phone: '', when: '', project: '', worker: '' },
      ],
    })
  })

  it('keys rows by id, a repeated id by its place', () => {
    // 1 and '1' both read as "1", so the second row falls back to its index, at:1.
    const reply = readAppointReply({ list: [booking({ id: 1 }), booking({ id: '1' }), booking({ id: 2 })] })
    expect(reply.kind === 'rows' && reply.rows.map((row) => row.key)).toEqual(['id:1', 'at:1', 'id:2'])
  })
})

describe('callItemText', () => {
  it('puts one space between "呼叫" and the number', () => {
    expect(callItemText('021-5555')).toBe('呼叫 021-5555')
  })
})

describe('restingView', () => {
  // The comparison is strict: true is not 1, and lands in 'neither'.
  it.each([
    { resting: '', view: 'accepting' },
    { resting: undefined, view: 'accepting' },
    { resting: 0, view: 'accepting' },
    { resting: '0', view: 'accepting' },
    { resting: 1, view: 'resting' },
    { resting: '1', view: 'resting' },
    { resting: 2, view: 'neither' },
    { resting: 'yes', view: 'neither' },
    { resting: true, view: 'neither' },
  ])('$resting shows $view', ({ resting, view }) => {
    expect(restingView(resting)).toBe(view)
  })
})

describe('readWorkerResting', () => {
  // A detail without `resting` gives '', which restingView reads as accepting; undefined means
  // there was no detail at all.
  it.each([
    { data: { resting: 1 }, resting: 1 },
    { data: { resting: '0' }, resting: '0' },
    { data: {}, resting: '' },
    { data: undefined, resting: undefined },
    { data: 'refused', resting: undefined },
  ])('$data gives $resting', ({ data, resting }) => {
    expect(readWorkerResting(data)).toBe(resting)
  })
})

describe('refusalText', () => {
  // 401 and 5000 stay silent here even with a message, since the request module shows that one
  // itself.
  it.each([
    { reply: { code: 403, message: '无权限' }, text: '无权限' },
    { reply: { code: 200, message: '操作成功' }, text: '' },
    { reply: { code: 401, message: '请登录' }, text: '' },
    { reply: { code: 5000, message: '登录过期' }, text: '' },
    { reply: { code: 500 }, text: '' },
  ])('$reply.code: "$text"', ({ reply, text }) => {
    expect(refusalText(reply)).toBe(text)
  })
})

describe('idOf', () => {
  // The type is kept, so 1001 and '1001' stay different results.
  it.each([
    { value: 1001, id: 1001 },
    { value: '1001', id: '1001' },
    { value: '', id: undefined },
    { value: Number.NaN, id: undefined },
    { value: null, id: undefined },
    { value: { id: 1 }, id: undefined },
  ])('$value gives $id', ({ value, id }) => {
    expect(idOf(value)).toBe(id)
  })
})
