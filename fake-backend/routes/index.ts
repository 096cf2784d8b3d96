// Route installers, one per backend domain (`routes/<domain>.ts` exporting `(backend) => void`).
// createBackend runs them in this order; a test replaces a single handler with `backend.on(...)`.
import type { Backend } from '../types'
import { installAppStatic } from './appstatic'
import { installAuth } from './auth'
import { installBatteryPackage } from './batteryPackage'
import { installCoupon } from './coupon'
import { installHealth } from './health'
import { installJunziqian } from './junziqian'
import { installMine } from './mine'
import { installPayments } from './payments'
import { installRental } from './rental'
import { installSale } from './sale'
import { installSwap } from './swap'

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
  installRental,
  installJunziqian,
]
