// The rider's profile. Signing in is the login page's own request, not a wrapper here.
import request from '@/utils/request'
import { path } from './path'
import type { Id, Reply } from './types'

export const getUserComplete = (userId: Id): Reply =>
  request({ url: path`/app/user/complete/${userId}`, method: 'GET' })

/** The user id travels in the query of the path; the body is an empty form. */
export const deleteAccount = (userId: Id): Reply =>
  request({ url: path`/app/userDel?userId=${userId}`, method: 'post' })
