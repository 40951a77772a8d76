// What both map engine stand-ins share, served in front of each: the coordinate and size types,
// and the journal of every call on window.__amapCalls.
;(function () {
  'use strict'
  // A page that loads the script twice keeps the first kit, so instanceof checks still match
  // existing LngLat objects and ids go on counting instead of repeating.
  if (window.__amapStandInKit) return
  var calls = (window.__amapCalls = window.__amapCalls || [])
  var ids = 0

  function LngLat(lng, lat) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  LngLat.prototype.getLng = function () { return this.lng }
  LngLat.prototype.getLat = function () { return this.lat }
  // An existing LngLat is returned as the same object, not a copy. Arrays are read as longitude
  // first, then latitude.
  function toLngLat(p) {
    if (p instanceof LngLat) return p
    if (Array.isArray(p)) return new LngLat(p[0], p[1])
    return new LngLat(p.lng, p.lat)
  }
  function Pixel(x, y) { this.x = x; this.y = y }
  function Size(width, height) { this.width = width; this.height = height }

  // Turns a call argument into plain data. Tagged objects shrink to a label such as Map#3 before
  // their keys are walked, and the depth limit ends any other cycle.
  function plain(value, depth) {
    depth = depth || 0
    if (value === null || value === undefined) return value
    if (typeof value === 'function') return '[function]'
    if (typeof value !== 'object') return value
    if (value instanceof LngLat) return [value.lng, value.lat]
    if (value.__kind) return value.__kind + '#' + value.__id
    if (typeof Element !== 'undefined' && value instanceof Element) return '[element]'
    if (depth > 4) return '[deep]'
    if (Array.isArray(value)) return value.map(function (v) { return plain(v, depth + 1) })
    var out = {}
    Object.keys(value).forEach(function (k) { out[k] = plain(value[k], depth + 1) })
    return out
  }
  // Arguments are converted at call time, so later changes to them do not alter the journal. The
  // target must have been through tag first, since its label is built from that.
  function record(target, method, args) {
    calls.push({ target: target.__kind + '#' + target.__id, method: method, args: plain(Array.prototype.slice.call(args)) })
  }
  function tag(obj, kind) {
    obj.__kind = kind
    obj.__id = ++ids
  }

  window.__amapStandInKit = { calls: calls, LngLat: LngLat, toLngLat: toLngLat, Pixel: Pixel, Size: Size, plain: plain, record: record, tag: tag }
})()
