// The store tab's last first page, kept for the rider who saw it: a returning rider sees it at once
// while the fresh load runs, and the fresh rows replace it. The record names its rider (the login's
// rider id, '' signed out), so a list is never shown to anyone else; a login without a rider id keeps
// nothing. Storage failures are silent: the list is only a head start.
import { storage } from '@/container'
import { isObject } from '@/utils/guards'
import { tokenOf } from '@/utils/loginHeaders'

export const KEPT_KEY = '__store_merchants__'

/** Whose list this would be: the stored login's rider id, '' without a login, null when it cannot tell. */
export function currentRider(info: unknown = storage.get('userInfo')): string | null {
  if (!tokenOf(info)) return ''
  const rec = info as { userId?: unknown; user?: unknown }
  const user = isObject(rec.user) ? rec.user : {}
  const id = rec.userId ?? user.id ?? user.userId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null
}

/** The list kept for `rider`, or null (none, another rider's, unreadable). */
export function keptMerchants<T>(rider: string | null): T[] | null {
  if (rider === null) return null
  try {
    const kept = storage.get<{ rider?: unknown; list?: unknown }>(KEPT_KEY)
    return isObject(kept) && kept.rider === rider && Array.isArray(kept.list) && kept.list.length ? (kept.list as T[]) : null
  } catch {
    return null
  }
}

export function keepMerchants(rider: string | null, list: readonly unknown[]): void {
  if (rider === null) return
  try {
    storage.set(KEPT_KEY, { rider, list })
  } catch {
    // full or refused storage: the next start simply waits for its reply
  }
}
