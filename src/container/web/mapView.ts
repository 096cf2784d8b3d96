// The web host's map view on Leaflet, fetched (with Leaflet) only when a page first draws a map. No tile server is
// assumed: tiles come from the VITE_MAP_TILE_URL setting, and without one the map is a plain grid on
// which markers, callouts, the position dot and routes still show. Markers are drawn as pictures on
// one canvas of their own with the position dot, and hit-tested there; routes get a canvas under it.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import type * as Leaflet from 'leaflet'
import {
  lastFixRef,
  MAP_EVENTS,
  mapViewProps,
  useMapViewRegistration,
  type MapMarker,
  type MapPadding,
  type MapPolyline,
} from '../map'
import type { PlaceToView } from '../types'
import { loadLeaflet } from './map'
import { picture, type Picture } from './mapPictures'

type L = typeof Leaflet

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}
const TILE_URL = env.VITE_MAP_TILE_URL ?? ''

const LINE_COLOUR = '#1989fa'
/** Room kept between a callout and an overlay of the page. */
const CALLOUT_GAP = 8

/**
 * A line's colour as a canvas can paint it. A page may give any CSS colour, a theme variable
 * ("var(--van-primary-color)") too, which a canvas cannot read and would paint black: the colour is
 * resolved in the map's own place in the page first. A colour CSS does not know gets the default.
 */
function drawableColour(within: HTMLElement, colour: string | undefined): string {
  if (!colour) return LINE_COLOUR
  const probe = document.createElement('span')
  probe.style.color = colour
  if (!probe.style.color) return LINE_COLOUR
  probe.style.display = 'none'
  within.appendChild(probe)
  const resolved = getComputedStyle(probe).color
  probe.remove()
  return resolved || LINE_COLOUR
}

/** A marker as the marker canvas keeps it: the page's marker, its picture and where it sits now. */
interface Placed {
  m: MapMarker
  latlng: Leaflet.LatLng
  pic: Picture
  dx: number
  dy: number
  x: number
  y: number
}

interface MarkerCanvasApi extends Leaflet.Renderer {
  setMarkers(list: MapMarker[]): Promise<void>
  /** The rider's position dot, drawn over the markers; null hides it. */
  setDot(at: Leaflet.LatLng | null): void
}

// Leaflet's canvas renderer keeps the canvas in step with pans, zooms and their animations; these two
// subclasses draw in it. The marker canvas draws every marker picture itself, from one flat list, and
// hit-tests taps against it: a thousand markers cost a thousand blits, not a thousand map layers.
interface CanvasState {
  _map: Leaflet.Map & { _draggableMoved(o: unknown): boolean }
  _ctx: CanvasRenderingContext2D
  _container: HTMLCanvasElement
  _drawing: boolean
  _redrawBounds: Leaflet.Bounds | null
  _redraw(): void
  _fireEvent(layers: unknown, e: Event, type?: string): void
  options: { onMarkerTap(m: MapMarker): void }
  _placed: Placed[]
  _dot: { latlng: Leaflet.LatLng; x: number; y: number } | null
}
interface PathState {
  _renderer: CanvasState
  _parts: Leaflet.Point[][]
}

let classes: {
  MarkerCanvas: new (o: Leaflet.RendererOptions & { onMarkerTap(m: MapMarker): void }) => MarkerCanvasApi
  ArrowLine: typeof Leaflet.Polyline
} | null = null

function hit(list: Placed[], p: Leaflet.Point): Placed | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const it = list[i]
    const x0 = it.x - it.dx
    const y0 = it.y - it.dy
    if (p.x >= x0 && p.x <= x0 + it.m.width && p.y >= y0 && p.y <= y0 + it.m.height) return it
  }
  return null
}

function pathClasses(L: L) {
  if (classes) return classes
  const MarkerCanvas = L.Canvas.extend({
    _placed: [] as Placed[],
    _dot: null,
    setDot(this: CanvasState, at: Leaflet.LatLng | null) {
      this._dot = at ? { latlng: at, x: 0, y: 0 } : null
      ;(this as unknown as { _updatePaths(): void })._updatePaths()
    },
    setMarkers(this: CanvasState, list: MapMarker[]) {
      const waits = new Set<Promise<void>>()
      this._placed = list.map((m) => {
        const pic = picture(m.iconPath, m.width, m.height)
        if (!pic.bitmap) waits.add(pic.ready)
        return { m, latlng: L.latLng(m.latitude, m.longitude), pic, dx: m.width * (m.anchor?.x ?? 0.5), dy: m.height * (m.anchor?.y ?? 1), x: 0, y: 0 }
      })
      ;(this as unknown as { _updatePaths(): void })._updatePaths()
      return Promise.all(waits).then(() => {
        if (this._map && waits.size) this._redraw()
      })
    },
    _updatePaths(this: CanvasState) {
      if (!this._map || !this._ctx) return
      for (const it of [...this._placed, ...(this._dot ? [this._dot] : [])]) {
        const p = this._map.latLngToLayerPoint(it.latlng)
        it.x = p.x
        it.y = p.y
      }
      this._redrawBounds = null
      this._redraw()
    },
    _draw(this: CanvasState) {
      const ctx = this._ctx
      for (const it of this._placed) {
        if (it.pic.bitmap) ctx.drawImage(it.pic.bitmap, it.x - it.dx, it.y - it.dy, it.m.width, it.m.height)
      }
      const dot = this._dot
      if (dot) {
        ctx.beginPath()
        ctx.arc(dot.x, dot.y, 8, 0, Math.PI * 2)
        ctx.fillStyle = '#1989fa'
        ctx.fill()
        ctx.lineWidth = 3
        ctx.strokeStyle = '#ffffff'
        ctx.stroke()
      }
    },
    _onClick(this: CanvasState, e: MouseEvent) {
      if (e.type === 'click' && !this._map._draggableMoved(this)) {
        const found = hit(this._placed, this._map.mouseEventToLayerPoint(e))
        if (found) {
          this.options.onMarkerTap(found.m)
          return
        }
      }
      this._fireEvent(false, e)
    },
    _handleMouseHover(this: CanvasState, e: MouseEvent, point: Leaflet.Point) {
      this._container.classList.toggle('leaflet-interactive', !!hit(this._placed, point))
      this._fireEvent(false, e)
    },
  }) as unknown as new (o: Leaflet.RendererOptions & { onMarkerTap(m: MapMarker): void }) => MarkerCanvasApi

  const polylinePath = (L.Polyline.prototype as unknown as { _updatePath(this: unknown): void })._updatePath
  const ArrowLine = L.Polyline.extend({
    _updatePath(this: PathState & { options: Leaflet.PolylineOptions & { arrows?: boolean } }) {
      polylinePath.call(this)
      const r = this._renderer
      if (!r._drawing || !this.options.arrows) return
      drawArrows(r._ctx, this._parts)
    },
  }) as unknown as typeof Leaflet.Polyline
  classes = { MarkerCanvas, ArrowLine }
  return classes
}

/** White chevrons every 48 px along the line, pointing the way it runs. */
function drawArrows(ctx: CanvasRenderingContext2D, parts: Leaflet.Point[][]) {
  const SPACING = 48
  ctx.save()
  ctx.strokeStyle = '#ffffff'
  ctx.lineWidth = 2
  ctx.lineCap = 'round'
  for (const part of parts) {
    let carry = SPACING / 2
    for (let i = 1; i < part.length; i++) {
      const a = part[i - 1]
      const b = part[i]
      const len = Math.hypot(b.x - a.x, b.y - a.y)
      if (len === 0) continue
      const angle = Math.atan2(b.y - a.y, b.x - a.x)
      let at = carry
      while (at <= len) {
        const x = a.x + ((b.x - a.x) * at) / len
        const y = a.y + ((b.y - a.y) * at) / len
        ctx.beginPath()
        ctx.moveTo(x - 4 * Math.cos(angle - 0.7), y - 4 * Math.sin(angle - 0.7))
        ctx.lineTo(x, y)
        ctx.lineTo(x - 4 * Math.cos(angle + 0.7), y - 4 * Math.sin(angle + 0.7))
        ctx.stroke()
        at += SPACING
      }
      carry = at - len
    }
  }
  ctx.restore()
}

/** The callout: text only, line breaks kept; a tap on it is the callout's tap. */
function calloutElement(m: MapMarker, onTap: () => void): HTMLElement {
  const el = document.createElement('div')
  el.className = 'kv-map-callout-text'
  el.textContent = m.callout?.content ?? ''
  el.style.textAlign = m.callout?.textAlign ?? 'center'
  el.addEventListener('click', onTap)
  return el
}

function baseMap(L: L, el: HTMLElement, center: Leaflet.LatLngExpression, zoom: number): Leaflet.Map {
  const map = L.map(el, {
    center,
    zoom,
    zoomControl: false,
    attributionControl: false,
    preferCanvas: true,
    renderer: L.canvas({ padding: 0.1 }),
  })
  if (TILE_URL) L.tileLayer(TILE_URL, { maxZoom: 19 }).addTo(map)
  return map
}

export const WebMapView = defineComponent({
  name: 'WebMapView',
  props: mapViewProps,
  emits: [...MAP_EVENTS],
  setup(props, { emit }) {
    const el = ref<HTMLElement | null>(null)
    let L: L | null = null
    let map: Leaflet.Map | null = null
    let markerCanvas: MarkerCanvasApi | null = null
    let callout: Leaflet.Popup | null = null
    let lineLayer: Leaflet.LayerGroup | null = null
    let lineRenderer: Leaflet.Renderer | undefined
    let gone = false
    let pending: Array<(m: Leaflet.Map) => void> = []

    const whenReady = (fn: (m: Leaflet.Map) => void) => (map ? fn(map) : pending.push(fn))

    useMapViewRegistration(() => props.id, {
      moveToLocation: (p) => whenReady((m) => m.setView([p.latitude, p.longitude], m.getZoom())),
      includePoints: (points, padding: MapPadding) =>
        whenReady((m) => {
          if (!L || !points.length) return
          const [top, right, bottom, left] = padding
          const [inTop, inRight, inBottom, inLeft] = props.insets
          const size = m.getSize()
          // The padding counts from the edge of what the page's overlays leave open. Padding larger
          // than that would leave no room: keep at least a quarter of each side of it.
          const pad = (a: number, b: number, total: number) => {
            const room = Math.max(total * 0.25, total - a - b)
            const scale = (total - room) / Math.max(1, a + b)
            return [a * Math.min(1, scale), b * Math.min(1, scale)]
          }
          const [t, bt] = pad(top, bottom, Math.max(0, size.y - inTop - inBottom))
          const [lf, rt] = pad(left, right, Math.max(0, size.x - inLeft - inRight))
          // The fit moves the map after a callout opened: it may carry the callout under an overlay again.
          m.once('moveend', keepCalloutClear)
          m.fitBounds(L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number])), {
            paddingTopLeft: [inLeft + lf, inTop + t],
            paddingBottomRight: [inRight + rt, inBottom + bt],
            maxZoom: 18,
          })
        }),
    })

    let drawnFrame = 0
    function afterDraw(what: 'markers' | 'lines') {
      cancelAnimationFrame(drawnFrame)
      drawnFrame = requestAnimationFrame(() => {
        if (gone || !el.value) return
        if (what === 'markers') {
          el.value.dataset.markersDrawn = String(props.markers.length)
          performance.mark('kv-map-markers-drawn', { detail: props.markers.length })
        }
        emit('updated', { type: 'updated' })
      })
    }

    function drawMarkers() {
      if (!markerCanvas) return
      const drawing = props.markers
      const placed = drawing.filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))
      // Reported drawn once every picture is in and blitted (the frame after the last one arrived).
      void markerCanvas.setMarkers(placed).then(() => {
        if (props.markers === drawing) afterDraw('markers')
      })
    }

    function openCallout(m: MapMarker) {
      if (!m.callout || !L || !map) return
      callout = L.popup({ closeButton: false, autoPan: false, className: 'kv-map-callout', offset: [0, -m.height * (m.anchor?.y ?? 1)] })
        .setLatLng([m.latitude, m.longitude])
        .setContent(calloutElement(m, () => emit('callouttap', { type: 'callouttap', detail: { markerId: m.id } })))
        .openOn(map)
      keepCalloutClear()
    }

    /** Pans the map just enough that the open callout lies clear of the page's overlays (`insets`). */
    function keepCalloutClear() {
      const box = callout?.isOpen() ? callout.getElement()?.getBoundingClientRect() : undefined
      if (!map || !el.value || !box) return
      const view = el.value.getBoundingClientRect()
      const [top, right, bottom, left] = props.insets
      // How far the callout reaches into each inset, a small gap included; the top and left win when
      // the callout cannot clear both sides.
      const into = (inset: number, gap: number) => (inset > 0 ? Math.max(0, inset + CALLOUT_GAP - gap) : 0)
      const [t, r, b, l] = [
        into(top, box.top - view.top),
        into(right, view.right - box.right),
        into(bottom, view.bottom - box.bottom),
        into(left, box.left - view.left),
      ]
      const dx = l ? -l : r
      const dy = t ? -t : b
      if (dx || dy) map.panBy([dx, dy])
    }

    function drawLines() {
      if (!L || !lineLayer || !el.value) return
      const { ArrowLine } = pathClasses(L)
      lineLayer.clearLayers()
      // The line canvas is made with the first line: a map without a route keeps one canvas only.
      if (props.polyline.length) lineRenderer ??= L.canvas({ pane: 'kvLines', padding: 0.1 })
      for (const line of props.polyline as MapPolyline[]) {
        const points = line.points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
        if (points.length < 2) continue
        const options = {
          color: drawableColour(el.value, line.color),
          weight: line.width ?? 6,
          opacity: 0.9,
          dashArray: line.dottedLine ? '2 10' : undefined,
          lineCap: 'round' as const,
          lineJoin: 'round' as const,
          interactive: false,
          arrows: !!line.arrowLine,
          renderer: lineRenderer,
        }
        lineLayer.addLayer(new ArrowLine(points.map((p) => [p.latitude, p.longitude] as [number, number]), options))
      }
      afterDraw('lines')
    }

    function drawDot() {
      const fix = lastFixRef.value
      markerCanvas?.setDot(props.showLocation && fix && L ? L.latLng(fix.latitude, fix.longitude) : null)
    }

    onMounted(async () => {
      try {
        L = await loadLeaflet()
      } catch (e) {
        emit('error', { type: 'error', detail: { errMsg: 'map:fail ' + (e instanceof Error ? e.message : String(e)) } })
        return
      }
      if (gone || !el.value) return
      map = baseMap(L, el.value, [props.latitude, props.longitude], props.scale)
      // Routes have their own canvas under the markers', so a line never hides a cabinet.
      const linesPane = map.createPane('kvLines')
      linesPane.style.zIndex = '350'
      linesPane.style.pointerEvents = 'none'
      lineLayer = L.layerGroup().addTo(map)
      map.createPane('kvMarkers').style.zIndex = '450'
      const { MarkerCanvas } = pathClasses(L)
      markerCanvas = new MarkerCanvas({
        pane: 'kvMarkers',
        padding: 0.1,
        onMarkerTap: (m) => {
          emit('markertap', { type: 'markertap', detail: { markerId: m.id } })
          openCallout(m)
        },
      })
      map.addLayer(markerCanvas)
      map.on('click', (e: Leaflet.LeafletMouseEvent) => emit('tap', { type: 'tap', detail: { latitude: e.latlng.lat, longitude: e.latlng.lng } }))
      map.on('moveend', () => {
        // Where the view rests, for whoever needs to know (a journey test taps markers by position).
        const c = map!.getCenter()
        if (el.value) el.value.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)},${map!.getZoom()}`
        emit('regionchange', { type: 'end' })
      })
      map.on('tileerror', () => emit('error', { type: 'error', detail: { errMsg: 'map:fail tile' } }))
      drawLines()
      drawMarkers()
      drawDot()
      for (const fn of pending.splice(0)) fn(map)
    })

    watch(() => props.markers, drawMarkers)
    watch(() => props.polyline, drawLines)
    watch(() => props.insets, keepCalloutClear)
    watch(() => [props.showLocation, lastFixRef.value], drawDot)
    watch(
      () => [props.latitude, props.longitude],
      ([lat, lng]) => map?.setView([lat, lng], map.getZoom()),
    )
    watch(
      () => props.scale,
      (z) => map?.setZoom(z),
    )

    onBeforeUnmount(() => {
      gone = true
      cancelAnimationFrame(drawnFrame)
      map?.remove()
      map = null
    })

    return () => h('div', { ref: el, class: 'kv-map', 'data-map-id': props.id })
  },
})

/** The system map screen at one place: a full-window map with the place's pin, name and address. */
export async function openSystemMap(place: PlaceToView): Promise<void> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('openLocation:fail invalid location')
  const L = await loadLeaflet()
  document.querySelector('.kv-location')?.remove()
  const screen = document.createElement('div')
  screen.className = 'kv-location kv-system-map'
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-label', place.name || '位置')
  const bar = document.createElement('div')
  bar.className = 'kv-system-map-bar'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'kv-system-map-close'
  close.textContent = '关闭'
  const title = document.createElement('div')
  title.className = 'kv-system-map-title'
  const name = document.createElement('strong')
  name.textContent = place.name ?? ''
  const address = document.createElement('span')
  address.textContent = place.address ?? ''
  title.append(name, address)
  bar.append(close, title)
  const view = document.createElement('div')
  view.className = 'kv-system-map-view'
  screen.append(bar, view)
  document.body.appendChild(screen)
  const map = baseMap(L, view, [place.latitude, place.longitude], place.scale ?? 16)
  L.circleMarker([place.latitude, place.longitude], { radius: 10, color: '#ffffff', weight: 3, fillColor: '#ee0a24', fillOpacity: 1 }).addTo(map)
  close.addEventListener('click', () => {
    map.remove()
    screen.remove()
  })
}

