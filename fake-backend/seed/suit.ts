// The clothing rental's demo data: categories, suits with their stock in each shape the stock endpoint
// sends, and the demo rider's clothing orders, one for every state the order detail tells apart.
import { DEMO_RIDER_ID } from '../demo'
import type { Row, SuitStockShape } from '../types'

export const SUIT_CATEGORIES: Row[] = [
  { id: 1, name: '西装' },
  { id: 2, name: '衬衫' },
  { id: 3, name: '领带' },
  { id: 4, name: '女士正装' },
]

/**
 * Stock of a suit as the stock endpoint sends it: `keys` per size beside `stock`/`totalStock`, a `sizes`
 * list and a total only, or a refusal ("fail").
 */

export interface SuitSeed {
  suit: Row
  stock: SuitStockShape
}

const pic = (id: number) => `/appstatic/store/suit-${id}.svg`

function suit(id: number, categoryId: number, name: string, extra: Row = {}): Row {
  return {
    id,
    categoryId,
    name,
    description: '商务正装 · 免费干洗',
    image: pic(id),
    images: [pic(id), pic(id * 10)],
    isHot: id % 4 === 1,
    stock: 12,
    sizes: ['S', 'M', 'L', 'XL'],
    price: 3000 + (id % 5) * 500,
    unit: '天',
    depositAmount: 20000,
    brand: '雅戈尔',
    material: '羊毛混纺',
    season: '四季',
    occasion: '商务正式',
    ...extra,
  }
}

/**
 * Seventeen suits: category 1 holds exactly ten (one full page), the others fewer. Suit 1 counts its
 * sizes as keys; suit 2 has no sizes of its own and gets them from the stock keys; suit 3 sends only a
 * `sizes` list; suit 4 is refused; suit 5 has sizes that are numbers; suit 6 is sold out; suit 7 has a
 * size whose name needs encoding.
 */
export function demoSuits(): SuitSeed[] {
  const west = [
    { suit: suit(1, 1, '经典藏青西装套装', { sizes: ['S', 'M'], stock: 3 }), stock: { stock: 3, M: 2 } },
    { suit: suit(2, 1, '修身炭灰西装', { sizes: [], stock: undefined, totalStock: 8 }), stock: { totalStock: 8, L: 5, XL: 3 } },
    { suit: suit(3, 1, '双排扣礼服', { sizes: [], stock: 4, inventory: 4 }), stock: { stock: 4, sizes: ['M', 'L'] } },
    { suit: suit(4, 1, '三件套马甲西装', { sizes: ['M', 'L'] }), stock: 'fail' as const },
    { suit: suit(5, 1, '商务休闲西装', { sizes: [] }), stock: { stock: 6, '175': 3, '165': 1, '170': 2, A: 0 } },
    { suit: suit(6, 1, '纯黑婚礼西装', { stock: 0, totalStock: 0 }), stock: { stock: 0, S: 0, M: 0, L: 0, XL: 0 } },
    { suit: suit(7, 1, '加长款西装', { sizes: ['XL&Tall', 'L'] }), stock: { stock: 5, 'XL&Tall': 2, L: 3 } },
    { suit: suit(8, 1, '条纹西装', { stock: 2 }), stock: { stock: 2, S: 0, M: 1, L: 1, XL: 0 } },
    { suit: suit(9, 1, '亚麻夏季西装', { depositAmount: 0 }), stock: { stock: 12, S: 3, M: 3, L: 3, XL: 3 } },
    { suit: suit(10, 1, '丝绒晚宴西装'), stock: { stock: 12, S: 3, M: 3, L: 3, XL: 3 } },
  ]
  const rest = [
    { suit: suit(11, 2, '白色商务衬衫', { price: 800, depositAmount: 5000 }), stock: { stock: 20, S: 5, M: 5, L: 5, XL: 5 } },
    { suit: suit(12, 2, '浅蓝牛津衬衫', { price: 800, depositAmount: 5000 }), stock: { stock: 20, S: 5, M: 5, L: 5, XL: 5 } },
    { suit: suit(13, 2, '法式袖扣衬衫', { price: 1000, depositAmount: 5000 }), stock: { stock: 20, S: 5, M: 5, L: 5, XL: 5 } },
    { suit: suit(14, 3, '真丝领带', { sizes: ['均码'], price: 500, depositAmount: 3000 }), stock: { stock: 9, 均码: 9 } },
    { suit: suit(15, 3, '领结礼盒', { sizes: ['均码'], price: 500, depositAmount: 3000 }), stock: { stock: 9, 均码: 9 } },
    { suit: suit(16, 4, '女士职业套裙', { gender: '女装' }), stock: { stock: 12, S: 3, M: 3, L: 3, XL: 3 } },
    { suit: suit(17, 4, '女士西装外套', { description: '通勤 显瘦' }), stock: { stock: 12, S: 3, M: 3, L: 3, XL: 3 } },
  ]
  return [...west, ...rest].map((s) => ({ ...s, suit: Object.fromEntries(Object.entries(s.suit).filter(([, v]) => v !== undefined)) }))
}

/** First id of the demo rider's clothing orders. */
export const SUIT_ORDER_BASE = 9500

export interface SuitDemoOrder {
  id: number
  orderStatus: number
  payMethod: string
  extra?: Row
}

/** The demo rider's orders: one per state of the detail, the deposit states, a damage fee. */
export const SUIT_DEMO_ORDERS: SuitDemoOrder[] = [
  { id: 9500, orderStatus: 0, payMethod: 'alipay_app' },
  { id: 9501, orderStatus: 0, payMethod: 'wxpay_app' },
  { id: 9510, orderStatus: 10, payMethod: 'alipay_app' },
  { id: 9515, orderStatus: 15, payMethod: 'alipay_app' },
  { id: 9520, orderStatus: 20, payMethod: 'wxpay_app', extra: { depositStatus: 0 } },
  { id: 9530, orderStatus: 30, payMethod: 'alipay_app', extra: { damageFee: 500, depositStatus: 2, depositRefund: 15000 } },
  { id: 9540, orderStatus: 40, payMethod: 'alipay_app', extra: { depositStatus: 1, depositRefund: 20000, remark: '已归还，押金原路退回' } },
  { id: 9590, orderStatus: 90, payMethod: 'alipay_app' },
  { id: 9599, orderStatus: 99, payMethod: 'alipay_app', extra: { depositStatus: null } },
  { id: 9507, orderStatus: 7, payMethod: 'alipay_app' },
]

export const SUIT_DEMO_RIDER = DEMO_RIDER_ID

/** The demo rider's purchased assets: each type, bound and not. */
export function demoAssets(): Row[] {
  return [
    { id: 701, assetType: 1, productName: 'KV-X1 电动车', productImage: '/appstatic/store/asset-701.svg', bindStatus: 1, vehicleCtrlId: 'VC20260001', batterySn: '', mileage: 1280, range: 65, assetValue: 329900, orderNo: 'SO8201', bindTime: '2026-12-01 10:00:00', warrantyExpire: '2028-12-01' },
    { id: 702, assetType: 2, productName: '', productImg: '/appstatic/store/asset-702.svg', bindStatus: 0, vehicleCtrlId: '', batterySn: '', specVoltage: '60V', specCapacity: '20Ah', specCycles: 1000, batteryLevel: 15, health: 98, assetValue: 219900, orderNo: 'SO8202', warrantyExpire: '2028-06-30' },
    { id: 703, assetType: '3', productName: '车电一体套装', thumb: '/appstatic/store/asset-703.svg', bindStatus: '1', vehicleCtrlId: 'VC20260003', batterySn: 'B60V20AH0003', specVoltage: '48V', specCapacity: '24Ah', mileage: 0, batteryLevel: 0, health: 0, assetValue: 459900, orderNo: '', bindTime: '2026-11-11 09:30:00' },
    { id: 704, assetType: 9, productName: '', bindStatus: 0, vehicleCtrlId: '', batterySn: '', assetValue: 'n/a' },
  ]
}

export type { SuitStockShape }
