/* eslint-disable @typescript-eslint/no-this-alias -- plain browser script */
// Stand-in for the AMap JS engine 1.4.15, served at /amap-loader/maps?v=1.4.15. It draws a
// plain dark labelled map ("地图替身 1.4") with markers as DOM, records every call on
// window.__amapCalls, and locates through the browser's own geolocation.
;(function () {
  'use strict'
  // Keeps an engine that is already on the page, so a second run of the script does not replace
  // its classes.
  if (window.AMap) return
  // The kit script must have run first; without it the next line throws.
  var kit = window.__amapStandInKit
  var calls = kit.calls
  var LngLat = kit.LngLat
  var toLngLat = kit.toLngLat
  var Pixel = kit.Pixel
  var Size = kit.Size
  var record = kit.record
  var tag = kit.tag

  function Icon(opts) { tag(this, 'Icon'); record(this, 'new', arguments); Object.assign(this, opts || {}) }

  function Map(container, opts) {
    tag(this, 'Map')
    record(this, 'new', arguments)
    this.options = Object.assign({}, opts || {})
    // The container may be an element or the id of one.
    this.el = typeof container === 'string' ? document.getElementById(container) : container
    this.center = new LngLat(116.397428, 39.90923)
    // The label and the markers are placed absolutely, so the container has to be their
    // positioning parent.
    this.el.style.position = 'relative'
    this.el.style.overflow = 'hidden'
    var label = document.createElement('div')
    label.className = 'amap-standin-14'
    label.textContent = '地图替身 1.4'
    label.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#8a8aa0;font:14px sans-serif;background:#1b1b1f'
    this.el.appendChild(label)
  }
  Map.prototype.setCenter = function (c) { record(this, 'setCenter', arguments); this.center = toLngLat(c) }
  Map.prototype.getCenter = function () { return this.center }
  Map.prototype.addControl = function () { record(this, 'addControl', arguments) }
  Map.prototype.destroy = function () { record(this, 'destroy', arguments) }

  function Marker(opts) {
    tag(this, 'Marker')
    record(this, 'new', arguments)
    this.options = Object.assign({}, opts || {})
    // A marker may start without a position; draw then waits until setPosition supplies one.
    this.position = this.options.position ? toLngLat(this.options.position) : undefined
    if (this.options.map) this.setMap(this.options.map)
  }
  Marker.prototype.setPosition = function (p) { record(this, 'setPosition', arguments); this.position = toLngLat(p); this.draw() }
  Marker.prototype.getPosition = function () { return this.position }
  // Takes the image off the old map before the new one is set. A null map leaves the marker
  // hidden, but its element is kept and used again by the next draw.
  Marker.prototype.setMap = function (map) {
    record(this, 'setMap', arguments)
    if (this.el) this.el.remove()
    this.map = map || undefined
    this.draw()
  }
  // Does nothing until both map and position are known, so setMap and setPosition can come in
  // either order. The image sits in the middle of the map whatever the position; the real value
  // goes into data-position, such as "116.4,39.9", where a test can read it.
  Marker.prototype.draw = function () {
    if (!this.map || !this.position) return
    if (!this.el) {
      this.el = document.createElement('img')
      this.el.className = 'amap-standin-14-marker'
      this.el.src = (this.options.icon && this.options.icon.image) || ''
      this.el.style.cssText = 'position:absolute;left:50%;top:50%;width:32px;height:32px;transform:translate(-50%,-50%)'
    }
    this.el.dataset.position = this.position.lng + ',' + this.position.lat
    this.map.el.appendChild(this.el)
  }

  function Walking(opts) { tag(this, 'Walking'); record(this, 'new', arguments); this.options = opts || {} }
  // Answers with one route whose path is just the start and the end. The timer makes the callback
  // run after search has returned, as a network answer would.
  Walking.prototype.search = function (start, end, done) {
    record(this, 'search', arguments)
    setTimeout(function () { done('complete', { routes: [{ path: [toLngLat(start), toLngLat(end)] }] }) }, 0)
  }

  function Geolocation(opts) { tag(this, 'Geolocation'); record(this, 'new', arguments); this.options = opts || {} }
  Geolocation.prototype.getCurrentPosition = function (done) {
    record(this, 'getCurrentPosition', arguments)
    // The callbacks below are plain functions with their own "this", so the object is kept in a
    // variable.
    var self = this
    navigator.geolocation.getCurrentPosition(
      function (fix) {
        // The outcome is logged before the caller hears of it, so it is already in the call list
        // when done runs.
        record(self, 'complete', [fix.coords.longitude, fix.coords.latitude])
        done('complete', { position: new LngLat(fix.coords.longitude, fix.coords.latitude), accuracy: fix.coords.accuracy })
      },
      function (error) {
        record(self, 'error', [error.message])
        done('error', { message: error.message || 'Geolocation permission denied.' })
      },
      { enableHighAccuracy: true, timeout: self.options.timeout || 10000 },
    )
  }

  // Makes a constructor for each kind of control; it logs its creation and keeps its options but
  // draws nothing.
  function Control(kind) { return function (opts) { tag(this, kind); record(this, 'new', arguments); this.options = opts || {} } }

  var AMap = {
    version: '1.4.15',
    LngLat: LngLat,
    Pixel: Pixel,
    Size: Size,
    Icon: Icon,
    Map: Map,
    Marker: Marker,
    Walking: Walking,
    Scale: Control('Scale'),
    MapType: Control('MapType'),
    // Takes one name or a list. Geolocation is put on the namespace only when asked for here, so
    // code that uses it without loading the plug-in fails. Other names are accepted without
    // effect.
    plugin: function (names, done) {
      calls.push({ target: 'AMap', method: 'plugin', args: [names] })
      var list = Array.isArray(names) ? names : [names]
      if (list.indexOf('AMap.Geolocation') >= 0) AMap.Geolocation = Geolocation
      setTimeout(done, 0)
    },
  }
  window.AMap = AMap
})()
