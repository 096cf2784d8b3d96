// Corrections of a swap cabinet's information.
import request from '@/utils/request'
import type { Fields, Reply } from './types'

/** Fields: `userId`, `errorMessage`, `deviceCode`, `contactInfo`, `screenshotImage`. Always JSON ("POST"). */
export const submitErrorCorrection = (data: Fields): Reply =>
  request({ url: '/ReplaceBattery/submitErrorCorrection', method: 'POST', data })
