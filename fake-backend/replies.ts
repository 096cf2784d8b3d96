// Reply helpers for handlers: the backend's envelope {code, msg, data}, the two auth checks and the
// policy of the backend's own pages that run a script.
import { createHash } from 'node:crypto'
import { imageTypeOf, PLAIN_POLICY } from './wire'
import type { HandlerRequest, ReplySpec, Rider, UploadInfo } from './types'

/** The success envelope: `{ code: 200, msg: '操作成功', data, ...extra }` (extra: `rows`, `total`, ...). */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 200, msg: '操作成功', data, ...extra }
}

/** A refused call inside an HTTP 200: `{ code, msg }`. */
export function fail(msg: string, code = 500): { code: number; msg: string } {
  return { code, msg }
}

/** Thrown by the checks below; the router answers with its reply. */
export class Refusal extends Error {
  constructor(readonly reply: ReplySpec) {
    super(`refused with HTTP ${reply.status}`)
  }
}

/** The rider of the request's bearer token; otherwise the call is answered with HTTP 401. */
export function requireRider(req: HandlerRequest): Rider {
  if (!req.rider) throw new Refusal({ status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } })
  return req.rider
}

/**
 * The rider, when `userId` (as the app sends it: number or text) is the token's rider's own id;
 * otherwise the call is answered with HTTP 403 (HTTP 401 without a valid token).
 */
export function ownsUser(req: HandlerRequest, userId: unknown): Rider {
  const rider = requireRider(req)
  if (userId === undefined || userId === null || String(userId) !== String(rider.id)) {
    throw new Refusal({ status: 403, body: { code: 403, msg: '无权访问' } })
  }
  return rider
}

/**
 * The policy of one of the backend's own pages that runs script: the plain policy (nothing loads, only
 * the app may frame it) with exactly these inline scripts allowed, by their hash, and connections to
 * `connect` only (the page's own origin, named: a page framed without origin has no "self" to match).
 */
export function pagePolicy(o: { scripts: string[]; connect?: string[] }): string {
  const hashes = o.scripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`)
  const connect = o.connect?.filter(Boolean) ?? []
  return [PLAIN_POLICY, `script-src ${hashes.join(' ')}`, ...(connect.length ? [`connect-src 'self' ${connect.join(' ')}`] : [])].join('; ')
}

/** The largest picture any upload path takes, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/**
 * Why an uploaded file is no picture this backend takes (its first bytes are no picture's, or it is
 * over 5 MB), or null when it is one. The file's name and declared type count for nothing.
 */
export function pictureRefusal(file: Pick<UploadInfo, 'size' | 'imageType'>): string | null {
  if (file.size > MAX_PICTURE_BYTES) return '文件不能超过5M'
  if (!file.imageType) return '只能上传图片'
  return null
}

/** The size and picture type of a picture sent as bare base64 text. */
export function base64Picture(text: string): Pick<UploadInfo, 'size' | 'imageType'> {
  const clean = text.replace(/\s/g, '')
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0
  return { size: Math.floor((clean.length * 3) / 4) - padding, imageType: imageTypeOf(Buffer.from(clean.slice(0, 24), 'base64')) }
}
