// The real-name verification page's rules: whether the status counts as verified here, the identity
// pictures (their size limit and the bare base64 the request carries) and the reading of the reply.
import { isObject, PHONE_PATTERN, text } from '@/utils/guards'

/** Pictures over this size are refused before anything is sent. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

const YES = new Set<unknown>([true, 1, '1', 'true'])

/** This page's rule: verified when the record's `verified` says yes (a bare boolean or `status` is not enough here). */
export function verifiedHere(data: unknown): boolean {
  return isObject(data) && YES.has(data.verified)
}

export function canSubmit(phone: string, front: string, back: string): boolean {
  return PHONE_PATTERN.test(phone) && front !== '' && back !== ''
}

/** The part after the first comma of a data address: the bare base64 the backend wants. */
export function bareBase64(dataUrl: string): string {
  const i = dataUrl.indexOf(',')
  return i < 0 ? '' : dataUrl.slice(i + 1)
}

export type PictureRefusal = 'too-large' | null

export function pictureRefusal(size: number): PictureRefusal {
  return size > MAX_PICTURE_BYTES ? 'too-large' : null
}

export type SubmitOutcome =
  | { kind: 'verified'; name: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }

export function readSubmitReply(reply: unknown): SubmitOutcome {
  const r = isObject(reply) ? reply : {}
  if (r.code === 200 && isObject(r.data)) {
    if (r.data.success === true) {
      const info = isObject(r.data.ocrInfo) ? r.data.ocrInfo : {}
      return { kind: 'verified', name: text(info.name) ?? '' }
    }
    return { kind: 'refused', message: text(r.data.message) ?? '认证失败' }
  }
  return { kind: 'failed', message: text(r.msg) ?? '请检查照片是否清晰' }
}

