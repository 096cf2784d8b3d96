// The live record of the demo rider's bound battery, as the battery-management service reports it
// (the bound battery itself is the profile's, seed/profile.ts).
import type { Row } from '../types'
import { DEMO_BATTERY_SN } from './profile'

export const RETURN_BATTERY_SN = DEMO_BATTERY_SN

/** Serial → the live record the battery-management service reports. */
export function returnBmsRecords(): Record<string, Row> {
  return {
    [RETURN_BATTERY_SN]: {
      batterySn: RETURN_BATTERY_SN,
      snNumber: RETURN_BATTERY_SN,
      soc: 86,
      batterySoh: 97,
      batteryStatus: '静置',
      totalVoltage: 52.4,
      batteryTemperature: '26  ℃',
      cycleCount: 132,
      nominalCapacity: 24,
      remainingCapacity: 20.6,
      faultStatus: '无故障',
      location: '湖南省邵阳市邵东市昭阳大道',
      updateTime: '2026-12-31 09:40:00',
      deviceCode: 'GPS860001',
    },
  }
}
