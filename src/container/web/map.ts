// The web host's maps. The view and Leaflet are a chunk of their own, fetched when a page that draws a
// map is being loaded (or when the system map view first opens), never with the first screen.
import { defineAsyncComponent } from 'vue'
import type { HostMap } from '../map'

let chunk: Promise<typeof import('./mapView')> | null = null
const view = () => (chunk ??= import('./mapView'))

export function createWebMap(): HostMap {
  return {
    view: defineAsyncComponent(async () => (await view()).WebMapView),
    openSystemMap: async (place) => (await view()).openSystemMap(place),
    prepare() {
      void view()
        .then((m) => m.loadLeaflet())
        .catch(() => {})
    },
    preloadPictures(paths, width, height) {
      void view()
        .then((m) => m.preloadPictures(paths, width, height))
        .catch(() => {})
    },
  }
}
