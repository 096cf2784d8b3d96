// The web host's location: the browser's geolocation (WGS-84) and its permission state. A browser has
// no settings page a page can open (the switch sits in the browser's own site settings), so that does nothing.
import { FINE_LOCATION_PERMISSION, type Fix, type HostLocation } from '../location'

const DENIED = 1

function fix(): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('getLocation:fail not supported'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(e.code === DENIED ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message || 'position unavailable'}`)),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    )
  })
}

async function state(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return 'unknown'
  }
}

export function createWebLocation(): HostLocation {
  return {
    getPosition: fix,
    fineLocationGranted: async () => (await state()) === 'granted',
    // The browser asks the rider when a position is first wanted; its answer is the permission.
    async requestFineLocation() {
      if (!('geolocation' in navigator)) throw new Error('requestPermission:fail not supported')
      try {
        await fix()
        return [FINE_LOCATION_PERMISSION]
      } catch (e) {
        if (e instanceof Error && e.message.includes('deny')) return []
        return (await state()) === 'granted' ? [FINE_LOCATION_PERMISSION] : []
      }
    },
    openSettings: async () => {},
  }
}
