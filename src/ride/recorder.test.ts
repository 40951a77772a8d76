/*
 * Drives the recorder's step functions through whole rides without a network or timers. A page
 * takes each returned step, stores the new recorder and turns the effects into lists of events,
 * requests, fixes and saves, so a test decides when an answer arrives, fails or comes late. The
 * back-end outlives a page, which lets a test reload in mid-ride and still check what was received
 * in total. Time is a plain number of milliseconds that the tests move forward themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { restoreRecorder, storedValue } from './persist'
import {
  emptyRecorder,
  goRide,
  onFix,
  onLocation,
  onReply,
  pauseRide,
  pump,
  resumeRide,
  stopRide,
  type LocateNeed,
  type Recorder,
  type RideStep,
} from './recorder'
import type { LocationFix, RideEvent, RidePoint, RideRequest, RideSettlement } from './types'

/**
 * Metres in one degree of latitude. All positions lie on one meridian, so a step's length is just
 * the difference in northM.
 */
const DEGREE_M = 111_194.92664455873
const at = (northM: number, heading = 0) => ({ longitude: 116.3, latitude: 39.9 + northM / DEGREE_M, deviceOrientation: heading })
const GO_FIX: LocationFix = { longitude: 116.3, latitude: 39.9, altitude: 50 }

/** A stand-in back-end that keeps what it received. */
class Backend {
  /**
   * While this is false every answer is null, which onReply takes as a failed transport.
   */
  up = true
  /**
   * Goes up with each answered start, so a test's first ride is record 500 and its second 501.
   */
  nextId = 500
  starts: RideRequest[] = []
  points = new Map<string | number, RidePoint[]>()
  settlements: RideSettlement[] = []
  /**
   * A request that fails leaves no trace here, so the kept lists hold only what was acknowledged.
   * Batches and final batches are both appended to the record's points, which makes a point sent
   * twice show up twice.
   */
  answer(req: RideRequest): unknown {
    if (!this.up) return null
    if (req.kind === 'start') {
      this.starts.push(req)
      return { code: 200, data: { recordId: this.nextId++ } }
    }
    if (req.kind === 'settlement') this.settlements.push(req.body)
    else this.points.set(req.body.recordId, [...(this.points.get(req.body.recordId) ?? []), ...req.body.set])
    return { code: 200, data: null }
  }
}

/** Plays the GO page: runs every effect, answers fixes at once and requests when told. */
class Page {
  recorder: Recorder = emptyRecorder()
  storage = new Map<string, string>()
  emitted: RideEvent[] = []
  outstanding: RideRequest[] = []
  fixes: LocateNeed[] = []
  saves: string[] = []
  log = vi.fn()
  now = 0
  constructor(readonly backend = new Backend()) {}
  /**
   * The recorder is replaced before the effects run because a save writes the state after the
   * step. After a stop the session is null, storedValue gives null and the key is removed.
   */
  run(step: RideStep): void {
    this.recorder = step.recorder
    for (const e of step.effects) {
      if (e.type === 'emit') this.emitted.push(e.event)
      else if (e.type === 'send') this.outstanding.push(e.request)
      else if (e.type === 'locate') this.fixes.push(e.need)
      else {
        this.saves.push(e.key)
        const v = storedValue(this.recorder, e.key, this.now)
        if (v === null) this.storage.delete(e.key)
        else this.storage.set(e.key, v)
      }
    }
  }
  /** Answers every outstanding request (and those that follow from the answers). */
  deliver(): void {
    // Answers can add requests to the same list, as when a finished final batch brings the
    // settlement. With the back-end down the loop still ends, since a failure sends nothing by
    // itself.
    while (this.outstanding.length > 0) {
      const req = this.outstanding.shift()!
      this.run(onReply(this.recorder, req, this.backend.answer(req), this.now, this.log))
    }
  }
  /**
   * Takes the oldest waiting need of the given purpose, so one must have been asked for before.
   * Altitude needs left unanswered by the notices stay in the list and do not get in the way of a
   * later start fix.
   */
  fix(fix: LocationFix | null, purpose: LocateNeed['purpose'] = 'start'): void {
    const i = this.fixes.findIndex((n) => n.purpose === purpose)
    const [need] = this.fixes.splice(i, 1)
    this.run(onFix(this.recorder, need!, fix, this.now))
  }
  /**
   * The ride key comes from the page clock, so two rides on one page need different times: ride-0,
   * then ride-605000 after a stop at 605 s.
   */
  go(activityId = ''): void {
    this.run(goRide(this.recorder, { rideKey: `ride-${this.now}`, activityId, nowMs: this.now }))
  }
  notice(ms: number, northM: number): void {
    this.now = ms
    this.run(onLocation(this.recorder, at(northM), ms))
  }
  /**
   * Months count from 0 in a Date, so 8 is September, and the settlement text reads 2024-9-9.
   */
  stop(ms: number, endAt = new Date(2024, 8, 9, 10, 11, 12)): void {
    this.now = ms
    this.run(stopRide(this.recorder, { nowMs: ms, endAt, temperature: '19' }))
  }
}

/**
 * Leaves the start request unanswered in outstanding. A test calls deliver() to give the ride its
 * record id, or holds the request back to ride without one.
 */
function startedPage(activityId = ''): Page {
  const page = new Page()
  page.go(activityId)
  page.fix(GO_FIX)
  return page
}

describe('GO and the start request', () => {
  it('asks for the GO fix, then sends the start with its position, and keeps the ride', () => {
    const page = new Page()
    page.go('act-1')
    expect(page.fixes).toEqual([{ purpose: 'start', rideKey: 'ride-0' }])
    // The ride is stored by GO itself, before the fix is answered, so a reload at this point would
    // still find it.
    expect(page.storage.has('rideSession')).toBe(true)
    page.fix(GO_FIX)
    expect(page.outstanding).toEqual([
      { kind: 'start', rideKey: 'ride-0', endpoint: 'track', body: { activityId: 'act-1', isPaused: 0, longitude: 116.3, latitude: 39.9, angle: 0 } },
    ])
  })

  it('ignores a second GO while a ride is in progress', () => {
    const page = startedPage()
    const before = page.recorder
    page.run(goRide(before, { rideKey: 'other', activityId: '', nowMs: 1 }))
    // Identity, not equality: an ignored GO hands back the very same recorder.
    expect(page.recorder).toBe(before)
  })

  it('retries the start on the next notice when the reply has no record id', () => {
    const page = startedPage()
    const start = page.outstanding.shift()!
    page.run(onReply(page.recorder, start, { code: 200, data: {} }, 0, page.log))
    // This is the ride's first notice and counts no sample, yet it still sends the start, because
    // onLocation pumps the session after every notice of a ride.
    page.notice(5_000, 0)
    expect(page.outstanding.map((r) => r.kind)).toEqual(['start'])
  })

  it('counts notices outside a ride as nothing', () => {
    const page = new Page()
    page.notice(0, 0)
    page.notice(5_000, 50)
    expect(page.recorder).toEqual(emptyRecorder())
    expect(page.emitted).toEqual([])
  })
})

describe('batches of 120', () => {
  // Plays one notice more than the points asked for, since the first only becomes the last sample:
  // 119 points take the notices 0 to 119.
  function ride(page: Page, points: number, fromIndex = 0): void {
    for (let i = fromIndex; i <= fromIndex + points; i++) page.notice(i * 5_000, i * 10)
  }

  it('sends nothing at 119 points and all 120 at the 120th, once the record id exists', () => {
    const page = startedPage()
    page.deliver()
    ride(page, 119)
    expect(page.outstanding).toEqual([])
    // Notice 120 makes the 120th point and is the one that fills the batch.
    page.notice(120 * 5_000, 1_200)
    expect(page.outstanding).toHaveLength(1)
    const batch = page.outstanding[0]!
    expect(batch).toMatchObject({ kind: 'batch', body: { recordId: 500, activityId: '' } })
    if (batch.kind === 'batch') expect(batch.body.set).toHaveLength(120)
  })

  it('queues the points of a ride without a record id and sends them once the id comes', () => {
    const page = startedPage()
    // The first start is held back here so that its reply can come after the whole 125-point ride.
    const start = page.outstanding.shift()!
    ride(page, 125)
    // A start without reply for 90 s is taken as lost and sent again; no batch goes meanwhile.
    expect(page.outstanding.filter((r) => r.kind !== 'start')).toEqual([])
    // Drops the repeated starts, so the list below shows only what the late reply sets off. That
    // reply still counts, as replies are matched by ride key.
    page.outstanding = []
    page.run(onReply(page.recorder, start, { code: 200, data: { recordId: 7 } }, page.now, page.log))
    // Matching against an array also checks its length: one batch goes out, and the rest of the
    // 125 points wait.
    expect(page.outstanding).toMatchObject([{ kind: 'batch', body: { recordId: 7 } }])
  })

  it('keeps one batch in flight and removes exactly its points on success', () => {
    const page = startedPage()
    page.deliver()
    ride(page, 120)
    const first = page.outstanding.shift()!
    // Five more points join the queue while the first 120 are in flight. They must neither go out
    // early nor be removed when that batch succeeds.
    for (let i = 121; i <= 125; i++) page.notice(i * 5_000, i * 10)
    expect(page.outstanding).toEqual([])
    page.run(onReply(page.recorder, first, { code: 200 }, page.now, page.log))
    page.stop(700_000)
    const final = page.outstanding.find((r) => r.kind === 'final')!
    if (final.kind !== 'final') throw new Error('no final batch')
    // Each point has its own latitude, so the list proves that the final batch holds just the
    // points of notices 121 to 125, in order.
    expect(final.body.set.map((p) => p.latitude)).toEqual([121, 122, 123, 124, 125].map((i) => at(i * 10).latitude))
  })

  it('after a failure sends the same points again with a later notice, never twice after success', () => {
    const page = startedPage()
    page.deliver()
    ride(page, 120)
    page.backend.up = false
    // The failed answer sends nothing again by itself; the retry needs the notice below.
    page.deliver()
    page.backend.up = true
    page.notice(121 * 5_000, 1_210)
    page.deliver()
    page.stop(700_000)
    page.deliver()
    const got = page.backend.points.get(500)!
    // The 120 points that failed once plus the one from notice 121. The set of latitudes would be
    // smaller than the list if a point had arrived twice.
    expect(got).toHaveLength(121)
    expect(new Set(got.map((p) => p.latitude)).size).toBe(121)
  })
})

describe('stop', () => {
  it('sends the final batch, then the settlement with endAt taken at the stop and the GO activity', () => {
    const page = startedPage('act-9')
    page.deliver()
    page.notice(0, 0)
    page.notice(5_000, 50)
    // The stop comes 120 s after the last sample, so the 125 s duration and the average taken at
    // that sample can be told apart.
    page.stop(125_000, new Date(2024, 8, 9, 10, 11, 12))
    // The outbox has to be written before the session key goes, and the order of the saves shows
    // it.
    expect(page.saves.slice(-2)).toEqual(['rideOutbox', 'rideSession'])
    expect(page.storage.has('rideSession')).toBe(false)
    expect(page.outstanding.map((r) => r.kind)).toEqual(['final'])
    // One call is enough for both requests: the success of the final batch releases the
    // settlement, and the loop in deliver answers that too.
    page.deliver()
    expect(page.backend.settlements).toHaveLength(1)
    expect(page.backend.settlements[0]).toEqual({
      recordId: 500,
      activityId: 'act-9',
      endAt: '2024-9-9 10:11:12',
      distance: expect.closeTo(50, 6),
      duration: 125,
      // The average of the last sample, not one over the clock at the stop: 0.035 × 50 × 36.
      calorie: expect.closeTo(63, 6),
      pauseDuration: 0,
      averageSpeed: '36.00',
      pedalingFrequency: expect.closeTo(91.404, 9),
      // 36 km/h = 10 m/s, × 32.0328168 N.
      power: expect.closeTo(320.3281677, 5),
      temperature: '19',
    })
    // A settled ride leaves the outbox, so later pumps have nothing of it to send.
    expect(page.recorder.outbox.rides).toEqual([])
  })

  it('keeps a quick new GO apart from the ride still closing', () => {
    const page = startedPage()
    page.deliver()
    for (let i = 0; i <= 120; i++) page.notice(i * 5_000, i * 10)
    const inFlight = page.outstanding.shift()!
    page.stop(605_000)
    // The closing waits while the ride's last batch is still in flight.
    expect(page.outstanding).toEqual([])
    page.go()
    page.fix(GO_FIX)
    page.notice(606_000, 0)
    page.notice(611_000, 30)
    // The late success of the old ride's batch reaches the old ride only.
    page.run(onReply(page.recorder, inFlight, page.backend.answer(inFlight), page.now, page.log))
    page.deliver()
    expect(page.backend.points.get(500)).toHaveLength(120)
    // Only the old ride is settled. The new one has its own start, answered with 501, and its own
    // 30 m of distance.
    expect(page.backend.settlements.map((s) => s.recordId)).toEqual([500])
    expect(page.recorder.session?.figures.totalDistance).toBe('0.03')
    expect(page.recorder.session?.start.recordId).toBe(501)
  })

  it('keeps the closing in the outbox while the connection is down and sends it when it returns', () => {
    const page = startedPage()
    page.deliver()
    page.notice(0, 0)
    page.notice(5_000, 50)
    page.backend.up = false
    page.stop(10_000)
    page.deliver()
    page.now = 40_000
    // The pumps at 40 s and 70 s follow the stop at 10 s in the 30 s rhythm that pump expects of
    // its caller.
    page.run(pump(page.recorder, 40_000))
    page.deliver()
    expect(page.backend.settlements).toEqual([])
    expect(page.recorder.outbox.rides).toHaveLength(1)
    page.backend.up = true
    page.now = 70_000
    page.run(pump(page.recorder, 70_000))
    page.deliver()
    // The failed attempts stored nothing, so the single point is there once.
    expect(page.backend.points.get(500)).toHaveLength(1)
    expect(page.backend.settlements).toHaveLength(1)
  })
})

describe('persistence', () => {
  it('saves after every counted sample, pause and resume', () => {
    const page = startedPage()
    // Clears the save made by GO, so that only the saves of the steps below are counted.
    page.saves = []
    page.notice(0, 0)
    expect(page.saves).toEqual([])
    page.notice(5_000, 50)
    page.run(pauseRide(page.recorder, 6_000))
    page.run(resumeRide(page.recorder, 9_000))
    expect(page.saves).toEqual(['rideSession', 'rideSession', 'rideSession'])
  })

  // In batches of 120, 250 points leave at least ten unsent at the reload, and those can reach the
  // back-end only through storage.
  it('rides 300 points through an outage and a reload: every point arrives once, then the settlement', () => {
    let page = startedPage()
    page.deliver()
    const n = (i: number) => page.notice(i * 5_000, i * 7)
    for (let i = 0; i <= 100; i++) { n(i); page.deliver() }
    page.backend.up = false
    for (let i = 101; i <= 200; i++) { n(i); page.deliver() }
    page.backend.up = true
    for (let i = 201; i <= 250; i++) { n(i); page.deliver() }
    // Reload: a new page restores from storage, paused; the rider resumes.
    const storage = page.storage
    // The new page shares the old back-end and storage but nothing else, and its clock starts
    // again at 0.
    page = Object.assign(new Page(page.backend), { storage, now: 0 })
    // No ride has been stopped yet, so the outbox key was never written and is passed as null.
    page.run({ recorder: restoreRecorder(storage.get('rideSession') ?? null, storage.get('rideOutbox') ?? null, 0), effects: [] })
    expect(page.recorder.session?.isPaused).toBe(true)
    page.run(resumeRide(page.recorder, 0))
    for (let i = 251; i <= 301; i++) { page.notice((i - 250) * 5_000, i * 7); page.deliver() }
    page.backend.up = false
    page.stop(400_000)
    page.deliver()
    page.backend.up = true
    page.run(pump(page.recorder, 430_000))
    page.deliver()
    const got = page.backend.points.get(500)!
    // 250 counted before the reload; after it the first notice only becomes the last sample.
    expect(got).toHaveLength(300)
    // Notices 0 and 251 are missing because each was the first after a GO or a reload. The
    // remaining ones are 1 to 250 and 252 to 301, and their order is checked too.
    expect(got.map((p) => p.latitude)).toEqual([...Array.from({ length: 250 }, (_, i) => i + 1), ...Array.from({ length: 50 }, (_, i) => i + 252)].map((i) => at(i * 7).latitude))
    expect(page.backend.settlements).toHaveLength(1)
    // The record id survives the reload, so the restored ride does not ask for a second one.
    expect(page.backend.starts).toHaveLength(1)
  })
})
