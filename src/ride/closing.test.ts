/*
 * Checks what is fixed when a ride stops: the end-time text, the settlement figures, the unsent
 * points and the stage from which closing goes on. Sessions are driven through the session
 * functions with chosen monotonic times and then passed to closeSession, whose settlement feeds
 * settlementBody.
 */
import { describe, expect, it } from 'vitest'
import { closeSession, formatEndAt, settlementBody } from './closing'
import { sampleStep } from './sample'
import { newSession, pauseSession, pumpSession, resumeSession, sessionFix, sessionStartReplied } from './session'

describe('endAt', () => {
  // Date months count from 0, so month 2 must come out as 3.
  it.each([
    { at: new Date(2024, 2, 7, 9, 5, 0), text: '2024-3-7 9:5:0' },
    { at: new Date(2025, 11, 31, 23, 59, 59), text: '2025-12-31 23:59:59' },
    { at: new Date(2026, 0, 1, 0, 0, 7), text: '2026-1-1 0:0:7' },
  ])('$text', ({ at, text }) => {
    expect(formatEndAt(at)).toBe(text)
  })
})

describe('stop snapshot', () => {
  const stop = { nowMs: 0, endAt: new Date(2024, 4, 1, 18, 30, 5), temperature: '21' }

  it('settles a ride with no notices: distance 0, average "0.0", no cadence or power', () => {
    const s = newSession('r1', '', 0)
    const closed = closeSession(s, { ...stop, nowMs: 125_400 })
    expect(closed.settlement).toEqual({
      activityId: '',
      endAt: '2024-5-1 18:30:5',
      distance: 0,
      duration: 125,
      calorie: 0,
      pauseDuration: 0,
      averageSpeed: '0.0',
      pedalingFrequency: '',
      power: '',
      temperature: '21',
    })
    expect(closed.set).toEqual([])
    // No start reply has supplied a record id, so the closed ride waits at the start stage.
    expect(closed.stage).toBe('start')
  })

  it('takes the clock, the pause counter and the GO activity at the stop', () => {
    let s = newSession('r1', 'act-3', 0)
    s = pauseSession(s, 10_000)
    s = resumeSession(s, 40_000)
    const closed = closeSession(s, { ...stop, nowMs: 3_630_000 })
    // The ride clock adds 10 s before the pause to 3 590 s after it (40 000 to 3 630 000); the
    // pause clock holds the 30 s between.
    expect(closed.settlement).toMatchObject({ activityId: 'act-3', duration: 3_600, pauseDuration: 30 })
  })

  it('snapshots the figures and every unsent point, holding the head that a batch in flight carries', () => {
    // The start reply supplies the record id, which is what moves the stage below to 'final'.
    let s = sessionStartReplied(sessionFix(newSession('r1', 'a', 0), { longitude: 116, latitude: 39, altitude: null }), 77)
    for (let i = 0; i <= 125; i++) s = sampleStep(s, { longitude: 116, latitude: 39 + i * 0.0005, deviceOrientation: 0 }, i * 5_000).session
    s = pumpSession(s, 630_000).session
    const closed = closeSession(s, { ...stop, nowMs: 630_000 })
    expect(closed.stage).toBe('final')
    expect(closed.set).toHaveLength(125)
    // The 120 points in flight are also part of the 125 in the set: until their reply comes, it is
    // open whether they must be sent again.
    expect(closed.hold).toEqual({ chunkId: 1, count: 120, sentAtMs: 630_000 })
    expect(closed.settlement.averageSpeed).toBe(s.figures.averageSpeed)
    expect(closed.settlement.distance).toBe(s.figures.totalRideDistance)
  })
})

describe('settlement body', () => {
  it('puts the record id first and the fields in their order', () => {
    const closed = closeSession(newSession('r1', '', 0), { nowMs: 5_000, endAt: new Date(2024, 0, 2, 3, 4, 5), temperature: '' })
    const body = settlementBody('rec-1', closed.settlement)
    // Comparing the key list checks the order, which toEqual on the two objects would ignore.
    expect(Object.keys(body)).toEqual([
      'recordId', 'activityId', 'endAt', 'distance', 'duration', 'calorie', 'pauseDuration', 'averageSpeed', 'pedalingFrequency', 'power', 'temperature',
    ])
    expect(body.recordId).toBe('rec-1')
  })
})
