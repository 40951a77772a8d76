/*
 * These tests cover the message channel between the ride map component and its view. Values travel
 * from component to view as queued messages delivered in a microtask, while calls from the view
 * run at once and can return a value. A real channel is joined to a fake component and to a view
 * that only logs what it receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChannel, type ViewHandlers } from '@/components/rideMap/protocol'
import { fakeComponent } from './standin'

/**
 * All handlers write to one shared log, so a test can check the order across different kinds of
 * message and not just within one.
 */
function recordingView(log: unknown[][]): ViewHandlers {
  const entry = (name: string) => (value: unknown) => log.push([name, value])
  return {
    receiveLocation: entry('receiveLocation'),
    receiveWaypoints: entry('receiveWaypoints'),
    receiveStartNavigation: entry('receiveStartNavigation'),
    receiveCenterLocation: entry('receiveCenterLocation'),
    receiveCompassMode: entry('receiveCompassMode'),
    receiveDeviceOrientation: entry('receiveDeviceOrientation'),
  }
}

describe('ride map channel', () => {
  it('delivers every bound value in order, the same value twice as two messages', async () => {
    const { component, view } = createChannel(fakeComponent().calls, vi.fn())
    const log: unknown[][] = []
    view.listen(recordingView(log))
    component.send('location', [116.1, 39.1])
    component.send('location', [116.1, 39.1])
    component.send('startNavigation', true)
    component.send('location', null)
    component.send('isNorthUp', false)
    // Still empty right after sending: delivery waits for the next microtask, so a sender is never
    // re-entered by the view. A single turn then delivers the whole queue.
    expect(log).toEqual([])
    await Promise.resolve()
    expect(log).toEqual([
      ['receiveLocation', [116.1, 39.1]],
      ['receiveLocation', [116.1, 39.1]],
      ['receiveStartNavigation', true],
      ['receiveLocation', null],
      ['receiveCompassMode', false],
    ])
  })

  it('hands the view a copy: later changes of the sent list do not reach it', async () => {
    const { component, view } = createChannel(fakeComponent().calls, vi.fn())
    const log: unknown[][] = []
    view.listen(recordingView(log))
    const list: [number, number][] = [[116.1, 39.1]]
    component.send('waypoints', list)
    // Changed after the send but before the delivery, so the copy must be taken at send time. A
    // copy made on delivery would already contain both points.
    list.push([116.2, 39.2])
    await Promise.resolve()
    expect(log).toEqual([['receiveWaypoints', [[116.1, 39.1]]]])
  })

  // Queued values are not merged: both 10 and 20 arrive, in order, although only the second is
  // still current.
  it('keeps values sent before the view listens and delivers them once it does', async () => {
    const { component, view } = createChannel(fakeComponent().calls, vi.fn())
    component.send('deviceOrientation', 10)
    component.send('deviceOrientation', 20)
    const log: unknown[][] = []
    view.listen(recordingView(log))
    await Promise.resolve()
    expect(log).toEqual([
      ['receiveDeviceOrientation', 10],
      ['receiveDeviceOrientation', 20],
    ])
  })

  it('answers the two queries at once, with the value current at the call', () => {
    const fake = fakeComponent()
    const { view } = createChannel(fake.calls, vi.fn())
    expect(view.call('getIsNorthUp')).toBe(true)
    // The view's call reaches the component synchronously, so the very next query already sees the
    // new value.
    view.call('setIsNorthUp', false)
    expect(view.call('getIsNorthUp')).toBe(false)
    fake.state.heading = 75
    expect(view.call('getDeviceOrientation')).toBe(75)
  })

  it('a failing handler is reported and the messages after it are still delivered', async () => {
    const onError = vi.fn()
    const { component, view } = createChannel(fakeComponent().calls, onError)
    const log: unknown[][] = []
    // Spread first, then overridden, so only receiveLocation throws. The error goes to onError,
    // and the queue continues with the next message.
    view.listen({ ...recordingView(log), receiveLocation: () => { throw new Error('boom') } })
    component.send('location', [1, 2])
    component.send('startNavigation', true)
    await Promise.resolve()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(log).toEqual([['receiveStartNavigation', true]])
  })
})
