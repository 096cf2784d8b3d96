// Charging station categories and the rider's charging records.
import request from '@/utils/request'
import type { OpenFields, Reply } from './types'

/** The charging list passes nothing. */
export const appCategoriesList = (data?: OpenFields): Reply =>
  request({ url: '/app/categories/list', method: 'get', data })

/** The records of one tab: `status` 0, 1 or 2. */
export const chargingRecordsList = (data: { status: number }): Reply =>
  request({ url: '/app/chargingRecords/list', method: 'get', data })
