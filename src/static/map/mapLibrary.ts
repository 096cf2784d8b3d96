// The map library the web map page expects, as a small layer of ours on Leaflet: a map, markers, a
// polyline, fitting the view, zoom and centre, and events, with positions in [lng, lat] order. It needs
// no key and loads no remote script; tiles come only from the app's tile setting (none is assumed).
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export type LngLat = [number, number]

const toLatLng = ([lng, lat]: LngLat): L.LatLngTuple => [lat, lng]

type Handler = (e?: unknown) => void

class Evented {
  protected handlers = new Map<string, Handler[]>()
  on(event: string, fn: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
  }
  protected emit(event: string, e?: unknown): void {
    for (const fn of this.handlers.get(event) ?? []) fn(e)
  }
}

export interface MapOptions {
  zoom: number
  center: LngLat
  viewMode?: string
  mapStyle?: string
  showIndoorMap?: boolean
  resizeEnable?: boolean
  features?: string[]
  preserveDrawingBuffer?: boolean
  isHotspot?: boolean
  retina?: boolean
}

interface Overlay {
  layer: L.Layer
  bounds(): L.LatLngBounds
}

export class MapView extends Evented {
  readonly leaflet: L.Map
  constructor(container: string | HTMLElement, o: MapOptions) {
    super()
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error('map container not found')
    this.leaflet = L.map(el, { center: toLatLng(o.center), zoom: o.zoom, zoomControl: false, attributionControl: false })
    const tiles = (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_MAP_TILE_URL
    if (tiles) L.tileLayer(tiles, { maxZoom: 19, detectRetina: !!o.retina }).addTo(this.leaflet)
    this.leaflet.on('click', (e) => this.emit('click', e))
    // Leaflet is ready once it has a view; the library's "complete" follows in a task of its own.
    this.leaflet.whenReady(() => setTimeout(() => this.emit('complete'), 0))
  }
  setZoomAndCenter(zoom: number, center: LngLat): void {
    this.leaflet.setView(toLatLng(center), zoom)
  }
  setCenter(center: LngLat): void {
    this.leaflet.panTo(toLatLng(center))
  }
  getZoom(): number {
    return this.leaflet.getZoom()
  }
  setZoom(zoom: number): void {
    this.leaflet.setZoom(zoom)
  }
  /** Fits the view to the overlays, with margins [top, right, bottom, left] in px. */
  setFitView(overlays: Overlay[], immediately = false, margins: [number, number, number, number] = [0, 0, 0, 0]): void {
    if (!overlays.length) return
    const bounds = overlays.reduce((b, o) => b.extend(o.bounds()), L.latLngBounds([]))
    if (!bounds.isValid()) return
    const [top, right, bottom, left] = margins
    this.leaflet.fitBounds(bounds, { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], animate: !immediately })
  }
  add(o: Overlay): void {
    o.layer.addTo(this.leaflet)
  }
  remove(o: Overlay | Overlay[]): void {
    for (const one of Array.isArray(o) ? o : [o]) one.layer.remove()
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
export class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export interface MarkerOptions {
  position: LngLat
  icon?: string
  /** An image drawn as it is (for the position marker's disc). */
  content?: HTMLElement
  size?: Size
  offset?: Pixel
  zIndex?: number
  title?: string
  map?: MapView
}

export class Marker extends Evented implements Overlay {
  readonly layer: L.Marker
  private readonly position: LngLat
  constructor(o: MarkerOptions) {
    super()
    this.position = o.position
    const size = o.size ?? new Size(24, 24)
    const offset = o.offset ?? new Pixel(-size.width / 2, -size.height / 2)
    const anchor: L.PointTuple = [-offset.x, -offset.y]
    const icon = o.content
      ? L.divIcon({ html: o.content, className: 'kv-marker-content', iconSize: [size.width, size.height], iconAnchor: anchor })
      : L.icon({ iconUrl: o.icon ?? '', iconSize: [size.width, size.height], iconAnchor: anchor })
    this.layer = L.marker(toLatLng(o.position), { icon, title: o.title ?? '', alt: o.title ?? '', zIndexOffset: o.zIndex ?? 0, keyboard: true })
    // A tap on a marker is its own, not the map's.
    this.layer.on('click', (e) => {
      L.DomEvent.stopPropagation(e as unknown as Event)
      this.emit('click', e)
    })
    if (o.map) o.map.add(this)
  }
  bounds(): L.LatLngBounds {
    return L.latLngBounds([toLatLng(this.position)])
  }
  setMap(map: MapView | null): void {
    if (map) map.add(this)
    else this.layer.remove()
  }
}

export interface PolylineOptions {
  path: LngLat[]
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  strokeStyle?: 'solid' | 'dashed'
  lineJoin?: 'round' | 'miter' | 'bevel'
  lineCap?: 'round' | 'butt' | 'square'
  zIndex?: number
  showDir?: boolean
  map?: MapView
}

/** Small arrows along a path, pointing the way it runs (at most `most` of them, evenly spread). */
function directionArrows(path: LngLat[], most = 12): L.Marker[] {
  const arrows: L.Marker[] = []
  const step = Math.max(1, Math.floor((path.length - 1) / most))
  for (let i = 0; i + 1 < path.length; i += step) {
    const [lng1, lat1] = path[i]
    const [lng2, lat2] = path[i + 1]
    const east = (lng2 - lng1) * Math.cos((lat1 * Math.PI) / 180)
    const north = lat2 - lat1
    if (!east && !north) continue
    const degrees = (Math.atan2(east, north) * 180) / Math.PI // clockwise from north
    const html = `<span class="kv-route-arrow" style="transform: rotate(${degrees.toFixed(1)}deg)"></span>`
    const icon = L.divIcon({ html, className: 'kv-route-arrow-box', iconSize: [12, 12], iconAnchor: [6, 6] })
    arrows.push(L.marker([(lat1 + lat2) / 2, (lng1 + lng2) / 2], { icon, interactive: false, keyboard: false }))
  }
  return arrows
}

export class Polyline extends Evented implements Overlay {
  readonly layer: L.Layer
  readonly options: PolylineOptions
  private readonly line: L.Polyline
  constructor(o: PolylineOptions) {
    super()
    this.options = o
    this.line = L.polyline(o.path.map(toLatLng), {
      color: o.strokeColor,
      weight: o.strokeWeight,
      opacity: o.strokeOpacity,
      lineJoin: o.lineJoin,
      lineCap: o.lineCap,
      dashArray: o.strokeStyle === 'dashed' ? '8 8' : undefined,
      className: 'kv-route',
    })
    this.layer = o.showDir ? L.layerGroup([this.line, ...directionArrows(o.path)]) : this.line
    if (o.map) o.map.add(this)
  }
  bounds(): L.LatLngBounds {
    return this.line.getBounds()
  }
  setMap(map: MapView | null): void {
    if (map) map.add(this)
    else this.layer.remove()
  }
}

export const AMap = { Map: MapView, Marker, Polyline, Size, Pixel, version: '2.0' }
export type MapLibrary = typeof AMap

// The page looks for the library as a global, as it would for the provider's own script.
;(window as unknown as { AMap?: MapLibrary }).AMap = AMap
