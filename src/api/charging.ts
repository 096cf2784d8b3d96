// Charging station categories and the rider's charging records.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

export const appCategoriesList = (data?: Fields): Reply =>
  request({ url: '/app/categories/list', method: 'get', data })

/** Fields: `status` 0, 1 or 2. */
export const chargingRecordsList = (data: Fields): Reply =>
  request({ url: '/app/chargingRecords/list', method: 'get', data })
