// The position service's last fixes of the demo trackers, the rider's devices and the
// battery-management service's live values of a vehicle battery. The battery record itself and the
// battery-management records of batteries are the profile's (seed/profile.ts).
import type { Row } from '../types'
import { SMALL_BATTERY_SN } from './profile'

/** The tracker of the demo rider's battery record, and the one the small battery's record names. */
export const DEMO_TRACKER_ID = '868120301234567'
export const SMALL_TRACKER_ID = 'GPS860001'

/** Tracker id → its reported positions, newest first. */
export function trackerPositions(): Record<string, Row[]> {
  return {
    [DEMO_TRACKER_ID]: [{ weidu: 27.2577, jingdu: 111.7442, describe: '湖南省邵阳市邵东市昭阳大道128号附近', gpsTime: '2026-12-31 09:40:00' }],
    [SMALL_TRACKER_ID]: [{ latitude: 27.2491, longitude: 111.7503, address: '湖南省邵阳市邵东市金龙路36号', gpsTime: '2026-12-31 09:38:00' }],
  }
}

export function riderDevices(): Row[] {
  return [
    {
      id: 61,
      batterySn: SMALL_BATTERY_SN,
      batteryId: SMALL_BATTERY_SN,
      batteryType: '48V 20Ah 锂电池',
      createTime: '2025-03-05T10:20:00',
      cycleCount: 96,
      healthStatus: 95,
      batteryLevel: 55,
      voltage: 50.1,
      remainingTime: 6.5,
    },
  ]
}

/** Serial → the live values of the vehicle battery. */
export function bmsVehicles(): Record<string, Row> {
  return { [SMALL_BATTERY_SN]: { batteryLevel: 72, voltage: 51.3, remainingTime: 8, cycleCount: 98, healthStatus: 94 } }
}
