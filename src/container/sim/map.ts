// The sim's map view: an element that draws each marker as a tappable picture, shows a marker's callout
// after its tap as the native map does, and records what the page asked of the map (markers, lines,
// centre, moves and fits) so a test can assert it.
import { defineComponent, h, onBeforeUnmount, reactive, ref, watchEffect } from 'vue'
import { MAP_EVENTS, mapViewProps, useMapViewRegistration, type HostMap, type LatLng, type MapMarker, type MapPadding, type MapPolyline } from '../map'

export interface SimMapRecord {
  id: string
  markers: MapMarker[]
  polyline: MapPolyline[]
  center: LatLng
  scale: number
  showLocation: boolean
  /** How far the page's overlays reach into the view, as the page last said. */
  insets: MapPadding
  /** What the page's map context asked, in order. */
  calls: Array<{ kind: 'moveToLocation'; to: LatLng } | { kind: 'includePoints'; points: LatLng[]; padding: MapPadding }>
  /** Whether the view is still drawn. */
  mounted: boolean
}

export function createSimMap() {
  const views: SimMapRecord[] = []

  const SimMapView = defineComponent({
    name: 'SimMapView',
    props: mapViewProps,
    emits: [...MAP_EVENTS],
    setup(props, { emit }) {
      const record = reactive<SimMapRecord>({
        id: props.id,
        markers: [],
        polyline: [],
        center: { latitude: props.latitude, longitude: props.longitude },
        scale: props.scale,
        showLocation: props.showLocation,
        insets: props.insets,
        calls: [],
        mounted: true,
      })
      views.push(record)
      const callout = ref<MapMarker | null>(null)
      watchEffect(() => {
        record.markers = props.markers
        record.polyline = props.polyline
        record.center = { latitude: props.latitude, longitude: props.longitude }
        record.scale = props.scale
        record.showLocation = props.showLocation
        record.insets = props.insets
      })
      useMapViewRegistration(() => props.id, {
        moveToLocation: (to) => void record.calls.push({ kind: 'moveToLocation', to }),
        includePoints: (points, padding) => void record.calls.push({ kind: 'includePoints', points, padding }),
      })
      onBeforeUnmount(() => void (record.mounted = false))

      const tapMarker = (m: MapMarker) => (e: Event) => {
        e.stopPropagation()
        emit('markertap', { type: 'markertap', detail: { markerId: m.id } })
        callout.value = m.callout ? m : null
      }
      const tapCallout = (m: MapMarker) => (e: Event) => {
        e.stopPropagation()
        emit('callouttap', { type: 'callouttap', detail: { markerId: m.id } })
      }
      const tapMap = () => {
        callout.value = null
        emit('tap', { type: 'tap', detail: {} })
      }

      return () =>
        h('div', { class: 'kv-map sim-map', 'data-map-id': props.id, onClick: tapMap }, [
          ...props.markers.map((m) =>
            h('button', { type: 'button', class: 'kv-map-marker', 'data-marker-id': String(m.id), 'aria-label': m.title ?? '', onClick: tapMarker(m) }, [
              h('img', { src: m.iconPath, alt: '', width: m.width, height: m.height }),
            ]),
          ),
          callout.value
            ? h('div', { class: 'kv-map-callout', 'data-marker-id': String(callout.value.id), onClick: tapCallout(callout.value) }, callout.value.callout?.content ?? '')
            : null,
          props.showLocation ? h('span', { class: 'kv-map-position', 'aria-hidden': 'true' }) : null,
        ])
    },
  })

  const host: HostMap = {
    view: SimMapView,
    prepare() {},
    preloadPictures() {},
  }

  return {
    host,
    /** Every map view drawn so far, oldest first. */
    views,
    /** The newest map view still drawn with this id. */
    view(id = 'map'): SimMapRecord {
      const v = [...views].reverse().find((r) => r.id === id && r.mounted)
      if (!v) throw new Error(`sim: no map "${id}" is drawn`)
      return v
    },
  }
}

export type SimMap = ReturnType<typeof createSimMap>
