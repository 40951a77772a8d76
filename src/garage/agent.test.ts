/*
 * Checks how a loosely typed agent reply becomes display values: role text, distance line, shop
 * fields and the position sent as a request body. Numbers may arrive as text and the other way
 * round, and missing fields must end as empty text or NaN instead of raising an error.
 */
import { describe, expect, it } from 'vitest'
import { distanceLine, positionBody, readAgent, roleText } from './agent'

describe('roleText', () => {
  // Codes match exactly, so lower case gives no chip. The toString row makes sure a name inherited
  // from Object.prototype is not taken for a role.
  it.each([
    { code: 'JS', chip: '技术顾问' },
    { code: 'XS', chip: '认证销售' },
    { code: 'DZ', chip: '店长' },
    { code: 'js', chip: '' },
    { code: 'toString', chip: '' },
    { code: undefined, chip: '' },
    { code: 1, chip: '' },
  ])('$code shows "$chip"', ({ code, chip }) => {
    expect(roleText(code)).toBe(chip)
  })
})

describe('distanceLine', () => {
  // 5 m is half a hundredth of a kilometre and rounds up to 0.01. Zero is a real distance and is
  // shown, while an unreadable one drops the separator too.
  it.each([
    { distance: 1234, line: '1.23 km | 望京店' },
    { distance: 5, line: '0.01 km | 望京店' },
    { distance: '2500', line: '2.50 km | 望京店' },
    { distance: 0, line: '0.00 km | 望京店' },
    { distance: undefined, line: '望京店' },
    { distance: 'far', line: '望京店' },
  ])('$distance m: "$line"', ({ distance, line }) => {
    expect(distanceLine(distance, '望京店')).toBe(line)
  })
})

describe('readAgent', () => {
  it.each([{ data: undefined }, { data: null }, { data: {} }, { data: [] }, { data: '' }])('$data is no agent', ({ data }) => {
    expect(readAgent(data)).toBeUndefined()
  })

  it('reads the agent, the role and the shop with its position as numbers', () => {
    const agent = readAgent({
      avatar: '/a.png',
      nickname: '小周',
      workerType: { code: 'XS' },
      shop: { name: '望京店', address: '北京市朝阳区', latitude: '39.99', longitude: 116.47, distance: 1234, phone: 13800138000 },
    })
    // The text latitude turns into a number and the numeric phone into text.
    expect(agent).toEqual({
      avatar: '/a.png',
      nickname: '小周',
      role: '认证销售',
      shop: { name: '望京店', address: '北京市朝阳区', latitude: 39.99, longitude: 116.47, distanceLine: '1.23 km | 望京店', phone: '13800138000' },
    })
  })

  it('an agent without shop or role shows empty values and a position the map view refuses', () => {
    const agent = readAgent({ nickname: '小周', shop: null, workerType: null })
    expect(agent?.role).toBe('')
    expect(agent?.shop).toMatchObject({ name: '', address: '', phone: '', distanceLine: '' })
    // NaN rather than 0, because 0 would pass for a real coordinate.
    expect(Number.isNaN(agent?.shop.latitude)).toBe(true)
  })
})

describe('positionBody', () => {
  // The pair stands or falls together: one unusable coordinate blanks both.
  it.each([
    { latitude: 39.9, longitude: 116.4, body: { lat: 39.9, lng: 116.4 } },
    { latitude: '', longitude: '', body: { lat: '', lng: '' } },
    { latitude: 39.9, longitude: '', body: { lat: '', lng: '' } },
    { latitude: { x: 1 }, longitude: 116.4, body: { lat: '', lng: '' } },
  ])('$latitude, $longitude', ({ latitude, longitude, body }) => {
    expect(positionBody(latitude, longitude)).toEqual(body)
  })
})
