/*
 * Checks how `nearbyPosition` goes from a confirmation dialog to a location fix, and what it
 * returns when either step fails. The dialog and the fix are promises that the test settles by
 * hand through `answerDialog` and `answerFix`, which lets it act while a request is still pending.
 * Results are read both from the returned positions and from localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Replaced with the real resolver each time the dialog mock is called; answering before that would
 * do nothing.
 */
let answerDialog: (agreed: boolean) => void = () => {}
const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answerDialog = resolve)))
let answerFix: (fix: { longitude: number; latitude: number } | Error) => void = () => {}
const getLocation = vi.fn(
  () =>
    new Promise<{ longitude: number; latitude: number }>((resolve, reject) => {
      answerFix = (fix) => (fix instanceof Error ? reject(fix) : resolve(fix))
    }),
)
const toast = vi.fn()
vi.mock('@/platform/dialog', () => ({ confirm: () => confirm() }))
// Passes the datum on, so that the test can assert that `gcj02` was asked for.
vi.mock('@/platform/location', () => ({ getLocation: (datum: string) => (getLocation as (d: string) => unknown)(datum) }))
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a) }))

const { nearbyPosition } = await import('./nearbyPosition')

// The calls are forgotten but the mock implementations stay, so each test counts its own dialogs
// and toasts.
beforeEach(() => {
  localStorage.clear()
  confirm.mockClear()
  getLocation.mockClear()
  toast.mockClear()
})

describe('nearby position', () => {
  it('stores a confirmed GCJ-02 fix before it resolves; one asked meanwhile joins the same dialog', async () => {
    const first = nearbyPosition()
    const second = nearbyPosition()
    // Gives the pending calls a microtask turn before the dialog is checked and answered.
    await Promise.resolve()
    expect(confirm).toHaveBeenCalledTimes(1)
    answerDialog(true)
    // The fix is requested some turns after the answer, and `answerFix` works only once that call
    // has been made.
    await vi.waitFor(() => expect(getLocation).toHaveBeenCalledWith('gcj02'))
    // Asked after the dialog was answered but before the fix arrived; it still joins the pending
    // request, so one dialog serves all three.
    const third = nearbyPosition()
    answerFix({ longitude: 116.41, latitude: 39.91 })
    const positions = await Promise.all([first, second, third])
    expect(positions).toEqual(Array(3).fill({ lng: 116.41, lat: 39.91 }))
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('longitude')).toBe('116.41')
    expect(localStorage.getItem('latitude')).toBe('39.91')
  })

  // A refusal falls back to the stored pair silently, while a failed fix also shows one toast.
  // Stored values that are not numbers, here `east` and null, give empty texts for both
  // coordinates.
  it.each([
    { why: 'declined with nothing stored', agreed: false, stored: {}, position: { lng: '', lat: '' }, toasts: 0 },
    { why: 'declined with a stored fix', agreed: false, stored: { longitude: 121.47, latitude: 31.23 }, position: { lng: 121.47, lat: 31.23 }, toasts: 0 },
    { why: 'a failed fix', agreed: true, stored: { longitude: 121.47, latitude: 31.23 }, position: { lng: 121.47, lat: 31.23 }, toasts: 1 },
    { why: 'damaged stored values', agreed: false, stored: { longitude: 'east', latitude: null }, position: { lng: '', lat: '' }, toasts: 0 },
  ])('$why sends what was stored before', async ({ agreed, stored, position, toasts }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    const asked = nearbyPosition()
    await Promise.resolve()
    answerDialog(agreed)
    if (agreed) {
      await vi.waitFor(() => expect(getLocation).toHaveBeenCalled())
      answerFix(new Error('denied'))
    }
    expect(await asked).toEqual(position)
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith('请开启定位权限，发现附近活动', { durationMs: 1500 })
  })

  // Sharing ends with the request: once the first has resolved, a new call opens a second dialog.
  it('asks again once the last dialog has been answered', async () => {
    const first = nearbyPosition()
    await Promise.resolve()
    answerDialog(false)
    await first
    void nearbyPosition()
    await Promise.resolve()
    expect(confirm).toHaveBeenCalledTimes(2)
    // Settles the second request too, so that it does not stay pending after the test.
    answerDialog(false)
  })
})
