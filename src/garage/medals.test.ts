/*
 * Checks that the badge wall reads its medals from `data.list`, keeps their order, stops at the
 * page size and fills gaps with empty texts.
 */
import { describe, expect, it } from 'vitest'
import { readMedalList } from './medals'

const earned = (id: number) => ({ id, getAt: '2026-01-02', medal: { name: `徽章${id}`, photo: { url: `/m/${id}.png` } } })

describe('readMedalList', () => {
  it('reads name, picture and date in the order received', () => {
    expect(readMedalList({ list: [earned(2), earned(1)] })).toEqual([
      { key: 'id:2', name: '徽章2', photoUrl: '/m/2.png', getAt: '2026-01-02' },
      { key: 'id:1', name: '徽章1', photoUrl: '/m/1.png', getAt: '2026-01-02' },
    ])
  })

  it('shows at most 99 medals', () => {
    // 120 medals are cut from the end, so the last one shown is number 99.
    const list = Array.from({ length: 120 }, (_, i) => earned(i + 1))
    const medals = readMedalList({ list })
    expect(medals).toHaveLength(99)
    expect(medals.at(-1)?.name).toBe('徽章99')
  })

  // A bare array is not accepted here, unlike in the bike list: it has no `list` field.
  it.each([{ data: undefined }, { data: { list: null } }, { data: [earned(1)] }])('$data gives an empty wall', ({ data }) => {
    expect(readMedalList(data)).toEqual([])
  })

  it('a medal without photo or name shows empty values', () => {
    expect(readMedalList({ list: [{ id: 3, medal: { name: null } }] })).toEqual([{ key: 'id:3', name: '', photoUrl: '', getAt: '' }])
  })
})
