// Corrections of a swap cabinet's information.
import { BACKEND_WEB_HOST } from '@/config'
import request from '@/utils/request'
import { sendPicture } from './direct'
import type { Fields, Reply } from './types'

export const UPLOAD_PATH = '/app/common/upload'

/** A screenshot for the report, uploaded on its own as soon as it is picked; the reply comes as text. */
export const uploadScreenshot = (filePath: string): Promise<{ status: number; data: string }> =>
  sendPicture(BACKEND_WEB_HOST + UPLOAD_PATH, filePath)

/** Fields: `userId`, `errorMessage`, `deviceCode`, `contactInfo`, `screenshotImage`. Always JSON ("POST"). */
export const submitErrorCorrection = (data: Fields): Reply =>
  request({ url: '/ReplaceBattery/submitErrorCorrection', method: 'POST', data })
