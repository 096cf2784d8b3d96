// Battery-swap packages for sale in the two cities, and the demo rider's package orders. Prices are
// yuan, as the backend writes them (numbers or numeric texts). Type 1 is the 6050 battery, type 0 the
// 4825 battery; 邵阳市 sells no 4825 packages, so one list of the purchase page is empty.
import type { Row } from '../types'
import { dateTimeText } from './coupons'

const DAY = 86_400_000

export function batteryPackages(): Row[] {
  const pkg = (packageId: number, fields: Row): Row => ({
    packageId,
    packageType: 1,
    city: '邵东市',
    enableCreditDeposit: false,
    enableCashDeposit: true,
    cashDepositAmount: 299,
    status: 1,
    ...fields,
  })
  return [
    pkg(101, { packageName: '6050月卡', packageDays: 30, packagePrice: 30 }),
    pkg(102, { packageName: '6050季卡', packageDays: 90, packagePrice: '79.9', cashDepositAmount: 0 }),
    pkg(103, { packageName: '6050体验卡', packageDays: 1, packagePrice: 8, enableCashDeposit: false }),
    pkg(104, { packageName: '6050半年卡', packageDays: 180, packagePrice: 149, enableCreditDeposit: true }),
    pkg(201, { packageName: '4825月卡', packageDays: 30, packagePrice: '19.99', packageType: 0, cashDepositAmount: 199 }),
    pkg(202, { packageName: '4825季卡', packageDays: 90, packagePrice: 55, packageType: 0, enableCashDeposit: false }),
    pkg(301, { packageName: '邵阳6050月卡', packageDays: 30, packagePrice: 35, city: '邵阳市' }),
    pkg(302, { packageName: '邵阳6050周卡', packageDays: 7, packagePrice: 12.5, city: '邵阳市', cashDepositAmount: null }),
  ]
}

/** Packages for which no coupon may be used. */
export const NO_COUPON_PACKAGES: readonly number[] = [104]

/** Order states: 0 awaiting payment, 1 paid, 2 cancelled, 3 refunded, 4 completed. */
export function packageOrders(userId: number, now: number, count = 56): Row[] {
  const orders: Row[] = []
  for (let i = 0; i < count; i++) {
    const id = 5000 + i
    const status = i === 0 ? 0 : i === 1 ? 1 : i === 2 ? 2 : i === 3 ? 3 : i % 5 === 0 ? 4 : 1
    const paid = status === 1 || status === 3 || status === 4
    const created = now - (i + 1) * 3 * DAY
    orders.push({
      id,
      orderId: id,
      orderNo: 'PK' + id,
      userId,
      packageId: 101,
      packageName: i === 0 ? '6050月卡' : '6050月卡' + (i % 2 ? '' : '（续费）'),
      orderType: 2,
      isRenewal: i % 2 === 0 && i > 3,
      amount: 30,
      couponAmount: i === 1 ? 10 : 0,
      payAmount: i === 1 ? 20 : 30,
      paymentType: i % 3 === 1 ? 2 : 1,
      status,
      tradeNo: paid ? 'T2026' + id : '',
      payTime: paid ? dateTimeText(created + 60_000) : '',
      createTime: dateTimeText(created),
      remark: i === 1 ? '首单立减' : '',
    })
  }
  return orders
}
