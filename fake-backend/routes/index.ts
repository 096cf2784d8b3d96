// Route installers, one per backend domain (`routes/<domain>.ts` exporting `(backend) => void`).
// createBackend runs them in this order; a test replaces a single handler with `backend.on(...)`.
import type { Backend } from '../types'
import { installAuth } from './auth'
import { installBattery } from './battery'
import { installCoupon } from './coupon'
import { installDevice } from './device'
import { installHealth } from './health'
import { installRental } from './rental'
import { installSale } from './sale'
import { installUser } from './user'

export type Installer = (backend: Backend) => void

export const installers: Installer[] = [
  installHealth,
  installAuth,
  installSale,
  installUser,
  installBattery,
  installDevice,
  installCoupon,
  installRental,
]
