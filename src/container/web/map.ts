// The web host's map view on Leaflet, loaded only when a page first draws a map. No tile server is
// assumed: tiles come from the VITE_MAP_TILE_URL setting, and without one the map is a plain grid on
// which markers, callouts, the position dot and routes still show. Markers are drawn as pictures on
// one canvas (a thousand of them cost what a thousand canvas circles cost) and hit-tested there.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import type * as Leaflet from 'leaflet'
import {
  lastFixRef,
  MAP_EVENTS,
  mapViewProps,
  useMapViewRegistration,
  type HostMap,
  type MapMarker,
  type MapPadding,
  type MapPolyline,
  type SystemMapPlace,
} from '../map'

type L = typeof Leaflet

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}
const TILE_URL = env.VITE_MAP_TILE_URL ?? ''

let leaflet: Promise<L> | null = null

/** Leaflet, its styles and the map's own, fetched once, on the first map. */
export function loadLeaflet(): Promise<L> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(
    ([m]) => ((m as unknown as { default?: L }).default ?? (m as unknown as L)),
  )
  return leaflet
}

const pictures = new Map<string, HTMLImageElement>()

/** One picture element per address; `onReady` runs once it can be drawn. */
function picture(src: string, onReady: () => void): HTMLImageElement {
  let img = pictures.get(src)
  if (!img) {
    img = new Image()
    img.decoding = 'async'
    img.src = src
    pictures.set(src, img)
  }
  if (!img.complete) img.addEventListener('load', onReady, { once: true })
  return img
}

interface IconOptions extends Leaflet.CircleMarkerOptions {
  iconUrl: string
  iconWidth: number
  iconHeight: number
  ax: number
  ay: number
  markerId: number
}

// Leaflet's canvas renderer draws and hit-tests its paths; these two paths draw a picture and a line
// with arrows in its place. They reach the renderer's drawing state, which its own paths use too.
interface CanvasState {
  _drawing: boolean
  _ctx: CanvasRenderingContext2D
}
interface PathState {
  _renderer: CanvasState
  _point: Leaflet.Point
  _parts: Leaflet.Point[][]
  _empty(): boolean
  options: IconOptions
  redraw(): void
}

let classes: { IconMarker: new (at: Leaflet.LatLngExpression, o: IconOptions) => Leaflet.CircleMarker; ArrowLine: typeof Leaflet.Polyline } | null =
  null

function pathClasses(L: L) {
  if (classes) return classes
  const IconMarker = L.CircleMarker.extend({
    _updatePath(this: PathState) {
      const r = this._renderer
      if (!r._drawing || this._empty()) return
      const o = this.options
      const img = picture(o.iconUrl, () => this.redraw())
      if (!img.complete || !img.naturalWidth) return
      r._ctx.drawImage(img, this._point.x - o.iconWidth * o.ax, this._point.y - o.iconHeight * o.ay, o.iconWidth, o.iconHeight)
    },
    _containsPoint(this: PathState, p: Leaflet.Point) {
      const o = this.options
      const x0 = this._point.x - o.iconWidth * o.ax
      const y0 = this._point.y - o.iconHeight * o.ay
      return p.x >= x0 && p.x <= x0 + o.iconWidth && p.y >= y0 && p.y <= y0 + o.iconHeight
    },
  }) as unknown as new (at: Leaflet.LatLngExpression, o: IconOptions) => Leaflet.CircleMarker

  const polylinePath = (L.Polyline.prototype as unknown as { _updatePath(this: unknown): void })._updatePath
  const ArrowLine = L.Polyline.extend({
    _updatePath(this: PathState & { options: Leaflet.PolylineOptions & { arrows?: boolean } }) {
      polylinePath.call(this)
      const r = this._renderer
      if (!r._drawing || !this.options.arrows) return
      drawArrows(r._ctx, this._parts)
    },
  }) as unknown as typeof Leaflet.Polyline
  classes = { IconMarker, ArrowLine }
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
    renderer: L.canvas({ padding: 0.5 }),
  })
  if (TILE_URL) L.tileLayer(TILE_URL, { maxZoom: 19 }).addTo(map)
  return map
}

const WebMapView = defineComponent({
  name: 'WebMapView',
  props: mapViewProps,
  emits: [...MAP_EVENTS],
  setup(props, { emit }) {
    const el = ref<HTMLElement | null>(null)
    let L: L | null = null
    let map: Leaflet.Map | null = null
    let markerLayer: Leaflet.LayerGroup | null = null
    let lineLayer: Leaflet.LayerGroup | null = null
    let lineRenderer: Leaflet.Renderer | undefined
    let dot: Leaflet.CircleMarker | null = null
    let gone = false
    let pending: Array<(m: Leaflet.Map) => void> = []

    const whenReady = (fn: (m: Leaflet.Map) => void) => (map ? fn(map) : pending.push(fn))

    useMapViewRegistration(() => props.id, {
      moveToLocation: (p) => whenReady((m) => m.setView([p.latitude, p.longitude], m.getZoom())),
      includePoints: (points, padding: MapPadding) =>
        whenReady((m) => {
          if (!L || !points.length) return
          const [top, right, bottom, left] = padding
          const size = m.getSize()
          // Padding larger than the view would leave no room: keep at least a quarter of each side.
          const pad = (a: number, b: number, total: number) => {
            const room = Math.max(total * 0.25, total - a - b)
            const scale = (total - room) / Math.max(1, a + b)
            return [a * Math.min(1, scale), b * Math.min(1, scale)]
          }
          const [t, bt] = pad(top, bottom, size.y)
          const [lf, rt] = pad(left, right, size.x)
          m.fitBounds(L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number])), {
            paddingTopLeft: [lf, t],
            paddingBottomRight: [rt, bt],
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
      if (!L || !map || !markerLayer) return
      const { IconMarker } = pathClasses(L)
      markerLayer.clearLayers()
      for (const m of props.markers) {
        if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude)) continue
        const marker = new IconMarker([m.latitude, m.longitude], {
          iconUrl: m.iconPath,
          iconWidth: m.width,
          iconHeight: m.height,
          ax: m.anchor?.x ?? 0.5,
          ay: m.anchor?.y ?? 1,
          markerId: m.id,
          radius: Math.max(m.width, m.height),
          stroke: false,
          fill: false,
          bubblingMouseEvents: false,
        })
        marker.on('click', () => {
          emit('markertap', { type: 'markertap', detail: { markerId: m.id } })
          if (!m.callout || !L || !map) return
          L.popup({ closeButton: false, autoPan: false, className: 'kv-map-callout', offset: [0, -m.height * (m.anchor?.y ?? 1)] })
            .setLatLng([m.latitude, m.longitude])
            .setContent(calloutElement(m, () => emit('callouttap', { type: 'callouttap', detail: { markerId: m.id } })))
            .openOn(map)
        })
        markerLayer.addLayer(marker)
      }
      afterDraw('markers')
    }

    function drawLines() {
      if (!L || !lineLayer) return
      const { ArrowLine } = pathClasses(L)
      lineLayer.clearLayers()
      for (const line of props.polyline as MapPolyline[]) {
        const points = line.points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
        if (points.length < 2) continue
        const options = {
          color: line.color ?? '#1989fa',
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
      if (!L || !map) return
      const fix = lastFixRef.value
      if (!props.showLocation || !fix) {
        dot?.remove()
        dot = null
        return
      }
      if (!dot) {
        dot = L.circleMarker([fix.latitude, fix.longitude], {
          radius: 7,
          color: '#ffffff',
          weight: 3,
          fillColor: '#1989fa',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map)
      } else dot.setLatLng([fix.latitude, fix.longitude])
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
      map.createPane('kvLines').style.zIndex = '350'
      lineRenderer = L.canvas({ pane: 'kvLines', padding: 0.5 })
      lineLayer = L.layerGroup().addTo(map)
      markerLayer = L.layerGroup().addTo(map)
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
async function openSystemMap(place: SystemMapPlace): Promise<void> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('openLocation:fail invalid location')
  const L = await loadLeaflet()
  document.querySelector('.kv-system-map')?.remove()
  const screen = document.createElement('div')
  screen.className = 'kv-system-map'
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

export function createWebMap(): HostMap {
  return { view: WebMapView, openSystemMap }
}

