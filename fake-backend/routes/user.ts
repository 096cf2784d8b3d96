// The rider's complete profile and the account deletion.
import { fail, ok, ownsUser, requireRider } from '../replies'
import type { Backend } from '../types'
import { batteryStore } from './battery'
import { packageShop } from './batteryPackage'
import { chargingRecordStore } from './charging'
import { deviceStore, vehiclesOf } from './device'
import { correctionStore } from './errorCorrection'
import { feedbackReports } from './feedback'
import { esignOf } from './junziqian'
import { forgetNotificationsOf } from './notifications'
import { paymentsOf } from './payments'
import { forgetReferralOf } from './recommend'
import { bankCardsOf } from './rental'
import { saleOrdersOf } from './sale'
import { assetsOf } from './saleAsset'
import { suitsOf } from './suit'
import { stop, swapSimulator } from './swap'

/** Removes in place the entries of `list` that `gone` picks (stores hold their lists by reference). */
function drop<T>(list: T[], gone: (x: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (gone(list[i])) list.splice(i, 1)
}

/**
 * Everything kept under the rider, in every member of the state, goes with the account: the withholding
 * card first (nothing may charge it once the account is gone), then the sessions, the records, the
 * orders with their open payments, their returns, renewal shapes and vehicle commands, and the coupons
 * held for the rider's package orders.
 */
export function forgetRider(backend: Backend, riderId: number): void {
  // Stores made on first use bring demo records for the first rider: made now, so none of them brings
  // the rider's records back after this.
  const sale = saleOrdersOf(backend)
  const suits = suitsOf(backend)
  const payments = paymentsOf(backend)
  const shop = packageShop(backend)
  delete payments.bindings[riderId]
  const cards = bankCardsOf(backend)
  for (const [code, p] of cards.pending) if (p.riderId === riderId) cards.pending.delete(code)
  for (const shapes of [cards.bindShape, cards.preBindShape, cards.verifyShape, cards.people]) delete shapes[riderId]
  drop(payments.verified, (id) => id === riderId)

  backend.endSessionsOf(riderId)
  const s = backend.state
  s.riders = s.riders.filter((r) => r.id !== riderId)
  delete s.profiles[riderId]
  s.coupons = s.coupons.filter((c) => c.userId !== riderId)
  s.dayCards = s.dayCards.filter((c) => c.userId !== riderId)

  const rentals = s.orders.filter((o) => o.riderId === riderId)
  const rentalIds = new Set(rentals.map((o) => o.id))
  const vehicles = new Set(rentals.map((o) => String(o.detail.vehicleNo ?? '')).filter(Boolean))
  drop(s.rentalReturns, (r) => rentalIds.has(r.orderId) || r.body.userId === riderId)
  for (const id of rentalIds) s.previewShapes.delete(id)
  drop(vehiclesOf(backend).commands, (c) => vehicles.has(c.sn))
  drop(s.orders, (o) => o.riderId === riderId)

  for (const p of payments.payments) if (p.order.riderId === riderId && p.status === 0) p.status = 2
  drop(payments.payments, (p) => p.order.riderId === riderId)
  drop(payments.orders, (o) => o.riderId === riderId)
  drop(esignOf(backend).contracts, (c) => c.riderId === riderId)
  drop(sale.orders, (o) => o.riderId === riderId)
  const packageOrders = new Set(shop.orders.filter((o) => o.userId === riderId).map((o) => String(o.orderNo)))
  for (const [coupon, orderNo] of shop.holds) if (packageOrders.has(orderNo)) shop.holds.delete(coupon)
  drop(shop.orders, (o) => o.userId === riderId)
  drop(suits.orders, (o) => o.riderId === riderId)
  delete suits.favourites[riderId]
  delete assetsOf(backend).assets[riderId]
  delete deviceStore(backend).devices[riderId]
  drop(chargingRecordStore(backend), (r) => r.userId === riderId)
  drop(feedbackReports(backend), (r) => r.userId === riderId)
  drop(correctionStore(backend).corrections, (r) => r.userId === riderId)
  const returns = batteryStore(backend).returns
  for (const [traceId, r] of returns) {
    if (r.riderId !== riderId) continue
    for (const t of r.timers) backend.clock.clearTimeout(t)
    returns.delete(traceId)
  }
  stop(backend, swapSimulator(backend), riderId)
  forgetNotificationsOf(backend, riderId)
  forgetReferralOf(backend, riderId)
}

export function installUser(backend: Backend): void {
  backend.on('GET', '/app/app/user/complete/:userId', (req) => {
    const rider = ownsUser(req, req.params.userId)
    const p = backend.state.profiles[rider.id] ?? {}
    return ok({
      ...(p.currentPackage ? { currentPackage: p.currentPackage } : {}),
      boundBattery: p.boundBattery ?? null,
      depositInfo: p.depositInfo ?? { hasDeposit: false, depositAmount: 0 },
      statistics: p.statistics ?? { totalPackageCount: 0, totalExchangeCount: 0 },
      packageHistory: p.packageHistory ?? [],
    })
  })

  // The account to delete is the token's; a `userId` naming anyone else is refused.
  backend.on('POST', '/app/app/userDel', (req) => {
    const rider = requireRider(req)
    if (req.query.userId !== String(rider.id)) return fail('只能注销当前登录的账号', 403)
    forgetRider(backend, rider.id)
    return ok(null, { msg: '注销成功' })
  })
}
