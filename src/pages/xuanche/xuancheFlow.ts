// The rental tab: its radius choices, the station list replies, the login it needs and the locate
// sequence with its remembered refusal. The page binds these to its screen.
import { errorText, isObject } from '@/utils/guards'
import { records, type Rec } from '@/domain/rentalText'

export const REJECTED_KEY = 'location_permission_rejected'
export const DEFAULT_LOCATION = { lat: 28.2, lng: 112.97 }

export const DISTANCE_OPTIONS: ReadonlyArray<{ label: string; value: number }> = [1, 3, 5, 10, 20, 300, 500, 1000].map((km) => ({
  label: `${km}km内`,
  value: km * 1000,
}))

export const DEFAULT_RADIUS = 20000

/** A station list: `data` of a reply with code 200, else empty. */
export function readStations(reply: unknown): Rec[] {
  return isObject(reply) && reply.code === 200 && reply.data !== undefined && reply.data !== null ? records(reply.data) : []
}

/** The tab counts a stored record with a token as a login. */
/** The query of a station's detail. */
export function stationUrl(station: Rec): string {
  const id = typeof station.id === 'number' || typeof station.id === 'string' ? String(station.id) : ''
  const name = typeof station.name === 'string' ? station.name : ''
  return `/pages/xuanche/stationDetail/stationDetail?id=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}`
}

export interface LocateDeps {
  rejected(): boolean
  markRejected(): void
  locate(): Promise<{ latitude: number; longitude: number }>
  setBar(text: string): void
  setLocating(on: boolean): void
  setLocation(p: { lat: number; lng: number }): void
  offerSettings(): Promise<void>
  toast(title: string): void
  load(): Promise<void>
}

/** One location attempt: the remembered refusal first, then a fix; a refusal is remembered for good. */
export async function getLocation(d: LocateDeps): Promise<void> {
  if (d.rejected()) {
    await d.offerSettings()
    return
  }
  d.setLocating(true)
  d.setBar('正在获取位置...')
  let fix: { latitude: number; longitude: number }
  try {
    fix = await d.locate()
  } catch (e) {
    d.setBar('定位失败，点击重试')
    d.setLocating(false)
    if (errorText(e).includes('auth')) {
      d.markRejected()
      await d.offerSettings()
    } else {
      // Told once the list has come: the backend client clears any toast when a request completes.
      await d.load()
      d.toast('获取位置失败，使用默认位置')
    }
    return
  }
  d.setLocation({ lat: fix.latitude, lng: fix.longitude })
  d.setBar('已定位到当前位置')
  d.setLocating(false)
  await d.load()
}
