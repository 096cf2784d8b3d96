// Route installers, one per backend domain (`routes/<domain>.ts` exporting `(backend) => void`).
// createBackend runs them in this order; a test replaces a single handler with `backend.on(...)`.
import type { Backend } from '../types'
import { installAuth } from './auth'
import { installCabinets } from './cabinets'
import { installHealth } from './health'

export type Installer = (backend: Backend) => void

export const installers: Installer[] = [installHealth, installAuth, installCabinets]
