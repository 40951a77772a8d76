/* eslint-disable @typescript-eslint/no-this-alias -- plain browser script: handlers keep their object in a variable */
// Stand-in for the AMap JS engine 2.0, served at /amap-loader/maps. It draws a plain labelled
// map ("地图替身") with markers as DOM and lines as SVG, records every call on window.__amapCalls,
// answers car-route searches from window.__amapStandIn.scriptRoute(...) or with a straight line,
// and place searches from sample places or window.__amapStandIn.scriptPlaces(...).
;(function () {
  'use strict'
  // Keeps an engine that is already on the page; the kit script must have run before this one.
  if (window.AMap) return
  var kit = window.__amapStandInKit
  var calls = kit.calls
  var LngLat = kit.LngLat
  var toLngLat = kit.toLngLat
  var Pixel = kit.Pixel
  var Size = kit.Size
  var record = kit.record
  var tag = kit.tag
  // Scripted answers wait here in order; each car-route search takes one from the front.
  var routeScripts = []
  // Maps in order of creation, without the destroyed ones; the test hooks at the end act on the
  // first.
  var maps = []
  var SVG_NS = 'http://www.w3.org/2000/svg'

  // Great-circle distance in metres by the haversine formula, on a sphere of 6371000 m: 0.01
  // degrees of latitude gives about 1112 m. It is added to the kit's own prototype, so points made
  // by the kit have it too.
  LngLat.prototype.distance = function (other) {
    var o = toLngLat(other)
    var r = Math.PI / 180
    var h = Math.pow(Math.sin(((o.lat - this.lat) * r) / 2), 2) +
      Math.cos(this.lat * r) * Math.cos(o.lat * r) * Math.pow(Math.sin(((o.lng - this.lng) * r) / 2), 2)
    // Rounding could lift the root slightly above 1, where asin gives NaN; the cap prevents that.
    return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
  }
  function Icon(opts) { tag(this, 'Icon'); record(this, 'new', arguments); Object.assign(this, opts || {}) }

  function Evented() {}
  // The handler table is made on first use, because the child constructors do not call Evented.
  // Only the event's name is logged, not the function.
  Evented.prototype.on = function (name, fn) {
    record(this, 'on', [name])
    this.__handlers = this.__handlers || {}
    ;(this.__handlers[name] = this.__handlers[name] || []).push(fn)
  }
  Evented.prototype.off = function (name, fn) {
    record(this, 'off', [name])
    var list = (this.__handlers && this.__handlers[name]) || []
    var i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
  Evented.prototype.emit = function (name, event) {
    // Works on a copy, so a handler that removes itself while running does not make the loop skip
    // the next one.
    var list = ((this.__handlers && this.__handlers[name]) || []).slice()
    list.forEach(function (fn) { fn(event) })
  }
  // Replaces the whole prototype, so it must run before any method is added to the child; methods
  // added earlier would be lost.
  function inherit(Child) { Child.prototype = Object.create(Evented.prototype); Child.prototype.constructor = Child }

  // ---- Map ----
  function Map(container, opts) {
    tag(this, 'Map')
    record(this, 'new', arguments)
    this.options = Object.assign({}, opts || {})
    this.container = typeof container === 'string' ? document.getElementById(container) : container
    this.center = toLngLat(this.options.center || [116.397428, 39.90923])
    this.zoom = this.options.zoom || 12
    this.rotation = this.options.rotation || 0
    this.status = {}
    this.overlays = []
    this.controls = []
    // The lists above must exist before build and render, and build must come before any drawing,
    // since overlays measure the root and are put into the layers made there.
    this.build()
    maps.push(this)
    this.render()
  }
  inherit(Map)
  // Builds the grid background, the label and separate layers for lines, markers and controls. The
  // label, line and control layers ignore the pointer, so a press goes through them to the marker
  // layer.
  Map.prototype.build = function () {
    var self = this
    var root = (this.root = document.createElement('div'))
    root.className = 'amap-standin'
    root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#1b2330;' +
      'background-image:linear-gradient(#26324a 1px,transparent 1px),linear-gradient(90deg,#26324a 1px,transparent 1px);background-size:40px 40px;font-family:sans-serif'
    var label = document.createElement('div')
    label.textContent = '地图替身'
    label.style.cssText = 'position:absolute;left:50%;top:12px;transform:translateX(-50%);padding:2px 8px;border:1px dashed #8aa;color:#cde;font-size:13px;pointer-events:none'
    this.svg = document.createElementNS(SVG_NS, 'svg')
    this.svg.setAttribute('width', '100%')
    this.svg.setAttribute('height', '100%')
    this.svg.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    this.layer = document.createElement('div')
    this.layer.style.cssText = 'position:absolute;inset:0'
    this.controlLayer = document.createElement('div')
    this.controlLayer.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    root.append(label, this.svg, this.layer, this.controlLayer)
    this.container.appendChild(root)
    var mouse = function (name) {
      return function (e) {
        // Only a press on the bare map counts; one on a marker or an info window has that element
        // as its target and is skipped.
        if (e.target !== root && e.target !== self.layer) return
        self.emit(name, self.eventAt(e.clientX, e.clientY, e))
      }
    }
    ;['click', 'dblclick', 'mousedown', 'mousemove', 'mouseup'].forEach(function (name) {
      root.addEventListener(name, mouse(name))
    })
    // The DOM's mouseleave is passed on as the engine's "mouseout", and it fires only when the
    // pointer leaves the whole map.
    root.addEventListener('mouseleave', function (e) { self.emit('mouseout', self.eventAt(e.clientX, e.clientY, e)) })
  }
  // Turns a window position into a map event: the root's corner is subtracted to get container
  // pixels, which are then converted to a coordinate.
  Map.prototype.eventAt = function (clientX, clientY, originEvent) {
    var box = this.root.getBoundingClientRect()
    return { lnglat: this.containerToLngLat(new Pixel(clientX - box.left, clientY - box.top)), target: this, originEvent: originEvent, type: originEvent && originEvent.type }
  }
  // Web Mercator scale for 256-pixel tiles. On the equator at zoom 12 it is 156543 / 4096, about
  // 38.2 m per pixel; at latitude 60 it is half that.
  Map.prototype.metresPerPixel = function () {
    return (156543.03392 * Math.cos((this.center.lat * Math.PI) / 180)) / Math.pow(2, this.zoom)
  }
  Map.prototype.size = function () {
    var box = this.root.getBoundingClientRect()
    // A root without layout measures 0 by 0; the fallback size keeps the centre and the projection
    // usable then.
    return { width: box.width || 390, height: box.height || 500 }
  }
  // Flat projection around the centre, with metres per degree taken at the centre's latitude. With
  // the centre at 0,0, zoom 12 and a width of 390, longitude 0.01 is 1113 m or 29 pixels, so x is
  // 195 + 29 = 224. Latitude is subtracted because y grows downwards.
  Map.prototype.lngLatToContainer = function (p) {
    var ll = toLngLat(p)
    var m = this.metresPerPixel()
    var s = this.size()
    var dx = ((ll.lng - this.center.lng) * 111320 * Math.cos((this.center.lat * Math.PI) / 180)) / m
    var dy = ((ll.lat - this.center.lat) * 110540) / m
    return new Pixel(s.width / 2 + dx, s.height / 2 - dy)
  }
  // The exact inverse of lngLatToContainer. Change the constants in both together, or a pressed
  // point no longer matches the place where a marker is drawn.
  Map.prototype.containerToLngLat = function (pixel) {
    var m = this.metresPerPixel()
    var s = this.size()
    var lng = this.center.lng + ((pixel.x - s.width / 2) * m) / (111320 * Math.cos((this.center.lat * Math.PI) / 180))
    var lat = this.center.lat - ((pixel.y - s.height / 2) * m) / 110540
    return new LngLat(lng, lat)
  }
  // Draws the attached overlays again; needed after each change of centre or zoom, since their
  // pixel positions depend on both.
  Map.prototype.render = function () {
    var self = this
    this.overlays.forEach(function (o) { o.draw(self) })
  }
  // Takes one overlay or a list. Each goes through its own setMap, so the log shows the "add" and
  // then a "setMap" for each.
  Map.prototype.add = function (overlays) {
    record(this, 'add', arguments)
    ;[].concat(overlays).forEach(function (o) { o.setMap(this) }, this)
  }
  Map.prototype.remove = function (overlays) {
    // Overlays on another map, or on none, are left alone. Detaching directly adds no "setMap" to
    // the log.
    record(this, 'remove', arguments)
    ;[].concat(overlays).forEach(function (o) { if (o.map === this) o.detach() }, this)
  }
  // Called by attachTo. The check keeps an overlay from being listed twice when the same map is
  // set again; it is still redrawn.
  Map.prototype.attach = function (o) { if (this.overlays.indexOf(o) < 0) this.overlays.push(o); o.draw(this) }
  Map.prototype.setMapStyle = function () { record(this, 'setMapStyle', arguments) }
  Map.prototype.setStatus = function (status) { record(this, 'setStatus', arguments); Object.assign(this.status, status) }
  // A copy in which values given to setStatus win over the options the map was made with.
  Map.prototype.getStatus = function () { return Object.assign({}, this.options, this.status) }
  Map.prototype.setCenter = function (c) { record(this, 'setCenter', arguments); this.center = toLngLat(c); this.render() }
  Map.prototype.getCenter = function () { return this.center }
  Map.prototype.setZoom = function (z) { record(this, 'setZoom', arguments); this.zoom = z; this.render() }
  Map.prototype.getZoom = function () { return this.zoom }
  Map.prototype.setZoomAndCenter = function (z, c) { record(this, 'setZoomAndCenter', arguments); this.zoom = z; this.center = toLngLat(c); this.render() }
  // The root turns the opposite way to the given angle: 90 becomes rotate(-90deg). Handlers get
  // the event before the call returns.
  Map.prototype.setRotation = function (deg) {
    record(this, 'setRotation', arguments)
    this.rotation = deg
    this.root.style.transform = 'rotate(' + -deg + 'deg)'
    this.emit('rotatechange', { target: this })
  }
  Map.prototype.getRotation = function () { return this.rotation }
  Map.prototype.setPitch = function () { record(this, 'setPitch', arguments) }
  Map.prototype.addControl = function (control) {
    record(this, 'addControl', arguments)
    this.controls.push(control)
    // The control makes its element on first request, so a control added again brings the same one
    // back.
    this.controlLayer.appendChild(control.element())
  }
  Map.prototype.removeControl = function (control) {
    record(this, 'removeControl', arguments)
    var i = this.controls.indexOf(control)
    if (i >= 0) this.controls.splice(i, 1)
    if (control.el) control.el.remove()
  }
  // Loops over a copy, because each detach takes its overlay out of the list being read.
  Map.prototype.clearMap = function () { record(this, 'clearMap', arguments); this.overlays.slice().forEach(function (o) { o.detach() }) }
  Map.prototype.destroy = function () {
    record(this, 'destroy', arguments)
    this.root.remove()
    maps.splice(maps.indexOf(this), 1)
  }

  // ---- Overlays ----
  function attachTo(overlay, map) {
    // Leaves the old map first, so an overlay is listed on one map at a time. The map is set
    // before attach, which draws at once.
    if (overlay.map && overlay.map !== map) overlay.detach()
    overlay.map = map
    if (map) map.attach(overlay)
  }
  // Shared by markers and lines. The element leaves the page but stays on the overlay, so a later
  // draw puts the same one back with its listeners. Without a map it does nothing.
  function detach() {
    var map = this.map
    if (!map) return
    var i = map.overlays.indexOf(this)
    if (i >= 0) map.overlays.splice(i, 1)
    if (this.el) this.el.remove()
    this.map = null
  }

  function Marker(opts) {
    tag(this, 'Marker')
    record(this, 'new', arguments)
    this.options = Object.assign({ zIndex: 100, angle: 0, bubble: false }, opts || {})
    this.position = toLngLat(this.options.position || [0, 0])
    this.angle = this.options.angle
    this.map = null
    // Attaches directly, so a map given in the options shows in the log as part of "new" and not
    // as a "setMap".
    if (this.options.map) attachTo(this, this.options.map)
  }
  inherit(Marker)
  // Any falsy map detaches. Polyline borrows this method, so it may use only what both kinds have.
  Marker.prototype.setMap = function (map) { record(this, 'setMap', arguments); if (map) attachTo(this, map); else this.detach() }
  Marker.prototype.detach = detach
  Marker.prototype.getMap = function () { return this.map }
  Marker.prototype.setPosition = function (p) { record(this, 'setPosition', arguments); this.position = toLngLat(p); if (this.map) this.draw(this.map) }
  Marker.prototype.getPosition = function () { return this.position }
  Marker.prototype.setAngle = function (deg) { record(this, 'setAngle', arguments); this.angle = deg; if (this.map) this.draw(this.map) }
  Marker.prototype.getAngle = function () { return this.angle }
  Marker.prototype.setAnimation = function (name) { record(this, 'setAnimation', arguments); this.animation = name; if (this.el) this.el.dataset.animation = name }
  Marker.prototype.getExtData = function () { return this.options.extData }
  Marker.prototype.setExtData = function (d) { this.options.extData = d }
  // The image's alternative text, by which a test can find a marker; a waypoint with index 2 reads
  // "途经点2标记". It is read once, when the element is made, so later extData does not change it.
  Marker.prototype.label = function () {
    var d = this.options.extData
    if (d && d.type === 'destination') return '终点标记'
    if (d && d.type === 'waypoint') return '途经点' + d.index + '标记'
    return '位置标记'
  }
  // Makes the element and its listeners on the first call only; later calls just move, turn and
  // stack it. The icon is therefore fixed at the first draw, while position, offset and angle are
  // read each time.
  Marker.prototype.draw = function (map) {
    var self = this
    if (!this.el) {
      this.el = document.createElement('div')
      this.el.className = 'amap-standin-marker'
      this.el.style.position = 'absolute'
      var icon = this.options.icon || {}
      // The drawn size comes from imageSize, then size, then 19 by 31.
      var size = icon.imageSize || icon.size || new Size(19, 31)
      var img = document.createElement('img')
      img.src = icon.image || ''
      img.alt = this.label()
      img.style.cssText = 'display:block;width:' + size.width + 'px;height:' + size.height + 'px'
      this.el.appendChild(img)
      var fire = function (name) {
        return function (e) {
          // Unless the marker was made with bubble, the DOM event stops here and does not reach
          // listeners further up the page.
          if (!self.options.bubble) e.stopPropagation()
          self.emit(name, { lnglat: self.position, target: self, originEvent: e })
        }
      }
      this.el.addEventListener('click', fire('click'))
      this.el.addEventListener('touchstart', fire('touchstart'), { passive: true })
      ;['mousedown', 'mouseup', 'dblclick'].forEach(function (n) {
        // These events are only held back; the marker sends nothing to its own handlers for them.
        self.el.addEventListener(n, function (e) { if (!self.options.bubble) e.stopPropagation() })
      })
    }
    // The offset is added to the projected point: a point at x 195 with an offset of -16 puts the
    // left edge at 179.
    var at = map.lngLatToContainer(this.position)
    var offset = this.options.offset || new Pixel(0, 0)
    this.el.style.left = at.x + offset.x + 'px'
    this.el.style.top = at.y + offset.y + 'px'
    this.el.style.zIndex = String(this.options.zIndex)
    this.el.style.transform = 'rotate(' + this.angle + 'deg)'
    // Appended only when it has no parent, so a redraw leaves the order of the markers in the page
    // as it is.
    if (!this.el.parentNode) map.layer.appendChild(this.el)
  }

  // Runs the marker's constructor on this object and then changes its kind. With a map in the
  // options it is attached and drawn before the kind is changed.
  function Text(opts) { Marker.call(this, opts); this.__kind = 'Text' }
  Text.prototype = Object.create(Marker.prototype)

  function Polyline(opts) {
    tag(this, 'Polyline')
    record(this, 'new', arguments)
    this.options = Object.assign({ zIndex: 10 }, opts || {})
    this.path = (this.options.path || []).map(toLngLat)
    this.map = null
    if (this.options.map) attachTo(this, this.options.map)
  }
  inherit(Polyline)
  Polyline.prototype.setMap = Marker.prototype.setMap
  Polyline.prototype.detach = detach
  // Logs only the count, such as "3 points", in place of the path, then converts and redraws the
  // line if it is on a map.
  Polyline.prototype.setPath = function (path) { record(this, 'setPath', [path.length + ' points']); this.path = path.map(toLngLat); if (this.map) this.draw(this.map) }
  Polyline.prototype.extend = function (point) { record(this, 'extend', arguments); this.path.push(toLngLat(point)); if (this.map) this.draw(this.map) }
  // A new array, so a caller that adds to it or sorts it does not alter the line; the points in it
  // are the line's own.
  Polyline.prototype.getPath = function () { return this.path.slice() }
  Polyline.prototype.draw = function (map) {
    if (!this.el) {
      this.el = document.createElementNS(SVG_NS, 'polyline')
      this.el.setAttribute('fill', 'none')
      this.el.setAttribute('class', 'amap-standin-line')
    }
    var o = this.options
    this.el.setAttribute('stroke', o.strokeColor || '#00D3FC')
    // The null check lets an opacity of 0 stand, where "||" would turn it into 0.5.
    this.el.setAttribute('stroke-opacity', String(o.strokeOpacity == null ? 0.5 : o.strokeOpacity))
    this.el.setAttribute('stroke-width', String(o.strokeWeight || 2))
    this.el.setAttribute('data-z-index', String(o.zIndex))
    // The number of points and the stacking value are written out as data so a test can read them;
    // data-z-index does not itself order the lines.
    this.el.setAttribute('data-points', String(this.path.length))
    // Each point is projected again on every draw, so the line follows the map's centre and zoom.
    this.el.setAttribute('points', this.path.map(function (p) { var px = map.lngLatToContainer(p); return px.x + ',' + px.y }).join(' '))
    if (!this.el.parentNode) map.svg.appendChild(this.el)
  }

  function InfoWindow(opts) {
    tag(this, 'InfoWindow')
    record(this, 'new', arguments)
    this.options = Object.assign({}, opts || {})
    this.content = this.options.content
  }
  InfoWindow.prototype.setContent = function (content) { record(this, 'setContent', arguments); this.content = content; if (this.el) this.fill() }
  // Empties the window first, so setContent replaces what was there. A string is shown as plain
  // text, markup included; anything else must be a DOM node.
  InfoWindow.prototype.fill = function () {
    this.el.replaceChildren()
    if (typeof this.content === 'string') this.el.textContent = this.content
    else if (this.content) this.el.appendChild(this.content)
  }
  // The element is made once and reused by later calls. The place is worked out here only: the
  // window is not one of the map's overlays, so render does not move it and clearMap does not
  // remove it.
  InfoWindow.prototype.open = function (map, position) {
    record(this, 'open', arguments)
    if (!this.el) {
      this.el = document.createElement('div')
      this.el.className = 'amap-standin-info'
      this.el.style.cssText = 'position:absolute;z-index:1000;transform:translate(-50%,-100%)'
      // Keeps a click inside the window from reaching listeners on the map's root.
      this.el.addEventListener('click', function (e) { e.stopPropagation() })
    }
    this.fill()
    var at = map.lngLatToContainer(position)
    var offset = this.options.offset || new Pixel(0, 0)
    this.el.style.left = at.x + offset.x + 'px'
    this.el.style.top = at.y + offset.y + 'px'
    map.layer.appendChild(this.el)
    this.opened = true
  }
  InfoWindow.prototype.close = function () { record(this, 'close', arguments); if (this.el) this.el.remove(); this.opened = false }
  // Before the first open the field is undefined; the double negation makes that false.
  InfoWindow.prototype.getIsOpen = function () { return !!this.opened }

  // ---- Controls ----
  function control(kind, text) {
    // Declared inside the function so that each kind has its own constructor and prototype, with
    // its label held by the closure.
    function Control(opts) { tag(this, kind); record(this, 'new', arguments); this.options = opts || {} }
    Control.prototype.element = function () {
      // Made on first request and then reused; the position is read only that once.
      if (!this.el) {
        this.el = document.createElement('div')
        this.el.className = 'amap-standin-control'
        this.el.textContent = text
        // Only right and bottom are read. Without them the control sits 8px from the left and the
        // bottom.
        var pos = this.options.position || {}
        this.el.style.cssText = 'position:absolute;padding:2px 6px;background:#0008;color:#cde;font-size:11px;border:1px solid #456;' +
          (pos.right ? 'right:' + pos.right + ';' : 'left:8px;') + (pos.bottom ? 'bottom:' + pos.bottom + ';' : 'bottom:8px;')
      }
      return this.el
    }
    return Control
  }

  // ---- Driving ----
  function Driving(opts) { tag(this, 'Driving'); record(this, 'new', arguments); this.options = opts || {} }
  Driving.prototype.search = function (origin, destination, opts, callback) {
    // The callback is left out of the log.
    record(this, 'search', [origin, destination, opts])
    // One scripted answer serves one search; with none waiting, the search completes with the
    // straight line.
    var script = routeScripts.shift() || {}
    // Origin, waypoints in their given order, then destination: two waypoints give four points and
    // three legs, whose lengths add up to the distance.
    var points = [toLngLat(origin)].concat(((opts && opts.waypoints) || []).map(toLngLat), [toLngLat(destination)])
    var distance = 0
    for (var i = 1; i < points.length; i++) distance += points[i - 1].distance(points[i])
    distance = Math.round(distance)
    var status = script.status || 'complete'
    // Time is distance at 8 m per second, so 4000 m takes 500 s. With noRoutes the status is still
    // "complete" but the list is empty, which callers must handle apart from an error.
    var result = status === 'complete'
      ? { info: 'OK', routes: script.noRoutes ? [] : [{ distance: distance, time: Math.round(distance / 8), policy: 'LEAST_TIME', steps: [{ path: points }] }] }
      : script.error || 'NO_DATA'
    // The null check lets a scripted delay of 0 stand. The answer comes by timer even then, so
    // search returns first.
    setTimeout(function () { callback(status, result) }, script.delayMs == null ? 20 : script.delayMs)
  }
  Driving.prototype.clear = function () { record(this, 'clear', arguments) }

  // ---- Place search ----
  // Sample places by city code; one has no address (the engine sends an empty list then) and one
  // has a name made of markup, which must come out as plain text.
  var PLACES = [
    { adcode: '110100', name: '奥林匹克森林公园南门', address: '北京市朝阳区科荟路33号', location: [116.392543, 40.011658] },
    { adcode: '110100', name: '奥林匹克森林公园北门', address: '北京市朝阳区林萃路', location: [116.389431, 40.026844] },
    { adcode: '110100', name: '颐和园北宫门', address: '北京市海淀区颐和园路', location: [116.272736, 40.001823] },
    { adcode: '110100', name: '十三陵水库大坝', address: [], location: [116.281952, 40.247336] },
    { adcode: '110100', name: '<img src=x onerror="window.__placeHarmed=1">公园', address: '北京市东城区<b>示例</b>路', location: [116.41, 39.92] },
    { adcode: '310100', name: '滨江大道骑行驿站', address: '上海市浦东新区滨江大道', location: [121.50253, 31.23839] },
    { adcode: '310100', name: '世纪公园3号门', address: '上海市浦东新区锦绣路1001号', location: [121.551487, 31.215718] },
  ]
  // A test may queue answers before the engine loads, under window.__amapPlaceScripts.
  var placeScripts = Array.isArray(window.__amapPlaceScripts) ? window.__amapPlaceScripts : []

  function PlaceSearch(opts) { tag(this, 'PlaceSearch'); record(this, 'new', arguments); this.options = opts || {} }
  PlaceSearch.prototype.search = function (keyword, callback) {
    record(this, 'search', [keyword])
    var script = placeScripts.shift() || {}
    var city = String(this.options.city || '')
    var text = String(keyword || '')
    // Scripted places replace the samples and skip the city filter, but the keyword and page-size
    // steps below still apply to them. The samples are narrowed only when citylimit is on and a
    // city is given.
    var pool = script.places || PLACES.filter(function (p) { return !this.options.citylimit || !city || p.adcode === city }, this)
    // Matches the keyword as a plain part of the name or address. An address that is an empty list
    // is skipped, since only strings are searched.
    var found = pool.filter(function (p) { return p.name.indexOf(text) >= 0 || (typeof p.address === 'string' && p.address.indexOf(text) >= 0) })
    var pois = found.slice(0, this.options.pageSize || 10).map(function (p, i) {
      return { id: 'B0' + i, name: p.name, address: p.address, location: toLngLat(p.location), type: '风景名胜' }
    })
    // A scripted status wins; otherwise an empty page gives "no_data".
    var status = script.status || (pois.length ? 'complete' : 'no_data')
    // The count is taken before the page is cut: 12 matches with a page size of 10 give 10 places
    // and a count of 12. Other statuses pass a text in place of the object.
    var result = status === 'complete' ? { info: 'OK', poiList: { pois: pois, count: found.length, pageIndex: 1, pageSize: this.options.pageSize || 10 } } : script.error || (status === 'no_data' ? 'OK' : 'INVALID_PARAMS')
    setTimeout(function () { callback(status, result) }, script.delayMs == null ? 30 : script.delayMs)
  }

  // The names AMap.plugin accepts; a new plug-in has to be listed here, and also in onDemand if it
  // should appear only once asked for.
  var plugins = {
    'AMap.Scale': true, 'AMap.MapType': true, 'AMap.ControlBar': true, 'AMap.Driving': true,
    'AMap.Map3D': true, 'AMap.Terrain': true, 'AMap.ToolBar': true, 'AMap.PlaceSearch': true,
  }
  // Plug-ins that only a call of AMap.plugin puts on the namespace.
  var onDemand = { 'AMap.PlaceSearch': function () { AMap.PlaceSearch = PlaceSearch } }
  var AMap = {
    version: '2.0-standin',
    Map: Map, Marker: Marker, Text: Text, Polyline: Polyline, InfoWindow: InfoWindow,
    Icon: Icon, Pixel: Pixel, Size: Size, LngLat: LngLat,
    Scale: control('Scale', '比例尺'),
    MapType: control('MapType', '图层'),
    ControlBar: control('ControlBar', '旋转控件'),
    Driving: Driving,
    DrivingPolicy: { LEAST_TIME: 0, LEAST_FEE: 1, LEAST_DISTANCE: 2, REAL_TRAFFIC: 4 },
    GeometryUtil: { distance: function (a, b) { return toLngLat(a).distance(b) } },
    // An unknown name throws at once, in the caller's own stack, before anything is loaded.
    // On-demand constructors are put on the namespace just before done runs, so the callback can
    // use them.
    plugin: function (names, done) {
      calls.push({ target: 'AMap', method: 'plugin', args: [[].concat(names)] })
      ;[].concat(names).forEach(function (n) { if (!plugins[n]) throw new Error('stand-in has no plug-in ' + n) })
      setTimeout(function () {
        ;[].concat(names).forEach(function (n) { if (onDemand[n]) onDemand[n]() })
        done()
      }, 0)
    },
  }
  window.AMap = AMap
  // The handle tests use to queue answers and act on the map as a rider would.
  window.__amapStandIn = {
    /** Queues the answer of the next car-route search: { status, delayMs, noRoutes, error }. */
    scriptRoute: function (answer) { routeScripts.push(answer || {}) },
    /** Queues the answer of the next place search: { places, status, delayMs, error }. */
    scriptPlaces: function (answer) { placeScripts.push(answer || {}) },
    /** Turns the first map as the rider's two fingers would. */
    rotate: function (deg) {
      var map = maps[0]
      if (!map) return false
      // Sets the angle without setRotation, so the turn raises "rotatechange" but leaves no call
      // in the log; a test can thus tell the rider's turn from the app's.
      map.rotation = deg
      map.root.style.transform = 'rotate(' + -deg + 'deg)'
      map.emit('rotatechange', { target: map })
      return true
    },
    /** Presses the first map at a container pixel for the test: 'down', 'move' or 'up'. */
    press: function (kind, x, y) {
      // False tells the test that there is no map yet.
      var map = maps[0]
      if (!map) return false
      var names = { down: 'mousedown', move: 'mousemove', up: 'mouseup' }
      // Sent straight to the map's handlers with no DOM event behind it, so the event has no
      // originEvent and no marker can hold it back.
      map.emit(names[kind], { lnglat: map.containerToLngLat(new Pixel(x, y)), target: map })
      return true
    },
    maps: maps,
    securityCode: window._AMapSecurityConfig && window._AMapSecurityConfig.securityJsCode,
  }
})()
