// The fast-charging stations near Shaodong and the demo rider's charging records, dated back from
// the backend's clock (hours, weeks and more than a year ago) so each period tab has its own.
import type { Row } from '../types'
import { formatDate } from '../../src/utils/localDate'

export function chargingStations(): Row[] {
  return [
    { id: 801, name: 'Kelvaro快充站(昭阳大道)', address: '邵东市昭阳大道128号', tags: ['快充', '24小时'], distance: 0.62, price: 1.2, availability: '空闲8', available: 8, total: 12 },
    { id: 802, name: 'Kelvaro超充站(金龙路)', address: '邵东市金龙路36号', tags: ['超充'], distance: 1.48, price: 1.6, availability: '空闲3', available: 3, total: 8 },
    { id: 803, name: 'Kelvaro快充站(宋家塘)', address: '邵东市宋家塘街道', distance: 2.9, price: 1.4, availability: '空闲5', available: 5, total: 6 },
  ]
}

export const CHARGING_CATEGORIES: Row[] = [{ id: 1, name: '快充' }, { id: 2, name: '超充' }]

const HOUR = 3_600_000

/** "YYYY-MM-DDTHH:mm:ss" in local time, as the backend writes its times. */
export function isoLocal(ms: number): string {
  return formatDate(ms, 'YYYY-MM-DDTHH:mm:ss')
}

export function chargingRecords(riderId: number, now: number): Row[] {
  return [
    { id: 9001, userId: riderId, chargingStationsName: 'Kelvaro快充站(昭阳大道)', createTime: isoLocal(now - 2 * HOUR), duration: 45, energy: 12.5, amount: 15, status: 'completed' },
    { id: 9002, userId: riderId, chargingStationsName: 'Kelvaro超充站(金龙路)', createTime: isoLocal(now - 40 * 24 * HOUR), duration: 30, energy: 0, amount: 0, status: 'failed' },
    { id: 9003, userId: riderId, chargingStationsName: 'Kelvaro快充站(宋家塘)', createTime: isoLocal(now - 400 * 24 * HOUR), duration: 60, energy: 18, amount: 21.6, status: 'refunded' },
  ]
}
