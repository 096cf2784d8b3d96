// The rider's profile. Signing in is the login page's own request, not a wrapper here.
import request from '@/utils/request'
import { path } from './path'
import type { Id, Reply } from './types'

export const getUserComplete = (userId: Id): Reply =>
  request({ url: path`/app/user/complete/${userId}`, method: 'GET' })
