// Corrections of a swap cabinet's information.
import { BACKEND_WEB_HOST } from '@/config'
import request from '@/utils/request'
import { sendPicture } from './direct'
import type { Id, Reply } from './types'

export const UPLOAD_PATH = '/app/common/upload'

/** A screenshot for the report, uploaded on its own as soon as it is picked; the reply comes as text. */
export const uploadScreenshot = (filePath: string): Promise<{ status: number; data: string }> =>
  sendPicture(BACKEND_WEB_HOST + UPLOAD_PATH, filePath)

/** A correction; an unknown rider, cabinet, contact or no screenshot goes as null. */
export interface ErrorCorrection {
  userId: Id | null
  errorMessage: string
  deviceCode: string | null
  contactInfo: string | null
  /** The uploaded screenshots' addresses joined by ",". */
  screenshotImage: string | null
}

/** Always JSON ("POST"). */
export const submitErrorCorrection = (data: ErrorCorrection): Reply =>
  request({ url: '/ReplaceBattery/submitErrorCorrection', method: 'POST', data })
