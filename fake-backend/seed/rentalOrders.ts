// The demo rider's rental orders as the order detail reads them: one per state 0–7 and the shapes the
// page tells apart (each rental type, real bills, an instalment order without bills, a scan rental with
// a battery and remote control, signed and unsigned contracts, deposit states, fees, with and without
// coordinates). Their times sit around the backend's clock when it is made; they stay out of the list.
import type { DetailBill, RentalRecord, Row } from '../types'
import { formatDate } from '../../src/utils/localDate'

export const HOUR = 3_600_000
export const DAY = 24 * HOUR

/** A backend time text ("2026-12-31 09:00:00") in local time. */
export function stamp(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DD HH:mm:ss')
}

/** Monthly periods from `startMs`, each ending a month less a day later; the first `paid` are paid. */
export function monthlyBills(orderId: number, startMs: number, count: number, amount: number, paid: number): DetailBill[] {
  const s = new Date(startMs)
  const at = (m: number, dd = 0) => new Date(s.getFullYear(), s.getMonth() + m, s.getDate() + dd, s.getHours(), s.getMinutes(), s.getSeconds()).getTime()
  return Array.from({ length: count }, (_, i) => ({
    id: orderId * 10 + i + 1,
    billNo: `RB${orderId}-${i + 1}`,
    period: i + 1,
    amount,
    paid: i < paid,
    periodStartTime: stamp(at(i)),
    periodEndTime: stamp(at(i + 1, -1)),
  }))
}

/** Ids of the demo orders, by what they show. */
export const RENTAL = {
  unsigned: 7101,
  signed: 7102,
  toPickup: 7103,
  scanWithBattery: 7104,
  instalment: 7105,
  instalmentNoBills: 7106,
  runOut: 7107,
  returning: 7108,
  done: 7109,
  cancelled: 7110,
  abnormal: 7111,
  overdueFee: 7112,
  monthlyLast: 7113,
} as const

export const STATION = {
  stationName: '邵东火车站租车点',
  stationAddress: '湖南省邵阳市邵东市火车站广场东侧',
  stationLatitude: 27.2562,
  stationLongitude: 111.7448,
}

function record(id: number, riderId: number, orderStatus: number, amount: number, detail: Row, extra: Partial<RentalRecord> = {}): RentalRecord {
  return {
    kind: 'rental',
    id,
    orderNo: `RO2026${String(id).padStart(6, '0')}`,
    riderId,
    amount,
    orderStatus,
    reply: 'app',
    overdueFee: 0,
    extendUnitPrice: 1000,
    contractSigned: true,
    unlisted: true,
    ...extra,
    detail: {
      vehicleTypeName: '雅迪冠能E9',
      vehicleNo: `V${id}`,
      packageName: '日租畅骑套餐',
      coverImage: '',
      ...STATION,
      rentPrice: amount - 20000,
      depositAmount: 20000,
      discountAmount: 0,
      totalAmount: amount,
      createTime: '2026-12-20 10:00:00',
      ...detail,
    },
  }
}

/** The demo rider's orders, their times around `now`. */
export function rentalDetailOrders(riderId: number, now: number): RentalRecord[] {
  const signed = (applyNo: string) => ({ signStatus: 1, applyNo, contractNo: 'HT' + applyNo.slice(2), signTime: stamp(now - 2 * DAY) })
  const running = (type: string, start: number, end: number) => ({ rentalType: type, startTime: stamp(start), endTime: stamp(end) })
  const instStart = now - 40 * DAY
  return [
    record(RENTAL.unsigned, riderId, 0, 29900, { rentalType: 'daily', duration: 3, signStatus: 0, rentPrice: 9900 }, { contractSigned: false }),
    record(RENTAL.signed, riderId, 0, 35900, { rentalType: 'weekly', duration: 1, packageName: '周租套餐', ...signed('AP70000102'), totalPriceYuan: '359.00' }),
    record(RENTAL.toPickup, riderId, 1, 29900, { rentalType: 'daily', duration: 3, ...signed('AP70000103') }),
    record(RENTAL.scanWithBattery, riderId, 2, 21500, {
      ...running('daily', now - 22 * HOUR, now + 2 * HOUR),
      duration: 1,
      rentalMode: 'scan',
      hasBattery: true,
      vehicleStatus: 'running',
      supportRemoteControl: 1,
      latitude: 27.2571,
      longitude: 111.7462,
      ...signed('AP70000104'),
    }),
    record(
      RENTAL.instalment,
      riderId,
      2,
      26600,
      {
        rentalType: 'installment_3',
        installmentCount: 3,
        packageName: '三期分期租车',
        rentPrice: 6600,
        startTime: stamp(instStart),
        ...signed('AP70000105'),
        depositStatus: 0,
      },
      { bills: monthlyBills(RENTAL.instalment, instStart, 3, 6600, 1) },
    ),
    record(RENTAL.instalmentNoBills, riderId, 2, 26600, {
      rentalType: 'installment_6',
      duration: 6,
      rentPrice: 6600,
      startTime: stamp(now - 10 * DAY),
      endTime: stamp(now + 170 * DAY),
      ...signed('AP70000106'),
    }),
    record(RENTAL.runOut, riderId, 2, 29900, { ...running('daily', now - 3 * DAY, now - 10 * 60_000), duration: 3, ...signed('AP70000107'), latitude: 27.25, longitude: 111.74 }),
    record(RENTAL.returning, riderId, 3, 29900, { ...running('daily', now - 4 * DAY, now - DAY), duration: 3, ...signed('AP70000108'), depositStatus: 0 }),
    record(RENTAL.done, riderId, 4, 29900, {
      ...running('daily', now - 9 * DAY, now - 6 * DAY),
      actualReturnTime: stamp(now - 6 * DAY + HOUR),
      duration: 3,
      ...signed('AP70000109'),
      depositStatus: 1,
      depositRefund: 20000,
      discountAmount: 1000,
      remark: '押金已原路退还',
    }),
    record(RENTAL.cancelled, riderId, 5, 29900, { rentalType: 'daily', duration: 3, signStatus: 0 }),
    record(RENTAL.abnormal, riderId, 6, 29900, { ...running('daily', now - 5 * DAY, now - 2 * DAY), duration: 3, ...signed('AP70000111') }),
    record(
      RENTAL.overdueFee,
      riderId,
      7,
      29900,
      { ...running('daily', now - 5 * DAY, now - 2 * DAY), duration: 3, ...signed('AP70000112'), overdueFee: 1500, damageFee: 3000 },
      { overdueFee: 1500 },
    ),
    record(
      RENTAL.monthlyLast,
      riderId,
      2,
      26600,
      { rentalType: 'monthly', installmentCount: 1, rentalMode: 'scan', rentPrice: 26600, startTime: stamp(now - 5 * DAY), stationLatitude: '', stationLongitude: '', ...signed('AP70000113') },
      { bills: monthlyBills(RENTAL.monthlyLast, now - 5 * DAY, 1, 26600, 1) },
    ),
  ]
}

export type { DetailBill, RentalRecord } from '../types'

/**
 * Dates the detail's demo orders in `orders` from `now` again (a sim host handing over its clock before
 * the backend has answered anything): each is replaced, where it still is, by its freshly dated self.
 */
export function redateDetailOrders(orders: RentalRecord[], now: number): void {
  const demo = orders.find((o) => o.id === RENTAL.unsigned && o.unlisted)
  if (!demo) return
  for (const fresh of rentalDetailOrders(demo.riderId, now)) {
    const i = orders.findIndex((o) => o.id === fresh.id && o.unlisted)
    if (i >= 0) orders[i] = fresh
  }
}
