/*
 * Mounts the four gauge components and checks the text, inline styles and canvas calls they
 * produce. Ride figures and clock commands reach the gauges over the bus, time comes from fake
 * timers tied to a fake monotonic clock, and canvas calls land in `drawing`. Each test gets a
 * fresh `drawing` and a clock starting at 0. `wrappers` and `restores` gather what has to be
 * undone, and the shared teardown empties both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { emit, listenerCount } from '@/platform/bus'
import { useFakeCanvas, type Canvas2d } from '@/platform/canvas'
import { useFakeMonotonic } from '@/platform/monotonic'
import CircularProgress from './circularProgress.vue'
import CircularSpeed from './circularSpeed.vue'
import Dashboard from './dashboard.vue'
import RideCount from './rideCount.vue'

/**
 * Hoisted because the mock below is set up before the imports run, when an ordinary constant of
 * this file would not be initialised yet. The mock reads the size at each call, so a changed value
 * counts from the next call on.
 */
const screen = vi.hoisted(() => ({ width: 375, height: 780 }))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: 'web',
    windowWidth: screen.width,
    windowHeight: screen.height,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  }),
  rpx: (units: number) => (units * screen.width) / 750,
}))
/**
 * The mock factory reads this variable as it runs, during the imports, so it has to exist by then.
 */
const logError = vi.hoisted(() => vi.fn())
vi.mock('@/platform/log', () => ({ log: vi.fn(), logError }))

interface Drawing {
  calls: string[]
  stops: [number, string][]
  strokes: { style: unknown; width: number }[]
}

/**
 * Builds a context that has just the members listed here and writes each call into `drawing`. With
 * `fail` set, it throws at the first arc, so the drawing breaks off after it has begun.
 */
function fakeContext(drawing: Drawing, fail = false): Canvas2d {
  const ctx = {
    lineWidth: 1,
    strokeStyle: '' as unknown,
    lineCap: 'butt',
    clearRect: (...a: number[]) => drawing.calls.push(`clear ${a.join(',')}`),
    beginPath: () => drawing.calls.push('begin'),
    arc: (x: number, y: number, r: number, from: number, to: number) => {
      if (fail) throw new Error('no canvas')
      // Angles arrive in radians and are logged as whole degrees, so the expected strings are
      // readable and free of floating-point noise: 2.2689 becomes 130.
      drawing.calls.push(`arc ${x},${y},${r},${Math.round((from * 180) / Math.PI)},${Math.round((to * 180) / Math.PI)}`)
    },
    // Style and width are plain properties that the next stroke may overwrite, so they are copied
    // at the moment of the stroke.
    stroke: () => drawing.strokes.push({ style: ctx.strokeStyle, width: ctx.lineWidth }),
    createLinearGradient: (...a: number[]) => {
      drawing.calls.push(`gradient ${a.join(',')}`)
      return { addColorStop: (at: number, colour: string) => drawing.stops.push([at, colour]) }
    },
  }
  return ctx as unknown as Canvas2d
}

let drawing: Drawing
let extraMs = 0
const restores: (() => void)[] = []
const wrappers: VueWrapper[] = []
/**
 * Returns the wrapper it registers, so a mount can be wrapped in place and is still unmounted when
 * an expectation fails.
 */
const track = <T extends VueWrapper>(w: T): T => (wrappers.push(w), w)

beforeEach(() => {
  vi.useFakeTimers()
  extraMs = 0
  drawing = { calls: [], stops: [], strokes: [] }
  // `Date.now` is already faked here, so the difference starts at 0 and moves only as the test
  // advances the timers. The fake timers must therefore be installed first.
  const t0 = Date.now()
  restores.push(useFakeMonotonic(() => Date.now() - t0 + extraMs))
  restores.push(useFakeCanvas(() => fakeContext(drawing)))
  screen.height = 780
})
afterEach(() => {
  // Gauges are unmounted while the fake clock, canvas and timers are still in place, so their
  // teardown meets what they were mounted with. `splice(0)` also empties the list for the next
  // test.
  wrappers.splice(0).forEach((w) => w.unmount())
  restores.splice(0).forEach((restore) => restore())
  vi.useRealTimers()
})

const text = (w: VueWrapper, selector: string) => w.find(selector).text()
const sendFigures = () => {
  emit('rideDistanceVal', '12.34')
  emit('speedVal', '25.60')
  emit('averageSpeedVal', '21.07')
  // A number, unlike the three strings above; the cadence check further down expects it on screen
  // with all its decimals.
  emit('pedalingFrequency', 53.49573)
}

describe('rideCount', () => {
  it('shows 0 before the first figures, then each figure as it comes', async () => {
    const w = track(mount(RideCount))
    expect([text(w, '.ride-count__time'), text(w, '.ride-count__speed'), text(w, '.ride-count__average'), text(w, '.ride-count__distance')]).toEqual([
      '00:00:00',
      '0',
      '0',
      '0',
    ])
    sendFigures()
    // Vue batches DOM updates, so the new texts can be read only after the next tick.
    await w.vm.$nextTick()
    expect([text(w, '.ride-count__speed'), text(w, '.ride-count__average'), text(w, '.ride-count__distance')]).toEqual(['25.60', '21.07', '12.34'])
    expect(w.text()).toContain('运动时长')
    expect(w.text()).toContain('均速 km/h')
  })

  it('on a window 780 px high draws 65 px figures and a 130 px speed', async () => {
    const w = track(mount(RideCount))
    await w.vm.$nextTick()
    for (const selector of ['.ride-count__time', '.ride-count__average', '.ride-count__distance']) {
      expect(w.find(selector).attributes('style')).toContain('font-size: 65px; line-height: 65px')
    }
    expect(w.find('.ride-count__speed').attributes('style')).toContain('font-size: 130px; line-height: 130px')
  })
})

describe('gauge clocks', () => {
  it.each([
    { gauge: RideCount, selector: '.ride-count__time' },
    { gauge: CircularSpeed, selector: '.circular-speed__time' },
  ])('$selector stays at 00:01:09 while paused and goes on from there', async ({ gauge, selector }) => {
    const w = track(mount(gauge))
    // 69 000 ms is one minute and nine seconds, so the clock is paused exactly on a full second.
    await vi.advanceTimersByTimeAsync(69_000)
    expect(text(w, selector)).toBe('00:01:09')
    emit('timeSpeedVal', 'pause')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(text(w, selector)).toBe('00:01:09')
    emit('timeSpeedVal', 'play')
    // The 30 s of the pause must not count: 999 ms after "play" the ride stands at 69.999 s, and
    // one more millisecond makes it 70 s.
    await vi.advanceTimersByTimeAsync(999)
    expect(text(w, selector)).toBe('00:01:09')
    await vi.advanceTimersByTimeAsync(1)
    expect(text(w, selector)).toBe('00:01:10')
  })

  it('"start" from a new panel does not restart a running gauge clock', async () => {
    const w = track(mount(RideCount))
    await vi.advanceTimersByTimeAsync(3_000)
    emit('timeSpeedVal', 'start')
    await vi.advanceTimersByTimeAsync(1_000)
    // Three seconds before the "start" plus one after it; a restarted clock would show 00:00:01.
    expect(text(w, '.ride-count__time')).toBe('00:00:04')
  })

  it.each([RideCount, CircularSpeed, CircularProgress])('a removed gauge leaves no timer and no subscription', (gauge) => {
    // Not passed to `track`, since the gauge is unmounted right here. `CircularProgress` goes
    // before its delayed drawing is due, so that pending timer has to be cleared too.
    mount(gauge).unmount()
    expect(vi.getTimerCount()).toBe(0)
    for (const name of ['rideDistanceVal', 'speedVal', 'averageSpeedVal', 'pedalingFrequency', 'timeSpeedVal'] as const) {
      expect(listenerCount(name)).toBe(0)
    }
  })
})

describe('circularSpeed', () => {
  const dot = (w: VueWrapper) => {
    const style = w.find('.gauge-ring__dot').attributes('style') ?? ''
    // A missing property gives NaN, which fails the comparison instead of passing for 0.
    const px = (name: string) => Number(new RegExp(`${name}: ([-\\d.]+)px`).exec(style)?.[1])
    return { x: px('left'), y: px('top') }
  }

  // The dot runs on a circle of radius 100 around (120, 120), from 130° to 410°. Speed 0 is at
  // 130°: x = 120 + 100·cos 130° = 55.7212. Speed 50 is halfway, at 270°, the top. Speed 120 is
  // expected at 410°, the end of the arc, and no further.
  it.each([
    { speed: '0.00', x: 55.7212, y: 196.6044 },
    { speed: '50.00', x: 120, y: 20 },
    { speed: '120.00', x: 184.2788, y: 196.6044 },
  ])('speed $speed puts the dot at ($x, $y)', async ({ speed, x, y }) => {
    const w = track(mount(CircularSpeed))
    emit('speedVal', speed)
    await w.vm.$nextTick()
    expect(dot(w).x).toBeCloseTo(x, 3)
    expect(dot(w).y).toBeCloseTo(y, 3)
    expect(text(w, '.circular-speed__speed')).toBe(speed)
  })

  it('draws the gradient ring once when laid out and again only when the speed changes', async () => {
    const w = track(mount(CircularSpeed))
    // There is no wait after the mount, so the first ring has to be drawn synchronously. The
    // gradient spans the ring from its left edge, 120 − 100, to its right edge, 120 + 100.
    expect(drawing.calls).toEqual(['clear 0,0,240,240', 'gradient 20,120,220,120', 'begin', 'arc 120,120,100,130,410'])
    expect(drawing.stops).toEqual([
      [0, '#FC90B0'],
      [1, '#FE437A'],
    ])
    expect(drawing.strokes).toHaveLength(1)
    expect(drawing.strokes[0]?.width).toBe(15)
    emit('speedVal', '18.00')
    await w.vm.$nextTick()
    emit('speedVal', '18.00')
    await w.vm.$nextTick()
    // One stroke from the mount and one for the first 18.00; the repeated value adds none.
    expect(drawing.strokes).toHaveLength(2)
    ;(w.vm as unknown as { drawRing: () => void }).drawRing()
    // A direct call to `drawRing` draws even though the speed is unchanged.
    expect(drawing.strokes).toHaveLength(3)
  })

  it('a failed drawing is logged and the gauge goes on taking figures', async () => {
    // Replaces the working canvas from `beforeEach`, and has to come before the mount because the
    // ring is drawn during it.
    restores.push(useFakeCanvas(() => fakeContext(drawing, true)))
    const w = track(mount(CircularSpeed))
    expect(logError).toHaveBeenCalledWith('Canvas 绘制错误:', expect.any(Error))
    emit('rideDistanceVal', '1.50')
    await w.vm.$nextTick()
    expect(text(w, '.circular-speed__distance')).toBe('1.50')
  })
})

describe('circularProgress', () => {
  it('draws six touching arcs in its colours 200 ms after layout', async () => {
    track(mount(CircularProgress))
    expect(drawing.strokes).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    // Six equal parts of the 280° sweep are 46.67° each, so the borders 176.67 and 223.33 are
    // logged as 177 and 223. Each arc starts where the previous one ends.
    expect(drawing.calls.filter((c) => c.startsWith('arc'))).toEqual([
      'arc 120,120,100,130,177',
      'arc 120,120,100,177,223',
      'arc 120,120,100,223,270',
      'arc 120,120,100,270,317',
      'arc 120,120,100,317,363',
      'arc 120,120,100,363,410',
    ])
    expect(drawing.strokes.map((s) => s.style)).toEqual(['#7b1bff', '#0079ff', '#22ced4', '#ffe152', '#ff9a52', '#fd3fb2'])
  })

  it('shows " -- " for both heart rates, the dot at the top, and speed and cadence from the bus', async () => {
    const w = track(mount(CircularProgress))
    // Reads `textContent` because the wrapper's `text()` trims, which would hide the spaces around
    // the dashes.
    expect(w.findAll('.gauge-value--pre').map((v) => v.element.textContent)).toEqual([' -- ', ' -- '])
    expect(w.find('.gauge-ring__dot').attributes('style')).toContain('left: 120px; top: 20px')
    sendFigures()
    await w.vm.$nextTick()
    expect(text(w, '.circular-progress__speed')).toBe('25.60')
    expect(text(w, '.circular-progress__cadence')).toBe('53.49573')
  })
})

describe('dashboard', () => {
  const caps = (w: VueWrapper) =>
    w.findAll('.dashboard__cap').map((c) => ({ cls: c.classes().find((k) => k.startsWith('dashboard__cap--')), bg: c.element.getAttribute('style') ?? '' }))

  // The fill takes its share of a 270° sweep: 40 % gives 108°. At 0 % there is no `filled` cap and
  // the start cap has the trail colour; the end cap takes the stroke colour at 100 %.
  it.each([
    { percent: 0, filled: '0deg', capBgs: { start: 'trail', end: 'trail' } },
    { percent: 100, filled: '270deg', capBgs: { start: 'stroke', filled: 'stroke', end: 'stroke' } },
    { percent: 40, filled: '108deg', capBgs: { start: 'stroke', filled: 'stroke', end: 'trail' } },
  ])('at $percent % with rounded ends the fill ends at $filled', ({ percent, filled, capBgs }) => {
    const w = track(mount(Dashboard, { props: { percent, lineCap: 'round', trailColor: '#111111', strokeColor: '#222222' } }))
    expect(w.find('.dashboard__arc').attributes('style')).toContain(`#222222 0deg ${filled}, #111111 ${filled} 270deg`)
    const colour = { trail: '#111111', stroke: '#222222' }
    // String keys keep their insertion order, so `capBgs` also states the order of the caps in the
    // DOM, and the next check pairs colours with caps by index.
    expect(caps(w).map((c) => c.cls)).toEqual(Object.keys(capBgs).map((k) => `dashboard__cap--${k}`))
    Object.values(capBgs).forEach((which, i) => expect(caps(w)[i]?.bg).toContain(colour[which as 'trail' | 'stroke']))
    expect(w.find('.dashboard__text').text()).toBe(`${percent}%`)
  })

  it('with square ends it has no caps, and sizes follow the window width', () => {
    const w = track(mount(Dashboard, { props: { size: 300, trailWidth: 30, textSize: 20 } }))
    expect(caps(w)).toEqual([])
    // 375 px wide window: 300 units are 150 px, half a 30-unit track is 7.5 px, 20 units are 10 px.
    expect(w.attributes('style')).toContain('width: 150px; height: 150px')
    expect(w.find('.dashboard__disc').attributes('style')).toContain('inset: 7.5px')
    expect(w.find('.dashboard__text').attributes('style')).toContain('font-size: 10px')
    // No `percent` is passed, so this is the component's default.
    expect(w.find('.dashboard__text').text()).toBe('50%')
  })
})
