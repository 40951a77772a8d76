/* eslint-disable vue/one-component-per-file -- stand-ins for the swiper widget */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { emit, listenerCount, on } from '@/platform/bus'
import { useFakeCanvas } from '@/platform/canvas'
import { useFakeElementSize } from '@/platform/measure'
import { monotonicMs, useFakeMonotonic } from '@/platform/monotonic'
import { getStorage, setStorage } from '@/platform/storage'
import { clockSeconds } from '@/ride/clock'
import { encodeSession } from '@/ride/persist'
import { newSession } from '@/ride/session'
import { createRideKeeper, type KeeperDeps } from '@/components/goBike/rideKeeper'
import RideInfo from './RideInfo.vue'
import TapBox from './tapBox.vue'

/**
 * Hoisted together with the vi.mock factories, which run before the imports; a plain const would
 * not be initialised yet when a factory read it. The sheet and safe-area tests below rest on these
 * sizes.
 */
const screen = vi.hoisted(() => ({ width: 390, height: 800, bottom: 34 }))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: 'web',
    windowWidth: screen.width,
    windowHeight: screen.height,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: screen.bottom, left: 0 },
  }),
  // 750 units span the window width, so at 390 px one unit is 0.52 px and rpx(750) gives 390.
  rpx: (units: number) => (units * screen.width) / 750,
}))
/**
 * Has no answer of its own: a test that reaches the stop dialog sets true, false or a pending
 * promise first.
 */
const confirm = vi.hoisted(() => vi.fn<(options: unknown) => Promise<boolean>>())
vi.mock('@/platform/dialog', () => ({ confirm }))
const switchTab = vi.hoisted(() => vi.fn())
vi.mock('@/platform/navigation', () => ({ switchTab }))

/**
 * Renders its slot in full, so both gauge pages are in the DOM at once and their clocks can be
 * read without swiping. A test turns the page by emitting "change" itself.
 */
const SwipeStub = defineComponent({
  name: 'van-swipe',
  emits: ['change'],
  setup: (_, { slots }) => () => h('div', { class: 'swipe-stub' }, slots.default?.()),
})
const SwipeItemStub = defineComponent({ name: 'van-swipe-item', setup: (_, { slots }) => () => h('div', slots.default?.()) })

/**
 * Added to the monotonic clock but not to the fake timers, so raising it looks like time that
 * passed while no timer was delivered.
 */
let extraMs = 0
/**
 * Counts ctx.stroke calls. drawGradientRing strokes once per drawing, so for the speed ring one
 * stroke means one redraw.
 */
let strokes = 0
let timeSpeedVal: string[] = []
/**
 * Undo functions of the current test. A test that subscribes or fakes something more pushes its
 * own here, and afterEach runs them.
 */
const restores: (() => void)[] = []
let wrapper: VueWrapper | undefined

/**
 * Without `clocks` in the props the ride time counts from the mount. Given props replace the
 * default object whole, which is why callers repeat useCalcHeight; passing undefined keeps the
 * default. Listeners such as onRideStopped go in through `attrs`.
 */
function mountPanel(props: Record<string, unknown> = { useCalcHeight: true }, attrs: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(RideInfo, { props, attrs, global: { stubs: { 'van-swipe': SwipeStub, 'van-swipe-item': SwipeItemStub } } })
  return wrapper
}

beforeEach(() => {
  // Comes before t0 is read: from here on Date.now() stands still and moves with
  // advanceTimersByTimeAsync, so t0 and the later readings share one time base.
  vi.useFakeTimers()
  extraMs = 0
  strokes = 0
  timeSpeedVal = []
  const t0 = Date.now()
  // Monotonic time starts at 0 in each test and follows the fake timers: after advancing 5 600 ms
  // it reads 5 600 plus extraMs.
  restores.push(useFakeMonotonic(() => Date.now() - t0 + extraMs))
  // Subscribed before a panel is mounted, so the "start" sent during creation is caught too.
  restores.push(on('timeSpeedVal', (value) => timeSpeedVal.push(value)))
  // Stands for the lock slider's track: 390 px wide and 80 px high. The 310 px of travel that the
  // unlock test needs equals 390 − 80.
  restores.push(useFakeElementSize(() => ({ width: 390, height: 80 })))
  restores.push(
    useFakeCanvas(() => {
      // Holds the methods that the ring drawing calls. One left out would throw inside useRing,
      // which catches and logs, so the mount would still succeed and `strokes` would just stay too
      // low.
      const ctx = {
        clearRect: () => {},
        beginPath: () => {},
        arc: () => {},
        stroke: () => (strokes += 1),
        createLinearGradient: () => ({ addColorStop: () => {} }),
      }
      return ctx as never
    }),
  )
  // Clears the recorded calls as well as the answers; the stop test relies on switchTab starting
  // at 0 calls.
  confirm.mockReset()
  switchTab.mockReset()
  localStorage.clear()
})
afterEach(() => {
  // Unmounting comes first, so the panel cleans up while the fake clock, bus listeners and fake
  // timers are still in place. Tests that unmount by themselves set `wrapper` to undefined to
  // avoid a second unmount.
  wrapper?.unmount()
  wrapper = undefined
  // splice(0) empties the list while handing over its entries, so no undo function is run again
  // after the next test.
  restores.splice(0).forEach((restore) => restore())
  vi.useRealTimers()
})

const shortTime = (w: VueWrapper) => w.find('.ride-info__time').text()
/**
 * Cells go by their class, not by what a tap does: "start" pauses a running ride, and "stop"
 * resumes a paused one or asks to end a running one. The flush lets the awaited dialog answer and
 * the render after it finish before the test looks.
 */
const tap = async (w: VueWrapper, cell: 'lock' | 'stop' | 'start') => {
  await w.find(`.ride-info__${cell}`).trigger('click')
  await flushPromises()
}
const cellImage = (w: VueWrapper, cell: 'stop' | 'start') => w.find(`.ride-info__${cell} img`).attributes('src')
const collapsed = (w: VueWrapper, cell: 'stop' | 'start') => w.find(`.ride-info__${cell}`).classes().includes('ride-info__cell--collapsed')
/**
 * Browsers report a lifted finger in changedTouches and no longer in touches. Filling both lists
 * lets one shape serve touchstart, touchmove and touchend.
 */
const touch = (clientX: number, clientY: number) => ({ touches: [{ clientX, clientY }], changedTouches: [{ clientX, clientY }] })

describe('ride clock', () => {
  it('starts at creation and shows each whole second 1000 ms apart', async () => {
    const w = mountPanel()
    expect(shortTime(w)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(999)
    expect(shortTime(w)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1)
    expect(shortTime(w)).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shortTime(w)).toBe('00:00:02')
  })

  it('counts the real time when the timer was held back, as on a hidden page', async () => {
    const w = mountPanel()
    // One tick delivered in a minute and a second: the clock still shows the time ridden.
    extraMs = 60_000
    // One tick reads 1 000 + 60 000 = 61 000 ms, hence 00:01:01. A clock that added one second per
    // tick would show 00:00:01.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shortTime(w)).toBe('00:01:01')
  })

  // The 0.6 s left over at the pause does not shorten the first second after the resume; if it
  // did, 00:00:06 would come after 400 ms instead of 1 000 ms.
  it('paused at 5.6 s keeps 00:00:05 until one full second after the resume', async () => {
    const w = mountPanel()
    await vi.advanceTimersByTimeAsync(5_600)
    await tap(w, 'start')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(shortTime(w)).toBe('00:00:05')
    await tap(w, 'stop')
    await vi.advanceTimersByTimeAsync(999)
    expect(shortTime(w)).toBe('00:00:05')
    await vi.advanceTimersByTimeAsync(1)
    expect(shortTime(w)).toBe('00:00:06')
  })

  it('a removed panel leaves no timer and no subscription, its gauges neither', async () => {
    const w = mountPanel()
    await vi.advanceTimersByTimeAsync(3_000)
    w.unmount()
    wrapper = undefined
    // Each tick of the clock display arms the next one, so a single timer left behind would keep
    // itself going after the unmount.
    expect(vi.getTimerCount()).toBe(0)
    for (const name of ['rideDistanceVal', 'speedVal', 'averageSpeedVal', 'pedalingFrequency'] as const) {
      expect(listenerCount(name)).toBe(0)
    }
    expect(listenerCount('timeSpeedVal')).toBe(1) // the test's own
  })
})

describe('a ride restored after a reload', () => {
  // The keeper as the GO page drives it: the panel shows its clocks and its pause and resume reach it.
  function mountRestored(storedSession: string) {
    // An in-memory store that already holds the encoded ride, as if the page had been loaded
    // again.
    const store = new Map([['rideSession', storedSession]])
    // Lists just the dependencies this path uses. The double cast hides the absent ones from the
    // compiler, so a keeper that starts calling another one fails here at run time.
    const keeper = createRideKeeper({
      store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v), remove: (k) => void store.delete(k), keys: () => [...store.keys()] },
      monotonicMs,
      isSignedIn: () => false,
      log: () => {},
    } as Partial<KeeperDeps> as KeeperDeps)
    // Runs before the mount, so the page's first render already has the restored session and its
    // clocks.
    keeper.restore()
    // The "start" sent by the new panel falls through to undefined: creating the panel must not
    // resume the restored ride.
    restores.push(on('timeSpeedVal', (value) => (value === 'pause' ? keeper.pause() : value === 'play' ? keeper.resume() : undefined)))
    const Page = defineComponent({
      // "play" is the state of a paused ride, in which the cell offers to resume. Reading the
      // keeper's refs inside the render function makes the page pass on new clocks after each
      // pause and resume.
      setup: () => () => h(RideInfo, { useCalcHeight: true, currentState: keeper.recorder.value.session?.isPaused ? 'play' : 'pause', clocks: keeper.clocks.value }),
    })
    wrapper = mount(Page, { global: { stubs: { 'van-swipe': SwipeStub, 'van-swipe-item': SwipeItemStub } } })
    return { w: wrapper, keeper }
  }
  // Reads the panel and both gauges, in that order. Equal texts show that the gauges use the
  // panel's clocks instead of starting their own at 0.
  const clocks = (w: VueWrapper) => ['.ride-info__time', '.ride-count__time', '.circular-speed__time'].map((s) => w.find(s).text())

  it('shows the 15 s ridden, standing while paused, in the panel and both gauges, and resumes from there', async () => {
    // Ridden from 0 to 15.4 s, then the page reloaded.
    const { w, keeper } = mountRestored(encodeSession(newSession('ride-1', '', 0), 15_400))
    await nextTick()
    expect(clocks(w)).toEqual(['00:00:15', '00:00:15', '00:00:15'])
    expect(cellImage(w, 'stop')).toBe('/static/image/pause_ride.png')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(clocks(w)).toEqual(['00:00:15', '00:00:15', '00:00:15'])
    // The pause counter runs from the restore: the ride clock stood still for these 10 s while
    // this one counted them.
    expect(clockSeconds(keeper.clocks.value.pauseClock, monotonicMs())).toBe(10)

    await tap(w, 'stop')
    expect(keeper.recorder.value.session?.isPaused).toBe(false)
    // The stored 15.4 s show as 15, and the next second again takes a full 1 000 ms from the
    // resume, not the remaining 600.
    await vi.advanceTimersByTimeAsync(999)
    expect(clocks(w)).toEqual(['00:00:15', '00:00:15', '00:00:15'])
    await vi.advanceTimersByTimeAsync(1)
    expect(clocks(w)).toEqual(['00:00:16', '00:00:16', '00:00:16'])
    await tap(w, 'start')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(clocks(w)).toEqual(['00:00:16', '00:00:16', '00:00:16'])
    // 10 s before the resume plus 5 s after the new pause; the second ridden between them is not
    // counted.
    expect(clockSeconds(keeper.clocks.value.pauseClock, monotonicMs())).toBe(15)
  })
})

describe('pause, resume and stop', () => {
  it('sends "start" when created and shows "0.0" until the figures come', async () => {
    const w = mountPanel()
    expect(timeSpeedVal).toEqual(['start'])
    expect([w.find('.ride-info__distance').text(), w.find('.ride-info__speed').text()]).toEqual(['0.0', '0.0'])
    emit('rideDistanceVal', '2.47')
    emit('speedVal', '18.30')
    await nextTick()
    expect([w.find('.ride-info__distance').text(), w.find('.ride-info__speed').text()]).toEqual(['2.47', '18.30'])
    expect(w.text()).toContain('距离 km')
    expect(w.text()).toContain('速度 km/h')
  })

  // "pause" is the riding state with both cells, "play" the paused one without the start cell, and
  // "stop" the ended one without the stop cell.
  it.each([
    { state: 'pause', stop: '/static/image/stop.png', stopGone: false, startGone: false },
    { state: 'play', stop: '/static/image/pause_ride.png', stopGone: false, startGone: true },
    { state: 'stop', stop: '/static/image/stop.png', stopGone: true, startGone: false },
  ])('in "$state" the cells show $stop', ({ state, stop, stopGone, startGone }) => {
    const w = mountPanel({ useCalcHeight: true, currentState: state })
    expect(cellImage(w, 'stop')).toBe(stop)
    expect(cellImage(w, 'start')).toBe('/static/image/play.png')
    expect(collapsed(w, 'stop')).toBe(stopGone)
    expect(collapsed(w, 'start')).toBe(startGone)
    expect(w.find('.ride-info__lock img').attributes('src')).toBe('/static/image/lockOff@2x.png')
  })

  it('the pink cell pauses; the stop cell of a paused ride resumes, and a second tap asks to stop', async () => {
    confirm.mockResolvedValue(false)
    const w = mountPanel()
    await tap(w, 'start')
    expect(timeSpeedVal).toEqual(['start', 'pause'])
    expect(cellImage(w, 'stop')).toBe('/static/image/pause_ride.png')
    await tap(w, 'stop')
    expect(timeSpeedVal).toEqual(['start', 'pause', 'play'])
    // The first tap on this cell only resumed. Its meaning changes with the ride state, so the
    // same cell asks to stop on the next tap.
    expect(confirm).not.toHaveBeenCalled()
    await tap(w, 'stop')
    expect(confirm).toHaveBeenCalledWith({
      title: '提示',
      content: '确认停止骑行吗',
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: '#000000',
    })
  })

  it('a cancelled stop leaves the ride riding and the clock running without a gap', async () => {
    confirm.mockResolvedValue(false)
    const stopped = vi.fn()
    const w = mountPanel(undefined, { onRideStopped: stopped })
    await vi.advanceTimersByTimeAsync(2_000)
    await tap(w, 'stop')
    await vi.advanceTimersByTimeAsync(1_000)
    // 2 s before the tap and 1 s after it: asking does not pause the ride, so a cancelled dialog
    // costs no time.
    expect(shortTime(w)).toBe('00:00:03')
    expect(stopped).not.toHaveBeenCalled()
    expect(cellImage(w, 'stop')).toBe('/static/image/stop.png')
    expect(timeSpeedVal).toEqual(['start'])
  })

  it('a confirmed stop tells the page while the activity is still stored, then clears it and goes to the GO tab', async () => {
    confirm.mockResolvedValue(true)
    setStorage('activityId', '88')
    setStorage('activityTitle', '周末环湖骑')
    const seen: unknown[] = []
    // The listener runs while the event is being emitted, so it records what storage and
    // navigation look like at that moment. Had the panel cleared or navigated first, it would see
    // empty values or a count of 1.
    const w = mountPanel(undefined, { onRideStopped: () => seen.push(getStorage('activityId'), getStorage('activityTitle'), switchTab.mock.calls.length) })
    await vi.advanceTimersByTimeAsync(4_000)
    await tap(w, 'stop')
    expect(seen).toEqual(['88', '周末环湖骑', 0])
    expect(w.emitted('ride-stopped')).toEqual([[]])
    expect([getStorage('activityId'), getStorage('activityTitle')]).toEqual(['', ''])
    expect(switchTab).toHaveBeenCalledWith('/pages/goBike/goBike')
    expect(shortTime(w)).toBe('00:00:00')
    expect(collapsed(w, 'stop')).toBe(true)
    // Five more seconds prove that the clock is stopped at 0 and not merely restarted from there.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(shortTime(w)).toBe('00:00:00')
  })

  it('a stopped panel ignores taps on its remaining cell', async () => {
    const w = mountPanel({ useCalcHeight: true, currentState: 'stop' })
    await tap(w, 'start')
    await tap(w, 'stop')
    expect(timeSpeedVal).toEqual(['start'])
    expect(confirm).not.toHaveBeenCalled()
  })

  it('an answer that comes after the panel was removed stops nothing', async () => {
    let answer: (ok: boolean) => void = () => {}
    // Keeps the dialog open until the test calls `answer`, which makes it possible to remove the
    // panel in between.
    confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    setStorage('activityId', '88')
    const stopped = vi.fn()
    const w = mountPanel(undefined, { onRideStopped: stopped })
    await tap(w, 'stop')
    w.unmount()
    wrapper = undefined
    answer(true)
    // Lets the code waiting for the answer run on; without this the checks below would pass before
    // it had a chance to do anything.
    await flushPromises()
    expect(stopped).not.toHaveBeenCalled()
    expect(getStorage('activityId')).toBe('88')
  })
})

describe('lock slider', () => {
  // Looked up anew on each call, because locking and unlocking replace the slider and an older
  // wrapper would point to a removed element.
  const knob = (w: VueWrapper) => w.find('.lock-slider__knob')
  const slide = async (w: VueWrapper, fromX: number, toX: number) => {
    await knob(w).trigger('touchstart', touch(fromX, 760))
    await knob(w).trigger('touchmove', touch(toX, 760))
    await knob(w).trigger('touchend', touch(toX, 760))
  }

  it('locking hides the controls behind the track while the ride goes on', async () => {
    const w = mountPanel()
    await tap(w, 'lock')
    expect(w.find('.ride-info__cells').exists()).toBe(false)
    expect(w.find('.lock-slider').text()).toBe('滑动解锁')
    expect(w.find('.lock-slider__knob img').attributes('src')).toBe('/static/image/lockOn.png')
    emit('speedVal', '22.00')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(w.find('.ride-info__speed').text()).toBe('22.00')
    expect(shortTime(w)).toBe('00:00:02')
    expect(timeSpeedVal).toEqual(['start'])
  })

  // 320 − 10 = 310 px is just enough to unlock; 319 − 10 = 309 px falls one short, and the knob
  // goes back to 0.
  it.each([
    { toX: 320, unlocked: true, left: '310px' },
    { toX: 319, unlocked: false, left: '0px' },
  ])('slid from x 10 to $toX on a 390 px track: unlocked $unlocked', async ({ toX, unlocked, left }) => {
    const w = mountPanel({ useCalcHeight: true, currentState: 'play' })
    await tap(w, 'lock')
    await knob(w).trigger('touchstart', touch(10, 760))
    await knob(w).trigger('touchmove', touch(toX, 760))
    // While the finger is down the knob follows it without easing; the 0.2 s transition is for the
    // way back after the release.
    expect(knob(w).attributes('style')).toContain('transition: none')
    await knob(w).trigger('touchend', touch(toX, 760))
    expect(w.find('.ride-info__cells').exists()).toBe(unlocked)
    if (!unlocked) {
      expect(knob(w).attributes('style')).toContain(`translateX(${left})`)
      expect(knob(w).attributes('style')).toContain('transition: transform 0.2s')
    }
    // The lock does not touch the ride state.
    if (unlocked) expect(cellImage(w, 'stop')).toBe('/static/image/pause_ride.png')
  })

  it('after an unlock the next lock shows the slider at the left end again', async () => {
    const w = mountPanel()
    await tap(w, 'lock')
    await slide(w, 10, 400)
    expect(w.find('.ride-info__cells').exists()).toBe(true)
    await tap(w, 'lock')
    expect(knob(w).attributes('style')).toContain('translateX(0px)')
    // Moves 190 px, too little from the left end. Had the knob kept the 310 px of the first slide,
    // this would add up to 500 and unlock.
    await slide(w, 10, 200)
    expect(w.find('.ride-info__cells').exists()).toBe(false)
  })
})

describe('sliding sheet', () => {
  // 800 px window: lowest height 0.4 × 800 + 16 = 336 px (top 464), highest 720 px (top 80), half travel 192 px.
  const sheet = (w: VueWrapper) => w.find('.tap-box')
  const top = (w: VueWrapper) => /top: ([-\d.]+)px/.exec(sheet(w).attributes('style') ?? '')?.[1]
  const drag = async (w: VueWrapper, fromY: number, toY: number) => {
    await sheet(w).trigger('touchstart', touch(100, fromY))
    await sheet(w).trigger('touchmove', touch(100, toY))
    await sheet(w).trigger('touchend', touch(100, toY))
  }
  // Both views stay in the DOM, so visibility is told by the fading class and not by whether the
  // element exists.
  const shown = (w: VueWrapper, view: 'short' | 'long') => !w.find(`.ride-info__${view}`).classes().includes('ride-info--faded')
  // Gives NaN when the style has no opacity, so a missing value fails the comparison instead of
  // passing as 0.
  const opacity = (w: VueWrapper, view: 'short' | 'long') => Number(/opacity: ([\d.]+)/.exec(w.find(`.ride-info__${view}`).attributes('style') ?? '')?.[1])

  it('starts at its lowest, 16 px over the map, showing the short view only', async () => {
    const w = mountPanel()
    await nextTick()
    expect(top(w)).toBe('464')
    // The box has its full 720 px even at its lowest, where the part beyond the window's 800 px
    // lies below the edge; sliding changes `top`, not the height.
    expect(sheet(w).attributes('style')).toContain('width: 390px; height: 720px')
    expect([shown(w, 'short'), shown(w, 'long')]).toEqual([true, false])
    expect(w.find('.ride-info__bar').attributes('style')).toContain('bottom: 34px')
  })

  // The whole way is 464 − 80 = 384 px. From 470 to 278 is 192 px, exactly half, and to 277 is
  // 193. The drag to −200 would be 670 px and is held at top 80.
  it.each([
    { toY: 278, endTop: '464', short: true, long: false, why: 'exactly half way snaps down' },
    { toY: 277, endTop: '80', short: false, long: true, why: 'one pixel higher snaps up' },
    { toY: -200, endTop: '80', short: false, long: true, why: 'past the highest stops there' },
  ])('dragged by its top from y 470 to $toY: $why', async ({ toY, endTop, short, long }) => {
    const w = mountPanel()
    await drag(w, 470, toY)
    expect(top(w)).toBe(endTop)
    expect(sheet(w).attributes('style')).toContain('transition: top 0.8s')
    expect([shown(w, 'short'), shown(w, 'long')]).toEqual([short, long])
  })

  it('half way up the two views are half faded into each other', async () => {
    const w = mountPanel()
    await sheet(w).trigger('touchstart', touch(100, 470))
    await sheet(w).trigger('touchmove', touch(100, 278))
    // 464 − 192 = 272, half of the 384 px way, which gives each view an opacity of 0.5.
    expect(top(w)).toBe('272')
    expect(sheet(w).attributes('style')).toContain('transition: none')
    expect([opacity(w, 'short'), opacity(w, 'long')]).toEqual([0.5, 0.5])
  })

  // The finger starts at 505, and 505 − 464 = 41 px is outside the strip that takes hold of the
  // sheet. Inside it, the same move would have put the top at 423.
  it('a touch starting 41 px below the top edge never moves it', async () => {
    const w = mountPanel()
    await sheet(w).trigger('touchstart', touch(100, 505))
    await sheet(w).trigger('touchmove', touch(100, 464))
    expect(top(w)).toBe('464')
    await sheet(w).trigger('touchend', touch(100, 464))
    expect(top(w)).toBe('464')
  })

  it('a tap on a control cell while the sheet is up leaves it up', async () => {
    confirm.mockResolvedValue(false)
    const w = mountPanel()
    await drag(w, 470, 100)
    expect(top(w)).toBe('80')
    // Starts 620 px below the sheet's top and has no move, so its touchend must not settle the
    // sheet anew.
    await sheet(w).trigger('touchstart', touch(200, 700))
    await sheet(w).trigger('touchend', touch(200, 700))
    await tap(w, 'stop')
    expect(top(w)).toBe('80')
  })

  it('opened at its highest with showModel "max"', async () => {
    const w = mountPanel({ useCalcHeight: true, showModel: 'max' })
    await nextTick()
    expect(top(w)).toBe('80')
    expect([shown(w, 'short'), shown(w, 'long')]).toEqual([false, true])
  })

  it('has its width when its content is first laid out, as the swiper measures itself then', () => {
    let widthAtMount = ''
    const Content = defineComponent({
      setup: () => {
        // Vue mounts children before their parent, so a width that the box set in its own mounted
        // hook would come too late for the content.
        onMounted(() => (widthAtMount = (document.querySelector('.tap-box') as HTMLElement | null)?.style.width ?? ''))
        return () => h('div')
      },
    })
    // Attached to the document because the content finds the box through document.querySelector,
    // which does not see detached elements.
    wrapper = mount(TapBox, { slots: { default: () => h(Content) }, attachTo: document.body })
    expect(widthAtMount).toBe('390px')
  })

  it('redraws the speed ring each time its page comes into view', async () => {
    const w = mountPanel()
    // Taken after the mount, so strokes made while mounting are left out of the difference.
    const before = strokes
    const swipe = w.findComponent(SwipeStub)
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('change', 0)
    swipe.vm.$emit('change', 1)
    // Page 1 came into view twice, with one stroke each; the change to page 0 in between draws
    // nothing.
    expect(strokes - before).toBe(2)
  })
})
