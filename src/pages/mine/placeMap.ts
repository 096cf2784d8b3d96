// The battery-service pages' way to the maps: the phone's system map view at one place, and the map
// view the battery page draws. One small seam, so the pages read the same once the map services of
// the container are there.
import { defineComponent, h, type PropType } from 'vue'
import { logger, ui } from '@/container'

export interface Place {
  latitude: number
  longitude: number
  name: string
  address: string
  /** Zoom level, 5 to 18. */
  scale?: number
}

export interface PlaceMarker {
  latitude: number
  longitude: number
  title: string
  callout: string
}

/** Opens the system map view at the place; says so when this phone cannot. */
export async function openPlace(place: Place): Promise<void> {
  logger.warn('system map view not available', { name: place.name })
  ui.toast({ title: '暂不支持打开地图', icon: 'none' })
}

/** The map of one marker, centred on it once known. */
export const PlaceMap = defineComponent({
  name: 'PlaceMap',
  props: {
    marker: { type: Object as PropType<PlaceMarker | null>, default: null },
    height: { type: Number, required: true },
  },
  setup(props) {
    return () =>
      h('div', { class: 'place-map', style: { height: `${props.height}px`, background: '#e8f3f1', position: 'relative' } }, [
        props.marker ? h('div', { class: 'place-marker', style: { position: 'absolute', left: '50%', top: '45%', transform: 'translate(-50%, -100%)', padding: '4px 8px', borderRadius: '6px', background: '#fff', fontSize: '12px' } }, props.marker.callout) : null,
      ])
  },
})
