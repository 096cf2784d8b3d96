// The nearby-cabinet request's outcome: a 403 silently removes the stored login.
import { getNearbyCabinets } from '@/api/cabinets'
import { logger } from '@/container'
import type { NearbyCabinet, Position } from './cabinets'
import { errorText, isObject } from '@/utils/guards'
import { clearLogin } from '@/utils/session'

export type NearbyOutcome =
  | { kind: 'ok'; cabinets: NearbyCabinet[] }
  /** HTTP 403: the stored login was removed. */
  | { kind: 'forbidden' }
  /** Any other status, a refused `code`, no reply or the time-out. */
  | { kind: 'failed' }

/** The list of an accepted reply: `data` when it is a list (records that are not objects left out), else empty. */
export function readNearbyReply(status: number, body: unknown): NearbyOutcome {
  if (status === 403) return { kind: 'forbidden' }
  if (status !== 200 || !isObject(body) || body.code !== 200) return { kind: 'failed' }
  const data = Array.isArray(body.data) ? body.data : []
  return { kind: 'ok', cabinets: data.filter(isObject) as NearbyCabinet[] }
}

/** Never rejects: every outcome is an answer. */
export async function requestNearbyCabinets(p: Position): Promise<NearbyOutcome> {
  let outcome: NearbyOutcome
  try {
    const res = await getNearbyCabinets(p)
    outcome = readNearbyReply(res.status, res.data)
  } catch (e) {
    logger.warn('附近换电柜请求失败', errorText(e))
    return { kind: 'failed' }
  }
  if (outcome.kind === 'forbidden') clearLogin()
  return outcome
}
