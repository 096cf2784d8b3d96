// The cabinet correction form's rules: the query, the contact taken from the login, the screenshots
// with their uploads, the report body and when it may be sent.
import { isObject, text } from '@/utils/guards'
import { decodeQueryValue } from '@/utils/decode'
import { hasContent } from '@/component/reportForm'

export const MAX_DESCRIPTION = 500
export const UPLOADING_TIP = '图片上传中，请稍候'
export const FAILED_TIP = '有图片上传失败，请重试或删除'

export interface CabinetQuery {
  cabinetId: string
  placeName: string
  deviceCode: string
}

const queryText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The cabinet from the query; a place name with a malformed escape shows as it came. */
export function readQuery(query: Record<string, string | undefined>): CabinetQuery {
  const raw = queryText(query.placeName)
  return { cabinetId: queryText(query.cabinetId), placeName: decodeQueryValue(raw) ?? raw, deviceCode: queryText(query.deviceCode) }
}

/** The contact prefilled from the stored login's user. */
export function initialContact(user: Record<string, unknown> | undefined): string {
  return (user && text(user.phonenumber)) ?? ''
}

export type PictureState = 'uploading' | 'done' | 'failed'

export interface Picture {
  /** Stays with the picture whatever is removed before it, so a late upload finds its own. */
  key: number
  path: string
  state: PictureState
  url: string | null
}

/** What an upload reply means: the address when HTTP 200 carries `code` 200 and a non-empty `url`. */
export function readUploadReply(status: number, body: string): { kind: 'ok'; url: string } | { kind: 'refused' } | { kind: 'unreadable' } {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!isObject(parsed)) return { kind: 'unreadable' }
  const url = text(parsed.url)
  return status === 200 && parsed.code === 200 && url ? { kind: 'ok', url } : { kind: 'refused' }
}

/** Whether the report may go now, and if not, what to tell the rider (null: the button is simply off). */
export function sendBlock(description: string, pictures: readonly Picture[]): string | null | 'empty' {
  if (!hasContent(description)) return 'empty'
  if (pictures.some((p) => p.state === 'uploading')) return UPLOADING_TIP
  if (pictures.some((p) => p.state === 'failed')) return FAILED_TIP
  return null
}

export interface CorrectionInput {
  userId: string | number | null
  errorMessage: string
  cabinet: CabinetQuery
  contactInfo: string
  pictures: readonly Picture[]
}

/** The report body, in its order; the description goes as typed. */
export function correctionBody(i: CorrectionInput) {
  const urls = i.pictures.filter((p) => p.state === 'done' && p.url).map((p) => p.url as string)
  return {
    userId: i.userId,
    errorMessage: i.errorMessage,
    deviceCode: i.cabinet.deviceCode || i.cabinet.cabinetId || null,
    contactInfo: i.contactInfo || null,
    screenshotImage: urls.length ? urls.join(',') : null,
  }
}
