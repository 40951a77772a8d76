/*
 * Feeds literal reply fragments to the readers and compares the shapes they return, with no page
 * or network involved. The malformed inputs count as much as the good ones: they pin that a bad
 * field becomes an empty value and that a reply without a list becomes an empty list, not an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, distanceKmOf, readBookingCard, readBookingDetail, readShopCard, readSlots, readWorkers } from './records'

describe('shop list items', () => {
  // isNew decides before the type does: '1' wins for either type, '0' lets the type choose, and a
  // missing isNew gives no badge even for 自营.
  it.each([
    { isNew: '1', type: '自营', badge: '新店' },
    { isNew: '1', type: '加盟', badge: '新店' },
    { isNew: '0', type: '加盟', badge: '精品' },
    { isNew: '0', type: '自营', badge: '旗舰' },
    { isNew: '0', type: '合作', badge: undefined },
    { isNew: undefined, type: '自营', badge: undefined },
  ])('isNew $isNew with $type shows the badge $badge', ({ isNew, type, badge }) => {
    expect(badgeOf(isNew, type)?.label).toBe(badge)
  })

  // 1005 m pins the rounding: 1.005 has no exact binary form, so a plain toFixed(2) would give
  // 1.00 and not 1.01.
  it.each([
    { distance: 1234, km: '1.23' },
    { distance: 0, km: '0.00' },
    { distance: 5, km: '0.01' },
    { distance: '1005', km: '1.01' },
    { distance: undefined, km: '' },
    { distance: null, km: '' },
    { distance: 'far', km: '' },
  ])('distance $distance reads "$km"', ({ distance, km }) => {
    expect(distanceKmOf(distance)).toBe(km)
  })

  it('reads a malformed item as empty values', () => {
    expect(readShopCard({ id: 7, photo: null, startTime: null }, 600)).toEqual({
      id: '7', name: '', address: '', distanceKm: '', photoUrl: '', badge: undefined, isOpen: false,
    })
    expect(readShopCard('nonsense', 600).name).toBe('')
  })
})

describe('schedules and technicians', () => {
  it('reads slots and technicians; anything but a list gives none', () => {
    expect(readSlots([{ start: '09:00', end: '10:00', hasAppoint: '1' }, { start: '10:00', end: '11:00', hasAppoint: 0 }])).toEqual([
      { start: '09:00', end: '10:00', isTaken: true },
      { start: '10:00', end: '11:00', isTaken: false },
    ])
    expect(readSlots({ list: [] })).toEqual([])
    // The third worker has no resting field, so numberOf gives NaN; NaN !== 0 is true and the
    // worker counts as resting.
    expect(readWorkers([{ id: 5, resting: '0' }, { id: 6, resting: 1 }, { id: 7 }]).map((w) => w.isResting)).toEqual([false, true, true])
  })
})

describe('bookings', () => {
  it('joins the date, an en space, the start, a hyphen and the end', () => {
    const card = readBookingCard({ id: 1, shop: { id: 2, name: '店' }, date: '2025/3/7', start: '09:00', end: '10:00', project: 'Fitting', worker: { nickname: '李明' } })
    expect(card).toEqual({ id: '1', shopId: '2', shopName: '店', when: '2025/3/7\u200209:00-10:00', project: 'Fitting', workerName: '李明' })
  })

  it('reads a booking without shop or worker as empty values', () => {
    expect(readBookingCard({ id: 1 })).toMatchObject({ shopId: '', shopName: '', workerName: '' })
    expect(readBookingDetail({ worker: null, phone: 13800000001 })).toMatchObject({ workerNickname: '', phone: '13800000001' })
  })
})
