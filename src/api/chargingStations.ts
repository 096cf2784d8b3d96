// Charging stations near the rider.
import request from '@/utils/request'
import type { Reply } from './types'

/** The stations of a category ("" for every one) around a place, its degrees as text. */
export interface ChargingStationsQuery {
  latitude: string
  longitude: string
  stationCategoriesId: string
}

export const chargingStationsList = (data: ChargingStationsQuery): Reply =>
  request({ url: '/app/chargingStations/list', method: 'get', data })
