import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EAST, FAR, HOME, NORTH, mountView } from './standin'

type Mounted = Awaited<ReturnType<typeof mountView>>

/**
 * Markers are identified by the alt text of their image, which also carries the number of a via
 * point.
 */
const markers = (m: Mounted) => [...m.container.querySelectorAll('.amap-standin-marker img')].map((img) => (img as HTMLImageElement).alt)
const lines = (m: Mounted) => [...m.container.querySelectorAll('.amap-standin-line')] as SVGElement[]
const searches = (m: Mounted) => m.calls.filter((c) => c.target.startsWith('Driving') && c.method === 'search')

function tapAt(m: Mounted, x: number, y: number): void {
  const root = m.container.querySelector('.amap-standin') as HTMLElement
  root.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
}

/**
 * With 0 it only lets queued messages and timers already due run; a larger value also lets that
 * much delay pass.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  // mountView appends a container to the body and leaves it there, so the previous test's map has
  // to be cleared away here.
  document.body.replaceChildren()
})
afterEach(() => vi.useRealTimers())

describe('first position and the rider', () => {
  it('creates the dark 3D map once and moves the rider afterwards', async () => {
    const m = await mountView()
    m.send('location', HOME)
    m.send('location', EAST)
    await settle(600)
    const created = m.calls.filter((c) => c.target.startsWith('Map') && c.method === 'new')
    // Two positions but one map: the first creates it, the second only moves the rider. The single
    // marker in the last check shows that no second rider is drawn either.
    expect(created).toHaveLength(1)
    expect(created[0]?.args[1]).toMatchObject({ zoom: 18, viewMode: '3D', pitch: 30, mapStyle: 'amap://styles/dark', rotateEnable: false, pitchEnable: false })
    expect(markers(m)).toEqual(['位置标记'])
  })

  it('positions sent before the engine is ready are placed in order once it is', async () => {
    const { loadStandIn, fakeComponent } = await import('./standin')
    const { createChannel } = await import('@/components/rideMap/protocol')
    const { RideMapView } = await import('@/components/rideMap/rideMapView')
    const engine = loadStandIn()
    const component = fakeComponent()
    const channel = createChannel(component.calls, () => undefined)
    // Filled in when the view calls loadEngine during mount. Until the test calls ready, the
    // engine counts as still loading.
    let ready: (v: typeof engine.AMap) => void = () => undefined
    const container = document.body.appendChild(document.createElement('div'))
    new RideMapView(container, channel.view, { loadEngine: () => new Promise((r) => (ready = r)), vibrate: vi.fn(), log: vi.fn(), logError: vi.fn() }).mount()
    channel.component.send('location', HOME)
    channel.component.send('location', EAST)
    await settle()
    const created = () => engine.calls.filter((c) => c.target.startsWith('Map') && c.method === 'new')
    expect(created()).toEqual([])
    ready(engine.AMap)
    await settle()
    expect(created()).toHaveLength(1)
    // The map is centred on HOME, the first position sent, and not on EAST. That shows the waiting
    // positions are replayed in order and not reduced to the latest.
    expect(created()[0]?.args[1]).toMatchObject({ center: HOME })
  })
})

describe('a view that goes', () => {
  it('frees the engine map it made', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle(600)
    m.view.destroy()
    expect(m.calls.filter((c) => c.target.startsWith('Map') && c.method === 'destroy')).toHaveLength(1)
  })
})

describe('a view destroyed while the engine loads', () => {
  it.each([
    { outcome: 'loads', settleEngine: (ready: (ok: boolean) => void) => ready(true) },
    { outcome: 'fails', settleEngine: (ready: (ok: boolean) => void) => ready(false) },
  ])('draws nothing when the engine then $outcome', async ({ settleEngine }) => {
    const { loadStandIn, fakeComponent } = await import('./standin')
    const { createChannel } = await import('@/components/rideMap/protocol')
    const { RideMapView } = await import('@/components/rideMap/rideMapView')
    const engine = loadStandIn()
    const component = fakeComponent()
    const channel = createChannel(component.calls, () => undefined)
    let ready: (ok: boolean) => void = () => undefined
    // One switch settles the load either way, so both rows share the test: true resolves with the
    // engine, false rejects.
    const loadEngine = () => new Promise<typeof engine.AMap>((resolve, reject) => (ready = (ok) => (ok ? resolve(engine.AMap) : reject(new Error('no engine')))))
    const container = document.body.appendChild(document.createElement('div'))
    const view = new RideMapView(container, channel.view, { loadEngine, vibrate: vi.fn(), log: vi.fn(), logError: vi.fn() })
    view.mount()
    channel.component.send('location', HOME)
    await settle()
    // Destroyed while a position is waiting for the engine. When the load settles afterwards, the
    // view must notice that it is gone, or it would build a map in an abandoned container.
    view.destroy()
    settleEngine(ready)
    await settle(600)
    expect(engine.calls.filter((c) => c.target.startsWith('Map') && c.method === 'new')).toEqual([])
    expect(component.calls.addWaypoint).not.toHaveBeenCalled()
  })
})

describe('track', () => {
  it('extends the track line while following and starts a new line on the next ride', async () => {
    const m = await mountView()
    m.send('startNavigation', true) // before the map: applied when it is created
    m.send('location', HOME)
    m.send('location', EAST)
    m.send('location', NORTH)
    await settle()
    expect(lines(m).map((l) => l.dataset.points)).toEqual(['3'])
    // HOME starts the line with one point, then EAST and NORTH each extend it: two extends, three
    // points.
    expect(m.calls.filter((c) => c.method === 'extend')).toHaveLength(2)
    m.send('startNavigation', false)
    m.send('location', FAR)
    m.send('startNavigation', true)
    m.send('location', HOME)
    await settle()
    // FAR arrived while following was off, so the old line keeps its three points. The next ride
    // begins a separate line with HOME as its only point, and the earlier track stays on the map.
    expect(lines(m).map((l) => l.dataset.points)).toEqual(['3', '1'])
  })
})

describe('route points', () => {
  it('a first tap places the destination at once, and a tap once the list is back adds a via point', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    tapAt(m, 300, 100)
    // Checked without a settle in between: the marker must appear within the tap itself. The route
    // search, by contrast, waits until the list comes back from the component.
    expect(markers(m)).toContain('终点标记')
    expect(searches(m)).toHaveLength(0)
    // Plays the component's part by returning the very point the view reported. With one point in
    // the list, that point is the destination, so the next tap counts as a via point.
    m.send('waypoints', [m.component.calls.addWaypoint.mock.calls[0]?.[0] as [number, number]])
    await settle(60)
    tapAt(m, 200, 120)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(2)
    expect(m.toasts()).toEqual(['已设置终点', '已添加途经点'])
    expect(m.component.calls.onMapClick).toHaveBeenCalledTimes(2)
  })

  it('two route lists in quick succession draw each marker once', async () => {
    const m = await mountView()
    m.send('location', HOME)
    m.send('waypoints', [FAR, EAST])
    m.send('waypoints', [FAR, EAST, NORTH])
    await settle(60)
    // The first entry of a list is the destination, the others are via points in order: FAR, then
    // EAST as 1 and NORTH as 2. Leftover drawing from the first list would show a marker twice.
    // Both sides are sorted because the order in the DOM does not matter.
    expect(markers(m).sort()).toEqual(['位置标记', '终点标记', '途经点1标记', '途经点2标记'].sort())
  })

  it('a late answer to an older route search never replaces the newer route', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    // The first scripted answer takes 300 ms, the second 10 ms, so an older search would come back
    // after the newer one. Its answer must be dropped without a report and without touching the
    // line.
    m.hooks.scriptRoute({ delayMs: 300 })
    m.hooks.scriptRoute({ delayMs: 10 })
    m.send('waypoints', [FAR])
    m.send('waypoints', [FAR, EAST])
    await settle(400)
    const results = m.component.calls.onRouteComplete.mock.calls.map(([r]) => r)
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ success: true })
    const routeLines = lines(m).filter((l) => l.dataset.zIndex === '100')
    // Three points fit the newer list: the rider's position, EAST on the way and FAR at the end.
    expect(routeLines.map((l) => l.dataset.points)).toEqual(['3'])
  })

  it('a failed search is reported with the service result and leaves no route line', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    m.hooks.scriptRoute({ status: 'error', error: 'OVER_LIMIT' })
    m.send('waypoints', [FAR])
    await settle(100)
    // The service's own error text is passed on unchanged, so the page can tell the reasons apart.
    expect(m.component.calls.onRouteComplete).toHaveBeenCalledWith({ success: false, error: 'OVER_LIMIT' })
    expect(lines(m).filter((l) => l.dataset.zIndex === '100')).toHaveLength(0)
  })
})

describe('info window', () => {
  // Gives every test here the same route: FAR as destination, EAST as via point 1 and NORTH as via
  // point 2.
  async function withRoute() {
    const m = await mountView()
    m.send('location', HOME)
    m.send('waypoints', [FAR, EAST, NORTH])
    await settle(100)
    return m
  }

  // Clicks the marker with the given alt text and returns the button of the window that opens. It
  // does not press the button; each test does that in its own way.
  function openAndPressDelete(m: Mounted, alt: string): HTMLButtonElement {
    const marker = [...m.container.querySelectorAll('.amap-standin-marker')].find((el) => el.querySelector('img')?.alt === alt) as HTMLElement
    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return m.container.querySelector('.ride-map-info button') as HTMLButtonElement
  }

  it('a tap on a marker opens its window without adding a point', async () => {
    const m = await withRoute()
    openAndPressDelete(m, '途经点2标记')
    expect(m.container.querySelector('.ride-map-info')?.textContent).toContain('途经点2')
    // The click bubbles from the marker, so it can reach the map root too. It must not also be
    // taken for a tap on the map.
    expect(m.component.calls.addWaypoint).not.toHaveBeenCalled()
  })

  it('one tap on 删除 (touch end, then its click) deletes via point 1 once and renumbers the rest', async () => {
    const m = await withRoute()
    const button = openAndPressDelete(m, '途经点1标记')
    await settle(10)
    // A phone sends touchend and then a click for the same tap, and the button reacts to either.
    // The second one must be ignored, or the point that moved up to number 1 could be deleted as
    // well.
    button.dispatchEvent(new Event('touchstart'))
    button.dispatchEvent(new Event('touchend'))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle(150)
    expect(m.component.calls.setWaypoints).toHaveBeenCalledTimes(1)
    // Taking EAST out of [FAR, EAST, NORTH] leaves [FAR, NORTH], so NORTH turns from via point 2
    // into 1. The view redraws this itself, since no list is sent back in this test.
    expect(m.component.calls.setWaypoints).toHaveBeenCalledWith([FAR, NORTH])
    expect(markers(m).sort()).toEqual(['位置标记', '终点标记', '途经点1标记'].sort())
    expect(m.toasts()).toEqual(['已删除途经点'])
    // The window of the deleted point is gone.
    expect(m.container.querySelector('.ride-map-info')).toBeNull()
  })

  it('a finger on 删除 holds map taps back; one that slides off frees them without deleting', async () => {
    const m = await withRoute()
    const button = openAndPressDelete(m, '途经点1标记')
    await settle(10)
    button.dispatchEvent(new Event('touchstart'))
    tapAt(m, 100, 100)
    expect(m.component.calls.addWaypoint).not.toHaveBeenCalled()
    // An aborted touch brings no touchend, so the hold set by touchstart has to be released here
    // as well. Otherwise the map would ignore taps from then on.
    button.dispatchEvent(new Event('touchcancel'))
    tapAt(m, 100, 100)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(1)
    expect(m.component.calls.setWaypoints).not.toHaveBeenCalled()
  })

  it('taps in the 500 ms after a delete are ignored', async () => {
    const m = await withRoute()
    openAndPressDelete(m, '途经点1标记')
    await settle(10)
    ;(m.container.querySelector('.ride-map-info button') as HTMLElement).click()
    // 200 ms after the delete the tap is still swallowed; the next settle brings the total to 500
    // ms, at which point taps count again.
    await settle(200)
    tapAt(m, 100, 100)
    expect(m.component.calls.addWaypoint).not.toHaveBeenCalled()
    await settle(300)
    tapAt(m, 100, 100)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(1)
  })

  it('deleting the destination clears route and markers but keeps following and the track', async () => {
    const m = await withRoute()
    m.send('startNavigation', true)
    await settle()
    openAndPressDelete(m, '终点标记')
    await settle(10)
    ;(m.container.querySelector('.ride-map-info button') as HTMLElement).click()
    await settle(600)
    // Without a destination there is no route, so the via points go too and the component gets one
    // clearWaypoints instead of a shorter list.
    expect(m.component.calls.clearWaypoints).toHaveBeenCalledTimes(1)
    expect(markers(m)).toEqual(['位置标记'])
    expect(lines(m).filter((l) => l.dataset.zIndex === '100')).toHaveLength(0)
    m.send('location', EAST)
    await settle()
    // Following is still on, so the new position is recorded. The line has a single point because
    // following began after HOME had been placed, which makes EAST the first position of the
    // track.
    expect(lines(m).filter((l) => l.dataset.zIndex === '50').map((l) => l.dataset.points)).toEqual(['1'])
  })
})

describe('long press', () => {
  function touch(m: Mounted, type: string, x: number, y: number): void {
    const event = new Event(type) as Event & { touches: { clientX: number; clientY: number }[] }
    // A plain Event has no touches, so the list is defined by hand. It is empty for touchend,
    // because the finger has already left the screen.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    m.container.dispatchEvent(event)
  }
  const press = (m: Mounted, kind: string, x: number, y: number) =>
    (window as unknown as { __amapStandIn: { press(k: string, x: number, y: number): void } }).__amapStandIn.press(kind, x, y)

  it('both detections of one 2000 ms press add one point and vibrate once, and the tap that ends it adds none', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    // The same press is reported twice, once as touch events on the container and once through the
    // engine. Both reach 2000 ms together, and only one of them may add the point. The tap that
    // follows the release belongs to the press and is ignored.
    touch(m, 'touchstart', 100, 100)
    press(m, 'down', 100, 100)
    await settle(2000)
    touch(m, 'touchend', 100, 100)
    press(m, 'up', 100, 100)
    tapAt(m, 100, 100)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(1)
    expect(m.component.calls.onMapLongPress).toHaveBeenCalledTimes(1)
    expect(m.toasts()).toEqual([])
  })

  it("the mouse press and tap a browser makes up after a finger's long press add no second point; a later tap does", async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    touch(m, 'touchstart', 100, 100)
    await settle(2000)
    touch(m, 'touchend', 100, 100)
    // The browser repeats a finished touch as mouse events at the same spot. They arrive after the
    // long press has already added its point, so neither the press nor the tap may add another.
    press(m, 'down', 100, 100)
    press(m, 'up', 100, 100)
    tapAt(m, 100, 100)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(1)
    // After a second the suppression must be over. The next press is released at once, too short
    // for a long press, so its tap adds the second point.
    await settle(1000)
    press(m, 'down', 150, 150)
    press(m, 'up', 150, 150)
    tapAt(m, 150, 150)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(2)
  })

  it.each([
    { movedPx: 1, points: 1 }, // about 1 m at zoom 18 near 40° N
    { movedPx: 30, points: 0 }, // about 14 m
  ])('a finger moved $movedPx px during the press adds $points point(s)', async ({ movedPx, points }) => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    touch(m, 'touchstart', 100, 100)
    await settle(1000)
    // The finger moves halfway through the press. A slight tremble must not cancel it, while a
    // real drag must, even if the finger then rests until 2000 ms are reached.
    touch(m, 'touchmove', 100 + movedPx, 100)
    await settle(1000)
    expect(m.component.calls.addWaypoint).toHaveBeenCalledTimes(points)
  })
})

describe('compass mode', () => {
  it('the first rotation by the rider switches to free rotation with the control bar; a double tap turns north but stays free', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    m.hooks.rotate(30)
    expect(m.component.calls.setIsNorthUp).toHaveBeenCalledWith(false)
    expect(m.container.textContent).toContain('旋转控件')
    const root = m.container.querySelector('.amap-standin') as HTMLElement
    root.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    // Only the last call counts here: the double tap sets the rotation back to 0 but leaves
    // rotating and tilting enabled, so the component stays out of north-up mode.
    expect(m.calls.filter((c) => c.method === 'setStatus').at(-1)?.args).toEqual([{ rotateEnable: true, pitchEnable: true }])
    expect(m.calls.filter((c) => c.method === 'setRotation').at(-1)?.args).toEqual([0])
    expect(m.component.state.isNorthUp).toBe(false)
  })

  it('turns the rider by the heading only in free rotation', async () => {
    const m = await mountView()
    m.send('location', HOME)
    await settle()
    m.send('deviceOrientation', 90)
    await settle()
    // Changed directly on the fake, without a message to the view. The next heading is still
    // applied, so the view must ask for the mode each time a heading arrives.
    m.component.state.isNorthUp = false
    m.send('deviceOrientation', 120)
    await settle()
    // With north up, the heading of 90 is drawn as angle 0; in free rotation, 120 is used as it
    // is.
    expect(m.calls.filter((c) => c.method === 'setAngle').map((c) => c.args[0])).toEqual([0, 120])
  })
})

describe('re-centre', () => {
  it('two requests for the same spot re-centre twice', async () => {
    const m = await mountView()
    m.send('location', HOME)
    // The two requests differ only in their timestamp. The user may have moved the map in between,
    // so a repeated request must be carried out and not skipped as a duplicate.
    m.send('centerLocation', { longitude: EAST[0], latitude: EAST[1], timestamp: 1, fastAnimation: true })
    m.send('centerLocation', { longitude: EAST[0], latitude: EAST[1], timestamp: 2, fastAnimation: true })
    await settle()
    expect(m.calls.filter((c) => c.method === 'setZoomAndCenter').map((c) => c.args)).toEqual([
      [18, EAST, false],
      [18, EAST, false],
    ])
  })
})
