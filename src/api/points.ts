// Points records.
import request from '@/utils/request'
import type { OpenFields, Reply } from './types'

// The backend's route ends in one blank after "add"; it is part of the path as the backend knows it.
// No screen sends it and no field list is known: the caller's fields as they are.
export const pointsRecordsAdd = (data: OpenFields): Reply =>
  request({ url: '/app/points-records/add ', method: 'get', data })
