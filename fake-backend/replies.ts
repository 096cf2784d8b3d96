// Reply helpers for handlers: the backend's envelope {code, msg, data} and the two auth checks.
import type { HandlerRequest, ReplySpec, Rider } from './types'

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
