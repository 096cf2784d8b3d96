// Route installers, one per backend domain (`routes/<domain>.ts` exporting `(backend) => void`).
// createBackend runs them in this order; a test replaces a single handler with `backend.on(...)`.
import type { Backend } from '../types'
import { installAuth } from './auth'
import { installHealth } from './health'
import { installPayments } from './payments'
import { installSale } from './sale'

export type Installer = (backend: Backend) => void

export const installers: Installer[] = [installHealth, installAuth, installSale, installPayments]
