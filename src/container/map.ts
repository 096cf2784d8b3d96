// The native map view and its context. A page draws `<MapView>` with markers, callouts and polylines and
// steers it through `useMapContext(id)`; each host supplies the view itself (Leaflet on the web, a
// recording element in the sim) and the system map view that shows one place.
import { defineComponent, h, inject, onBeforeUnmount, shallowRef, type Component, type PropType } from 'vue'
import type { LatLng } from './coords'
import { host } from './host'
import { PAGE_KEY } from './runtime/app'
import type { PlaceToView } from './types'

export type { LatLng }

export interface MapCallout {
  /** Plain text; "\n" breaks the line. Never markup. */
  content: string
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title?: string
  iconPath: string
  width: number
  height: number
  /** Where the picture sits on the position: 0..1 of its width and height (0.5, 0.5: its centre). */
  anchor?: { x: number; y: number }
  callout?: MapCallout
}

export interface MapPolyline {
  points: LatLng[]
  color?: string
  width?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
  dottedLine?: boolean
}

/** [top, right, bottom, left] in the map view's pixels. */
export type MapPadding = [number, number, number, number]

/** What a host's map view offers its context. */
export interface MapViewHandle {
  moveToLocation(p: LatLng): void
  includePoints(points: LatLng[], padding: MapPadding): void
}

/** The events a map view emits: a marker or its callout tapped, the map itself tapped, an error, a redraw. */
export interface MapMarkerEvent {
  detail: { markerId: number }
}

/** The system map view's place (`system.openLocation`). */
export type SystemMapPlace = PlaceToView

/** What a host provides for maps. */
export interface HostMap {
  /** The view component; it takes the props of `MapView` and emits its events. */
  view: Component
  /** Starts fetching what the view needs, when a page that draws one is about to be built. */
  prepare?(): void
  /** Fetches marker pictures ahead of the markers that use them. */
  preloadPictures?(paths: string[], width: number, height: number): void
}

export const mapViewProps = {
  id: { type: String, required: true as const },
  latitude: { type: Number, required: true as const },
  longitude: { type: Number, required: true as const },
  scale: { type: Number, default: 16 },
  markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
  polyline: { type: Array as PropType<MapPolyline[]>, default: () => [] },
  showLocation: { type: Boolean, default: false },
  /**
   * How far the page's own overlays (a search bar, a panel) reach into the view from each side,
   * [top, right, bottom, left] px. What the map shows for the page is kept clear of them: a tapped
   * marker's callout, and the points of `includePoints`, whose padding counts from their edge.
   */
  insets: { type: Array as unknown as PropType<MapPadding>, default: (): MapPadding => [0, 0, 0, 0] },
}

export const MAP_EVENTS = ['markertap', 'callouttap', 'tap', 'error', 'updated', 'regionchange'] as const

// Views by id, per page: two pages may each have a map called "map".
const views = new WeakMap<object, Map<string, MapViewHandle>>()
const noPage = {}

function pageViews(page: object): Map<string, MapViewHandle> {
  let m = views.get(page)
  if (!m) views.set(page, (m = new Map()))
  return m
}

/** For host views: makes the view reachable by its id from the page it is drawn on. */
export function useMapViewRegistration(id: () => string, handle: MapViewHandle): void {
  const page = inject(PAGE_KEY, null) ?? noPage
  const registry = pageViews(page)
  const key = id()
  registry.set(key, handle)
  onBeforeUnmount(() => {
    if (registry.get(key) === handle) registry.delete(key)
  })
}

export interface MapContext {
  /** Centres the map on the position (the rider's last fix when none is given). */
  moveToLocation(p?: LatLng): void
  /** Shows all the points, keeping the padding free. */
  includePoints(o: { points: LatLng[]; padding?: MapPadding }): void
}

/** The context of the page's map view `id`; call it inside the page's setup. Calls before the view is drawn do nothing. */
export function useMapContext(id: string): MapContext {
  const page = inject(PAGE_KEY, null) ?? noPage
  const view = () => views.get(page)?.get(id)
  return {
    moveToLocation(p) {
      const target = p ?? lastFix()
      if (target) view()?.moveToLocation(target)
    },
    includePoints(o) {
      view()?.includePoints(o.points, o.padding ?? [0, 0, 0, 0])
    },
  }
}

/** The last position the location service reported (GCJ-02); the map's position dot sits there. */
export const lastFixRef = shallowRef<LatLng | null>(null)

export function lastFix(): LatLng | null {
  return lastFixRef.value
}

export function setLastFix(p: LatLng | null): void {
  lastFixRef.value = p
}

/** The map view of the host the app runs in. */
export const MapView = defineComponent({
  name: 'MapView',
  props: mapViewProps,
  emits: [...MAP_EVENTS],
  setup(props, { emit, attrs }) {
    host().map.prepare?.()
    const listeners = Object.fromEntries(
      MAP_EVENTS.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (payload: unknown) => emit(e, payload as never)]),
    )
    return () => h(host().map.view, { ...attrs, ...props, ...listeners })
  },
})

/** The platform's own map screen at one place (the system's location viewer). */
export const openSystemMap = (place: SystemMapPlace): Promise<void> => host().system.openLocation(place)

/** Warms the map layer for a page about to draw a map (a native-view page is being loaded); a hint only. */
export function prepareMap(): void {
  try {
    host().map.prepare?.()
  } catch {
    // no host yet (a page module fetched ahead of the app's start): the view fetches it when drawn
  }
}

/** Marker pictures the page will use, fetched before its markers arrive (size in the map's pixels). */
export const preloadMapPictures = (paths: string[], width: number, height: number): void =>
  host().map.preloadPictures?.(paths, width, height)
