// The nearby-cabinet request, sent straight through the container's HTTP client (not the backend
// client): its own headers and time-out, and a 403 that silently removes the stored login.
import { API_BASE_URL } from '@/config'
import { http, logger } from '@/container'
import type { NearbyCabinet, Position } from './cabinets'
import { isObject } from '@/utils/guards'
import { clearLogin, loginToken } from '@/utils/session'
import { errorText } from '@/utils/guards'

export const NEARBY_TIMEOUT = 15000

export type NearbyOutcome =
  | { kind: 'ok'; cabinets: NearbyCabinet[] }
  /** HTTP 403: the stored login was removed. */
  | { kind: 'forbidden' }
  /** Any other status, a refused `code`, no reply or the time-out. */
  | { kind: 'failed' }

/** The address for a position; both coordinates as plain decimals in their shortest form, longitude first. */
export function nearbyUrl(p: Position): string {
  return `${API_BASE_URL}/batteryinfo/nearbycabinets?longitude=${String(p.longitude)}&latitude=${String(p.latitude)}`
}

/** The list of an accepted reply: `data` when it is a list (records that are not objects left out), else empty. */
export function readNearbyReply(status: number, body: unknown): NearbyOutcome {
  if (status === 403) return { kind: 'forbidden' }
  if (status !== 200 || !isObject(body) || body.code !== 200) return { kind: 'failed' }
  const data = Array.isArray(body.data) ? body.data : []
  return { kind: 'ok', cabinets: data.filter(isObject) as NearbyCabinet[] }
}

/** Never rejects: every outcome is an answer. */
export async function requestNearbyCabinets(p: Position): Promise<NearbyOutcome> {
  const token = loginToken()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  let outcome: NearbyOutcome
  try {
    const res = await http.request({ url: nearbyUrl(p), method: 'POST', headers, timeout: NEARBY_TIMEOUT })
    outcome = readNearbyReply(res.status, res.data)
  } catch (e) {
    logger.warn('附近换电柜请求失败', errorText(e))
    return { kind: 'failed' }
  }
  if (outcome.kind === 'forbidden') clearLogin()
  return outcome
}
