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
 * The stored record, when it is an object; undefined without one. Its fields are as stored: an old or
 * damaged record may lack any of them or hold other types. Throws where storage cannot be read at all,
 * for a screen that tells the rider so; every other reader here counts that as no login.
 */
export function readLoginRecord(): Record<string, unknown> | undefined {
  const record = storage.get(KEY)
  return isObject(record) ? record : undefined
}

/** The stored record, as `readLoginRecord` gives it; undefined also where storage cannot be read. */
export function loginRecord(): Record<string, unknown> | undefined {
  try {
    return readLoginRecord()
  } catch {
    return undefined
  }
}

type Given = [record?: unknown]

/** The record a reader was handed, else the stored one (a record handed as undefined is no login). */
function recordOf(given: Given): Record<string, unknown> | undefined {
  if (given.length === 0) return loginRecord()
  return isObject(given[0]) ? given[0] : undefined
}

function userOf(record: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  return record && isObject(record.user) ? record.user : undefined
}

function tokenOf(record: Record<string, unknown> | undefined): string {
  const t = record?.token
  return typeof t === 'string' ? t : ''
}

/** The record's `user` object, or undefined. */
export function loginUser(...given: Given): Record<string, unknown> | undefined {
  return userOf(recordOf(given))
}

/** The bearer token, or "" without a login. */
export function loginToken(...given: Given): string {
  return tokenOf(recordOf(given))
}

/** A stored record with a non-empty token: the rider counts as signed in. */
export function signedIn(...given: Given): boolean {
  return tokenOf(recordOf(given)) !== ''
}

/** Signed in, and the record holds the user object as well: what most screens need before they act. */
export function signedInWithUser(...given: Given): boolean {
  const record = recordOf(given)
  return tokenOf(record) !== '' && userOf(record) !== undefined
}

/**
 * Where a rider id may be read: the user object's `id` or `userId`, the record's own `id` or `userId`
 * (older records carried them there), or the separate storage key "userId".
 */
export type IdSource = 'user.id' | 'user.userId' | 'id' | 'userId' | 'stored userId'

function valueAt(source: IdSource, record: Record<string, unknown> | undefined): unknown {
  switch (source) {
    case 'user.id':
      return userOf(record)?.id
    case 'user.userId':
      return userOf(record)?.userId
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
 * each call names its own sources. A record handed in is read instead of the stored one.
 */
export function riderId(sources: readonly IdSource[], ...given: Given): string | number | undefined {
  const record = recordOf(given)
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
