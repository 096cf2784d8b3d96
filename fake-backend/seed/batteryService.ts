// The demo rider's battery record, its tracker's last position, the rider's devices and the
// battery-management service's live values of a vehicle battery. The serial is the one the battery
// return binds to the demo rider.
import type { Row } from '../types'

export const STATS_BATTERY_SN = 'BT48V20260001'
export const STATS_TRACKER_ID = 'GPS860001'
export const SMALL_BATTERY_SN = 'B125KC0007'

export function batteryStats(): Row {
  return {
    batterySn: STATS_BATTERY_SN,
    macId: STATS_TRACKER_ID,
    deviceCode: 'H100000001',
    batteryFactory: 2,
    batteryFactoryName: '星恒电源',
    batteryData: JSON.stringify({ SOC: 86, BetteryV_All: 52.4, TC_T: 26, WorkStatus: 1 }),
  }
}

/** Tracker id → its reported positions, newest first. */
export function trackerPositions(): Record<string, Row[]> {
  return {
    [STATS_TRACKER_ID]: [{ weidu: 27.2577, jingdu: 111.7442, describe: '湖南省邵阳市邵东市昭阳大道128号附近', gpsTime: '2026-12-31 09:40:00' }],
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
