// The web host's maps. The view and Leaflet are a chunk of their own, fetched when a page that draws a
// map is being loaded (or when the system map view, `system.openLocation`, first opens), never with the
// first screen.
import { defineAsyncComponent } from 'vue'
import type * as Leaflet from 'leaflet'
import type { HostMap } from '../map'
import type { PlaceToView } from '../types'

let chunk: Promise<typeof import('./mapView')> | null = null
const view = () => (chunk ??= import('./mapView'))

let leaflet: Promise<typeof Leaflet> | null = null

/** Leaflet, its styles and the map's own, fetched once (beside the view's chunk, not after it). */
export function loadLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(
    ([m]) => (m as unknown as { default?: typeof Leaflet }).default ?? (m as unknown as typeof Leaflet),
  )
  return leaflet
}

export function createWebMap(): HostMap {
  return {
    view: defineAsyncComponent(async () => (await view()).WebMapView),
    prepare() {
      void view().catch(() => {})
      void loadLeaflet().catch(() => {})
    },
    preloadPictures(paths, width, height) {
      // The pictures' drawer comes with the first ones asked for (the map view has it too).
      void import('./mapPictures').then(({ picture }) => {
        for (const p of paths) picture(p, width, height)
      })
    },
  }
}

/** The system map view (the location viewer of `system.openLocation`): a map screen at one place. */
export async function openSystemMap(place: PlaceToView): Promise<void> {
  return (await view()).openSystemMap(place)
}
