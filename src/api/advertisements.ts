// Advertisements of the profile tab.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

export const advertisementsList = (data?: Fields): Reply =>
  request({ url: '/app/advertisements/list', method: 'get', data })
