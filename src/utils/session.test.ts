import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSim, quietEntry, type SimHost } from '../../test/sim'
import { clearLogin, loginRecord, loginToken, loginUser, readLoginRecord, riderId, saveLogin, saveLoginChecked, signedIn, signedInWithUser, type IdSource } from './session'

let sim: SimHost
beforeEach(async () => {
  sim = createSim({ backend: { handle: async () => ({ status: 404, headers: {}, body: '' }) }, loader: quietEntry() })
  await sim.start()
})
afterEach(() => sim.stop())

/** The phone's storage holds this login record (none for undefined) and these other keys. */
function stored(record: unknown, extra: Record<string, unknown> = {}) {
  for (const k of sim.storage.keys()) sim.storage.remove(k)
  if (record !== undefined) sim.storage.set('userInfo', record)
  for (const [k, v] of Object.entries(extra)) sim.storage.set(k, v)
}

// Each screen reads the rider's id in its own order; these are the orders the screens name.
const PROFILE: IdSource[] = ['user.userId', 'user.id', 'userId', 'id']
const USER_ONLY: IdSource[] = ['user.userId', 'user.id']
const FIND_BATTERY: IdSource[] = ['user.id', 'userId', 'id']
const CARD_LOAD: IdSource[] = ['user.id', 'user.userId', 'userId']
const CENTRE: IdSource[] = ['user.id', 'id', 'userId']
const REFERRAL: IdSource[] = ['user.id', 'userId', 'id']
const VEHICLE: IdSource[] = ['user.id', 'userId']
const USER_ID_FIRST: IdSource[] = ['user.id', 'user.userId']
const PACKAGE_ORDER: IdSource[] = ['userId', 'user.id']
const CHECKOUT_CARD: IdSource[] = ['user.id', 'user.userId', 'userId', 'stored userId']

describe("the rider's id, from the sources a screen names, in its order", () => {
  it.each<[string, IdSource[], unknown, unknown]>([
    ['user.userId first', PROFILE, { user: { userId: 7, id: 8 }, userId: 9, id: 10 }, 7],
    ['user.id next', PROFILE, { user: { id: 8 }, userId: 9, id: 10 }, 8],
    ["the record's userId", PROFILE, { user: {}, userId: 9, id: 10 }, 9],
    ["the record's id", PROFILE, { user: {}, id: 10 }, 10],
    ['no user at all', PROFILE, { userId: 9 }, 9],
    ['an empty user.userId falls through', PROFILE, { user: { userId: '', id: 8 } }, 8],
    ['nothing', PROFILE, { token: 't' }, undefined],
    ['no record', PROFILE, undefined, undefined],
    ["a user's ids only: the record's own are not read", USER_ONLY, { user: {}, userId: 9, id: 10 }, undefined],
    ['a user-only order without a user', USER_ONLY, { userId: 9 }, undefined],
    ['user.id before the record', FIND_BATTERY, { user: { id: 7 }, userId: 8, id: 9 }, 7],
    ["an empty user: the record's userId", FIND_BATTERY, { user: {}, userId: 8, id: 9 }, 8],
    ["the record's id last", FIND_BATTERY, { id: 9 }, 9],
    ['an empty text is no id', FIND_BATTERY, { user: { id: '' } }, undefined],
    ['a record that is a text', FIND_BATTERY, 'x', undefined],
    ['a record that is a list', FIND_BATTERY, [1], undefined],
    ['an empty record', FIND_BATTERY, {}, undefined],
    ['the launcher checks the card by user.id', CARD_LOAD, { user: { id: 7, userId: 8 } }, 7],
    ['then user.userId', CARD_LOAD, { user: { userId: '8' } }, '8'],
    ["then the record's userId", CARD_LOAD, { userId: 9, user: {} }, 9],
    ['the centre: user.id first', CENTRE, { user: { id: 7 }, id: 8, userId: 9 }, 7],
    ["the centre: the record's id before its userId", CENTRE, { id: 8, userId: 9 }, 8],
    ["the other referral pages: the record's userId before its id", REFERRAL, { id: 8, userId: 9 }, 9],
    ['empty texts skipped', CENTRE, { user: { id: '' }, id: '', userId: 'u9' }, 'u9'],
    ['vehicle control: user.id', VEHICLE, { user: { id: 7 }, userId: 8 }, 7],
    ["vehicle control: the record's userId", VEHICLE, { user: {}, userId: 8 }, 8],
    ['vehicle control: none', VEHICLE, { token: 't' }, undefined],
    ['user.id before user.userId', USER_ID_FIRST, { user: { id: 3, userId: 4 } }, 3],
    ['user.userId as sent', USER_ID_FIRST, { user: { userId: 'u8' } }, 'u8'],
    ["a user's ids only", USER_ID_FIRST, { userId: 9 }, undefined],
    ["the package order: the record's userId first", PACKAGE_ORDER, { userId: 3, user: { id: 4 } }, 3],
    ['the package order: then user.id', PACKAGE_ORDER, { user: { id: 4 } }, 4],
    ['not a finite number', FIND_BATTERY, { user: { id: Number.NaN }, userId: 4 }, 4],
    ['an object is no id', FIND_BATTERY, { user: { id: { v: 1 } }, id: 3 }, 3],
  ])('%s', (_name, sources, record, id) => {
    stored(record)
    expect(riderId(sources)).toBe(id)
  })

  it('reads the separate "userId" key last, where a screen names it', () => {
    stored({ token: 't', user: {} }, { userId: 42 })
    expect(riderId(CHECKOUT_CARD)).toBe(42)
    expect(riderId(CARD_LOAD)).toBeUndefined()
    stored({ token: 't', user: { userId: 5 } }, { userId: 42 })
    expect(riderId(CHECKOUT_CARD)).toBe(5)
  })

  it('reads a record handed to it instead of the stored one', () => {
    stored({ user: { id: 1 } })
    expect(riderId(['user.id'], { user: { id: 2 } })).toBe(2)
    // A record handed in as missing is no login, not a cue to read the stored one.
    expect(riderId(['user.id'], undefined)).toBeUndefined()
    expect([signedIn(undefined), loginUser(undefined)]).toEqual([false, undefined])
  })
})

describe('whether the rider is signed in', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['token and user', { token: 't', user: { id: 1 } }, true, true],
    ['a token alone', { token: 't' }, true, false],
    ['a user alone', { user: { id: 1 } }, false, false],
    ['an empty token', { token: '', user: { id: 1 } }, false, false],
    ['a token that is no text', { token: 5, user: { id: 1 } }, false, false],
    ['a user that is no record', { token: 't', user: 'u' }, true, false],
    ['a record that is a list', ['t'], false, false],
    ['nothing', undefined, false, false],
  ])('%s: signed in %s, with a user %s', (_name, record, withToken, withUser) => {
    stored(record)
    expect([signedIn(), signedInWithUser()]).toEqual([withToken, withUser])
  })

  it('gives the token, or the empty text without one', () => {
    stored({ token: 'tok-1', user: { id: 1 } })
    expect(loginToken()).toBe('tok-1')
    expect(loginUser()).toEqual({ id: 1 })
    stored(undefined)
    expect(loginToken()).toBe('')
    expect(loginUser()).toBeUndefined()
    expect(loginRecord()).toBeUndefined()
  })

  it('sees no login where storage cannot be read; only the strict reader says so', () => {
    stored({ token: 't', user: { id: 1 } })
    sim.script('storage.getItem', { failure: 'storage broken', when: (k: string) => k === 'userInfo' })
    expect(() => readLoginRecord()).toThrow()
    sim.script('storage.getItem', { failure: 'storage broken', when: (k: string) => k === 'userInfo' })
    expect(signedIn()).toBe(false)
  })
})

describe('saving and clearing the login', () => {
  it('saves the record whole, reads it back, and forgets it on clear', async () => {
    stored(undefined)
    const record = { token: 'tok-2', user: { id: 3, phone: '13800000000' }, loginTime: 1_700_000_000_000 }
    saveLogin(record)
    expect(sim.storage.get('userInfo')).toEqual(record)
    expect(await saveLoginChecked(record)).toEqual(record)
    expect([signedInWithUser(), riderId(['user.id'])]).toEqual([true, 3])
    clearLogin()
    expect(sim.storage.get('userInfo')).toBeUndefined()
    expect(signedIn()).toBe(false)
  })
})
