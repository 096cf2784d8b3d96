// Route installers, one per backend domain (`routes/<domain>.ts` exporting `(backend) => void`).
// createBackend runs them in this order; a test replaces a single handler with `backend.on(...)`.
import type { Backend } from '../types'
import { installAppStatic } from './appstatic'
import { installAuth } from './auth'
import { installBattery } from './battery'
import { installBatteryPackage } from './batteryPackage'
import { installCabinets } from './cabinets'
import { installCoupon } from './coupon'
import { installDevice } from './device'
import { installHealth } from './health'
import { installJunziqian } from './junziqian'
import { installMine } from './mine'
import { installOrders } from './orders'
import { installPayments } from './payments'
import { installRental, installRentalOrdering, installRentalPayments, installRentalRenewal } from './rental'
import { installSale } from './sale'
import { installSwap } from './swap'
import { installUser } from './user'
import { installRecommend } from './recommend'
import { installNotifications } from './notifications'
import { installFeedbackReports } from './feedbackReports'
import { installFeedback } from './feedback'
import { installErrorCorrection } from './errorCorrection'
import { installCharging } from './charging'
import { installChargingStations } from './chargingStations'
import { installSuit } from './suit'
import { installSaleAsset } from './saleAsset'

export type Installer = (backend: Backend) => void

export const installers: Installer[] = [
  installHealth,
  installAuth,
  installSale,
  installPayments,
  installSwap,
  installAppStatic,
  installCoupon,
  installMine,
  installBatteryPackage,
  installUser,
  installBattery,
  installDevice,
  installRental,
  installRecommend,
  installNotifications,
  installFeedbackReports,
  installCabinets,
  installOrders,
  installJunziqian,
  installFeedback,
  installErrorCorrection,
  installCharging,
  installChargingStations,
  installRentalOrdering,
  installRentalRenewal,
  installRentalPayments,
  installSuit,
  installSaleAsset,
]
