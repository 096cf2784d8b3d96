// A type test: checked by `npm run typecheck` (vue-tsc), never run or bundled. Each `@ts-expect-error`
// line must fail to compile: the wrappers refuse the mistakes a caller most easily makes with their fields.
import { getSignStatus, signRentalOrder, signSaleOrder } from './junziqian'
import { confirmBindCard, createBillPayment, getMyOrders, getVehicleList, ocrVerify, preBindCard } from './rental'
import { getSaleOrderList } from './sale'
import { feedbackReportsAdd } from './feedback'
import { createRentalOrder } from './suit'

export function contractNamesBelongToTheirOrders(): void {
  void signRentalOrder({ orderId: 7, contractName: '租车合同' })
  void signSaleOrder({ orderId: '7', contractName: '商品购买合同' })
  // @ts-expect-error a store order signed under the rental contract's name
  void signRentalOrder({ orderId: 7, contractName: '商品购买合同' })
  // @ts-expect-error a rental signed as a purchase
  void signSaleOrder({ orderId: 7, contractName: '租车合同' })
}

export function signStatusNamesOneContract(): void {
  void getSignStatus({ applyNo: 'A1' })
  void getSignStatus({ orderId: 7 }, { keepToasts: true })
  // @ts-expect-error both at once: the backend would read only one of them
  void getSignStatus({ applyNo: 'A1', orderId: 7 })
  // @ts-expect-error neither
  void getSignStatus({})
}

export function listsFilterByTheirOwnField(): void {
  void getMyOrders({ userId: 25, pageNum: 1, pageSize: 10, status: 2 })
  void getSaleOrderList({ userId: 25, pageNum: 1, pageSize: 10, orderStatus: 20 })
  // @ts-expect-error the store list filters by `orderStatus`
  void getSaleOrderList({ userId: 25, pageNum: 1, pageSize: 10, status: 20 })
  // @ts-expect-error a page without its size
  void getMyOrders({ userId: 25, pageNum: 1 })
  // @ts-expect-error the page number is a number, not the text of one
  void getVehicleList({ stationId: 3, vehicleTypeId: '2', pageNum: '1', pageSize: 10 })
}

export function cardBindingCarriesItsCodes(): void {
  const holder = { userId: 25, phone: '13800000000', bankCardNo: '6222', idCardNo: '4301', userName: '张三', cardType: '101' }
  void preBindCard(holder)
  void confirmBindCard({ ...holder, verifyCode: '123456', uniqueCode: 'U1' })
  // @ts-expect-error the confirmation without the code of the first step
  void confirmBindCard({ ...holder, verifyCode: '123456' })
  // @ts-expect-error the verification sends the rider's id as text
  void ocrVerify({ userId: 25, phone: '13800000000', frontImageBase64: 'f', backImageBase64: 'b' })
}

export function channelsAreTheBackendsCodes(): void {
  void createBillPayment({ billId: 9, userId: 25, payMethod: 'wechat_app' })
  // @ts-expect-error the page's channel key, not the bill endpoint's code
  void createBillPayment({ billId: 9, userId: 25, payMethod: 'wechat' })
  // @ts-expect-error the suit checkout's channel key, not the code the order sends
  void createRentalOrder({ suitId: 1, size: 'M', quantity: 1, rentalDays: 3, address: '', name: '张三', phone: '13800000000', returnStationId: 1, deposit: 0, payMethod: 'wechat' })
}

export function reportsAreOneOfTheTwoKinds(): void {
  void feedbackReportsAdd({ feedbackCategory: '2', feedbackContent: '好', feedbackType: 1, contactInfo: '' })
  void feedbackReportsAdd({ feedbackCategory: '1', faultyDevice: '电池', reportTime: '2024-01-01 08:00', faultDescription: '坏了' })
  // @ts-expect-error a fault report under the feedback category
  void feedbackReportsAdd({ feedbackCategory: '2', faultyDevice: '电池', reportTime: '2024-01-01 08:00', faultDescription: '坏了' })
}
