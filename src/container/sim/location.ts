// The sim's location: a phone at a fixed place whose permission state and answers a test sets.
import type { LatLng } from '../coords'
import { FINE_LOCATION_PERMISSION, type HostLocation } from '../location'
import { setLastFix } from '../map'

export interface SimLocationState {
  /** Where the phone is (WGS-84, as its satellite fix reports it). */
  position: LatLng
  /** Whether the fine-location permission is granted now. */
  granted: boolean
  /** What asking for the permission does: the rider grants, refuses, or asking itself fails. */
  onRequest: 'grant' | 'refuse' | 'fail'
  /** A failure text for the next fixes (a refusal holds "deny"); null: fixes succeed. */
  fixFailure: string | null
}

export function createSimLocation() {
  setLastFix(null)
  const state: SimLocationState = {
    position: { latitude: 28.2312, longitude: 112.9355 },
    granted: false,
    onRequest: 'grant',
    fixFailure: null,
  }
  const calls: string[] = []
  const host: HostLocation = {
    async getPosition() {
      calls.push('getPosition')
      if (state.fixFailure !== null) throw new Error(state.fixFailure)
      return { ...state.position }
    },
    async fineLocationGranted() {
      calls.push('fineLocationGranted')
      return state.granted
    },
    async requestFineLocation() {
      calls.push('requestFineLocation')
      if (state.onRequest === 'fail') throw new Error('requestPermission:fail')
      state.granted = state.onRequest === 'grant'
      return state.granted ? [FINE_LOCATION_PERMISSION] : []
    },
    async openSettings() {
      calls.push('openSettings')
    },
  }
  return { host, state, calls }
}

export type SimLocation = ReturnType<typeof createSimLocation>
