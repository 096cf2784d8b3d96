// Charging stations near the rider.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

/** Fields: `latitude`, `longitude`, `stationCategoriesId`. */
export const chargingStationsList = (data: Fields): Reply =>
  request({ url: '/app/chargingStations/list', method: 'get', data })
