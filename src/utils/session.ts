// The signed-in rider: the one reader and writer of the stored login record. Screens ask here for the
// token, the rider's id and whether a login is there, so the record's key and shape live in one place;
// an ended login (logout, deletion, expiry, a refused request) is cleared here too, so it ends the
// same way everywhere.
import { storage } from '@/container'
import { idOf, isObject } from './guards'

const KEY = 'userInfo'

/** The login record as a sign-in writes it. */
export interface LoginRecord {
  token: string
  /** The backend's user object, kept whole: `id` is the rider's id; profile fields beside it. */
  user: Record<string, unknown>
  /** The moment of sign-in, in milliseconds. */
  loginTime: number
}

/**
 * The stored record, when it is an object; undefined without one, also when storage cannot be read.
 * Its fields are as stored: an old or damaged record may lack any of them or hold other types.
 */
export function loginRecord(): Record<string, unknown> | undefined {
  try {
    const record = storage.get(KEY)
    return isObject(record) ? record : undefined
  } catch {
    return undefined
  }
}

/** The record's `user` object, or undefined. */
export function loginUser(record = loginRecord()): Record<string, unknown> | undefined {
  return record && isObject(record.user) ? record.user : undefined
}

/** The bearer token, or "" without a login. */
export function token(record = loginRecord()): string {
  const t = record?.token
  return typeof t === 'string' ? t : ''
}

/** A stored record with a non-empty token: the rider counts as signed in. */
export function signedIn(record = loginRecord()): boolean {
  return token(record) !== ''
}

/** Signed in, and the record holds the user object as well: what most screens need before they act. */
export function signedInWithUser(record = loginRecord()): boolean {
  return signedIn(record) && loginUser(record) !== undefined
}

/**
 * Where a rider id may be read: the user object's `id` or `userId`, the record's own `id` or `userId`
 * (older records carried them there), or the separate storage key "userId".
 */
export type IdSource = 'user.id' | 'user.userId' | 'id' | 'userId' | 'stored userId'

function valueAt(source: IdSource, record: Record<string, unknown> | undefined): unknown {
  switch (source) {
    case 'user.id':
      return loginUser(record)?.id
    case 'user.userId':
      return loginUser(record)?.userId
    case 'id':
      return record?.id
    case 'userId':
      return record?.userId
    case 'stored userId':
      try {
        return storage.get('userId')
      } catch {
        return undefined
      }
  }
}

/**
 * The rider's id: the first of `sources`, in the order given, that holds one (a finite number or a
 * non-empty text); undefined when none does. Screens differ in where they look and in what order, so
 * each call names its own sources.
 */
export function riderId(sources: readonly IdSource[], record = loginRecord()): string | number | undefined {
  for (const source of sources) {
    const id = idOf(valueAt(source, record))
    if (id !== undefined) return id
  }
  return undefined
}

/** Stores a sign-in's record; throws when storage refuses it (the sign-in has then failed). */
export function saveLogin(record: LoginRecord): void {
  storage.set(KEY, record)
}

/** Writes the record once more through the asynchronous store and reads it back, to check the write. */
export async function saveLoginChecked(record: LoginRecord): Promise<Partial<LoginRecord> | undefined> {
  await storage.setAsync(KEY, record)
  return storage.getAsync<Partial<LoginRecord>>(KEY)
}

/** Forgets the login on this phone: every reader from now on sees no login. */
export function clearLogin(): void {
  storage.remove(KEY)
}
