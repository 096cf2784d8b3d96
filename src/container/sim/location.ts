// The sim's location: a phone standing in Changsha whose permission the rider has not granted yet and
// grants when asked. A test changes that state (`sim.location.granted = true`) or scripts single answers
// through the queue: `sim.script('location.getPosition', { failure: 'getLocation:fail auth deny' })`.
import type { LatLng } from '../coords'
import { FINE_LOCATION_PERMISSION, type HostLocation } from '../location'
import { setLastFix } from '../map'

export interface SimLocationState {
  /** Where the phone is (WGS-84, as its satellite fix reports it). */
  position: LatLng
  /** How far off the fix may be, in metres, as the phone reports it. */
  accuracy: number
  /** Whether the fine-location permission is granted now. */
  granted: boolean
  /** Whether the rider grants the permission when asked. */
  grants: boolean
}

export function createSimLocation() {
  setLastFix(null)
  const state: SimLocationState = { position: { latitude: 28.2312, longitude: 112.9355 }, accuracy: 25, granted: false, grants: true }
  const host: HostLocation = {
    getPosition: async () => ({ ...state.position, accuracy: state.accuracy }),
    fineLocationGranted: async () => state.granted,
    async requestFineLocation() {
      state.granted = state.grants
      return state.granted ? [FINE_LOCATION_PERMISSION] : []
    },
    openSettings: async () => {},
  }
  return { host, state }
}
