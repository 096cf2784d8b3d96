// Advertisements of the profile tab.
import request from '@/utils/request'
import type { OpenFields, Reply } from './types'

/** The profile tab passes nothing. */
export const advertisementsList = (data?: OpenFields): Reply =>
  request({ url: '/app/advertisements/list', method: 'get', data })
