// Points records.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

// The backend's route ends in one blank after "add"; it is part of the path as the backend knows it.
export const pointsRecordsAdd = (data: Fields): Reply =>
  request({ url: '/app/points-records/add ', method: 'get', data })
