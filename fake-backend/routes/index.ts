// Route installers, one per backend domain (`routes/<domain>.ts` exporting `(backend) => void`).
// createBackend runs them in this order; a test replaces a single handler with `backend.on(...)`.
import type { Backend } from '../types'
import { installAuth } from './auth'
import { installHealth } from './health'
import { installSale } from './sale'
import { installRecommend } from './recommend'
import { installNotifications } from './notifications'
import { installFeedbackReports } from './feedbackReports'

export type Installer = (backend: Backend) => void

export const installers: Installer[] = [
  installHealth,
  installAuth,
  installSale,
  installRecommend,
  installNotifications,
  installFeedbackReports,
]
