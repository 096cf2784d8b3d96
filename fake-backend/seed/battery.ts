// The demo rider's bound battery and the battery-management service's live records, by serial.
import type { Row } from '../types'

export const RETURN_BATTERY_SN = 'BT48V20260001'

/** Rider id → the bound battery (absent: none bound). */
export function boundBatteries(riderId: number): Record<number, Row> {
  return {
    [riderId]: { hasBattery: true, batterySn: RETURN_BATTERY_SN, totalExchangeTimes: 12, bindTime: '2026-11-02 10:20:00' },
  }
}

/** Serial → the live record the battery-management service reports. */
export function bmsBatteries(): Record<string, Row> {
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
