// The rider's position and the platform's location permission.
import { wgs84ToGcj02, type LatLng } from './coords'
import { host } from './host'
import { setLastFix } from './map'

export type CoordinateSystem = 'wgs84' | 'gcj02'

/** One position fix, with how far off it may be (metres) when the platform says so. */
export interface Fix extends LatLng {
  accuracy?: number
}

/** What a host provides. Positions come as the platform measures them: WGS-84. */
export interface HostLocation {
  /** One fix; rejects with a text holding "deny" when the rider or the system refused it. */
  getPosition(): Promise<Fix>
  /** Whether the fine-location permission is granted now (asks nothing). */
  fineLocationGranted(): Promise<boolean>
  /** Asks for the fine-location permission; resolves the permissions granted (empty when refused), rejects when asking failed. */
  requestFineLocation(): Promise<string[]>
  /** Opens the app's own page of the system settings. */
  openSettings(): Promise<void>
}

export const FINE_LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

export const location = {
  /** One fix in the given system ("gcj02" for the maps of mainland China and the backend's positions). */
  async getPosition(o: { type?: CoordinateSystem } = {}): Promise<Fix> {
    const wgs = await host().location.getPosition()
    setLastFix(wgs84ToGcj02(wgs))
    const at = o.type === 'gcj02' ? wgs84ToGcj02(wgs) : { latitude: wgs.latitude, longitude: wgs.longitude }
    // The map page draws how sure the fix is; a platform that does not say leaves it out.
    return typeof wgs.accuracy === 'number' && Number.isFinite(wgs.accuracy) ? { ...at, accuracy: wgs.accuracy } : at
  },
  fineLocationGranted: (): Promise<boolean> => host().location.fineLocationGranted(),
  requestFineLocation: (): Promise<string[]> => host().location.requestFineLocation(),
  openSettings: (): Promise<void> => host().location.openSettings(),
}
