// The rider's profile as the stand-in serves it: the package in force, the bound battery, the deposit
// and counters, the battery service's record, a verification state's shape, and the battery-management
// records by serial; plus the rental orders of the demo rider's list. Tests build variants from these.
import type { RentalRecord, RiderProfile, Row } from '../types'

export const DEMO_BATTERY_SN = 'BT48V20260001'
export const SMALL_BATTERY_SN = 'B125KC0001'

export function activePackage(status: 0 | 1 | 2 = 2, extra: Row = {}): Row {
  const statusName = { 0: '已过期', 1: '待生效', 2: '生效中' }[status]
  return {
    packageId: 301,
    packageName: '月卡畅换套餐',
    belongsToMerchant: false,
    status,
    statusName,
    startTime: '2026-12-15 00:00:00',
    endTime: '2027-01-14 23:59:59',
    remainingDays: 14,
    ...extra,
  }
}

export function demoProfile(): RiderProfile {
  return {
    currentPackage: activePackage(2),
    boundBattery: { hasBattery: true, batterySn: DEMO_BATTERY_SN, totalExchangeTimes: 12, bindTime: '2026-11-02 10:20:00' },
    depositInfo: { hasDeposit: true, depositAmount: 299 },
    statistics: { totalPackageCount: 3, totalExchangeCount: 12 },
    packageHistory: [],
    batteryStats: {
      batterySn: DEMO_BATTERY_SN,
      macId: '868120301234567',
      deviceCode: 'H000000001',
      manufacturer: '星恒',
      // The live values come as JSON text from this backend.
      batteryData: JSON.stringify({ SOC: '85.6', voltage: 52.4, temperature: 26, status: 0, BetteryV_All: 52.4, TC_T: 26, WorkStatus: 1 }),
    },
  }
}

/** The battery-management service's live records, by serial. */
export function bmsRecords(): Record<string, Row> {
  return {
    [SMALL_BATTERY_SN]: {
      snNumber: SMALL_BATTERY_SN,
      soc: '62.5',
      voltage: 51.2,
      temperature: 24,
      health: 96,
      cycleCount: 132,
      updateTime: '2026-12-31 09:40:00',
      totalVoltage: 51.2,
      batteryTemperature: '24  ℃',
      batteryStatus: '静置',
      deviceCode: 'GPS860001',
    },
  }
}

/** The status names the list carries beside each rental order's status. */
export const STATUS_NAMES: Record<number, string> = {
  0: '待支付', 1: '待取车', 2: '使用中', 3: '待还车确认', 4: '已完成', 5: '已取消', 6: '异常', 7: '待支付逾期费',
}

/**
 * A rental order of the rider's list: what the list shows of it in `extra` (and its package, deposit
 * and times, which its detail shows too). A status given as a text is listed as a text.
 */
export function rentalOrder(id: number, userId: number, orderStatus: unknown, extra: Row = {}): RentalRecord {
  const status = Number(orderStatus)
  const amount = Number(extra.totalPrice ?? extra.totalAmount ?? 0)
  return {
    kind: 'rental',
    id,
    orderNo: `RO2026${String(id).padStart(6, '0')}`,
    riderId: userId,
    amount: Number.isFinite(amount) ? amount : 0,
    orderStatus: status,
    reply: 'app',
    overdueFee: status === 7 ? 1500 : 0,
    extendUnitPrice: 1000,
    contractSigned: true,
    ...(typeof orderStatus === 'string' ? { statusAsText: true } : {}),
    detail: {
      vehicleTypeName: '雅迪冠能E9',
      plateNo: `湘E${String(id).padStart(5, '0')}`,
      vehicleNo: `V${id}`,
      coverImage: '',
      startTime: '2026-12-01 09:00:00',
      endTime: '2027-01-05 08:05:00',
      ...extra,
    },
  }
}

/** What the list leaves out of an order and its details carry: the package and the deposit (fen). */
const MONTHLY = { rentalType: 'monthly', packageName: '月租套餐', packageType: 'monthly', totalAmount: 0, basePrice: 39900, depositAmount: 29900, stationName: '邵东火车站租车点' }
const DAILY = { rentalType: 'daily', packageName: '日租套餐', packageType: 'daily', totalPrice: 4900, depositAmount: 9900, stationName: '邵东火车站租车点' }

/** Running (2, 7), finished (4), cancelled (5) and one whose status came as text. */
export function demoRentalOrders(userId: number): RentalRecord[] {
  return [
    rentalOrder(7001, userId, 2, MONTHLY),
    rentalOrder(7002, userId, 4, { endTime: '2026-11-30 18:00:00' }),
    rentalOrder(7003, userId, '1', { vehicleTypeName: '台铃狮子王' }),
    rentalOrder(7004, userId, 7, { vehicleTypeName: '小牛MQi2', endTime: '2026-12-28T20:30:00', ...DAILY }),
    rentalOrder(7005, userId, 5),
  ]
}
