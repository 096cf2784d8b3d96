// The battery-service pages' way to the maps: the phone's system map view at one place, and the
// battery page's map of one marker.
import { computed, defineComponent, h, type PropType } from 'vue'
import { MapView, lastFix, logger, openSystemMap, ui, type MapMarker } from '@/container'
import { DEFAULT_POSITION } from '@/domain/cabinets'
import { errorText } from '@/utils/guards'
import type { Place } from '@/utils/geo'

export type { Place }

export interface PlaceMarker {
  latitude: number
  longitude: number
  title: string
  callout: string
}

/** Opens the system map view at the place; says so when this phone cannot. */
export async function openPlace(place: Place): Promise<void> {
  try {
    await openSystemMap(place)
  } catch (e) {
    logger.warn('无法打开地图', errorText(e))
    ui.toast({ title: '无法打开地图', icon: 'none' })
  }
}

// The pin's tip is the centre of its 200 × 200 picture.
export const MARKER_ICON = '/static/dwicon.png'

/** The map of one marker with its callout, centred on it once known, else on the rider's last fix. */
export const PlaceMap = defineComponent({
  name: 'PlaceMap',
  props: {
    marker: { type: Object as PropType<PlaceMarker | null>, default: null },
    width: { type: Number, required: true },
    height: { type: Number, required: true },
  },
  setup(props) {
    const markers = computed<MapMarker[]>(() =>
      props.marker
        ? [{ id: 1, latitude: props.marker.latitude, longitude: props.marker.longitude, title: props.marker.title, iconPath: MARKER_ICON, width: 200, height: 200, anchor: { x: 0.5, y: 0.5 }, callout: { content: props.marker.callout } }]
        : [],
    )
    return () => {
      const centre = props.marker ?? lastFix() ?? DEFAULT_POSITION
      return h('div', { class: 'place-map' }, [
        h(MapView, {
          id: 'batteryMap',
          style: { width: `${props.width}px`, height: `${props.height}px` },
          latitude: centre.latitude,
          longitude: centre.longitude,
          scale: 16,
          markers: markers.value,
          showLocation: true,
        }),
        // The callout stays on screen whatever the map layer does with its own.
        props.marker ? h('div', { class: 'place-marker' }, props.marker.callout) : null,
      ])
    }
  },
})
