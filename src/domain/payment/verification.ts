// The rider's real-name verification as "verification/status" answers it. A check can end three ways,
// and only an answer that says "not verified" sends the rider to verification: a check that failed on
// the way (no connection, a server error) says so and lets the rider try again.
import { getVerificationStatus } from '@/api/rental'
import { logger } from '@/container'
import { errorText, isObject } from '@/utils/guards'
import { loginUser, riderId } from '@/utils/session'
import { isFailure, type ApiReply, type FailureReply } from '@/utils/request'
import { present } from './descriptor'

export type Verification = 'verified' | 'unverified' | 'failed'

/** What a page shows for a check that failed: the connection, not the rider, is the trouble. */
export const CHECK_FAILED_TEXT = '网络异常，请重试'

const YES = new Set<unknown>([true, 1, '1', 'true'])
const VERIFIED_STATUS = new Set<unknown>([1, '1', 'verified'])

/**
 * A status reply: a boolean `data` is the answer; a record counts as verified by `verified` (true, 1,
 * "1", "true"), else `status` (1, "1", "verified"), else a present `realName`. An accepted reply
 * without such a mark is "not verified"; the client's failure or a refused reply is a failed check.
 */
export function readVerification(reply: ApiReply | FailureReply): Verification {
  if (isFailure(reply) || reply.code !== 200) return 'failed'
  const d: unknown = reply.data
  if (typeof d === 'boolean') return d ? 'verified' : 'unverified'
  if (!isObject(d) || !present(d)) return 'unverified'
  return YES.has(d.verified) || VERIFIED_STATUS.has(d.status) || present(d.realName) ? 'verified' : 'unverified'
}

/** The stored rider's verification (`user.id`, else `user.userId`); without a stored `user`, not verified. Never rejects. */
export async function verificationState(): Promise<Verification> {
  if (!loginUser()) return 'unverified'
  try {
    return readVerification(await getVerificationStatus(riderId(['user.id', 'user.userId']) ?? ''))
  } catch (e) {
    logger.error('检查实名认证失败:', errorText(e))
    return 'failed'
  }
}
