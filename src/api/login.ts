import { storage } from '@/container'

/** The parts of the stored login record "userInfo" that the wrappers read. */
interface StoredLogin {
  token?: unknown
  id?: unknown
  userId?: unknown
  user?: { id?: unknown } | null
}

function stored(): StoredLogin | undefined {
  const record = storage.get<StoredLogin>('userInfo')
  return record && typeof record === 'object' ? record : undefined
}

/** The stored login token, or "" when no login is stored. */
export function storedToken(): string {
  const token = stored()?.token
  return typeof token === 'string' ? token : ''
}

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || typeof v === 'number'
}

/**
 * The rider's id from the stored login: `user.id`, else the record's `id`, else its `userId`;
 * "" without a login (the call then goes out all the same and the backend refuses it).
 */
export function storedRiderId(): string | number {
  const record = stored()
  if (!record) return ''
  for (const v of [record.user?.id, record.id, record.userId]) if (present(v)) return v
  return ''
}
