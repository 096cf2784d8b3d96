/*
 * Checks the log guard at two levels. The table cases hand log parts and one known secret straight
 * to `leakedIn`, first with shapes that must be reported, then with near misses that must pass,
 * and together they pin the length limits. The last test runs whole sims instead: it never names a
 * secret to the guard, logs one through the app's logger and expects `stop()` to throw. A new way
 * of writing a secret into a log line belongs in the first table, a new false alarm in the second.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_RIDER_ID } from '../../../fake-backend'
import { createSim } from '../../../test/sim'
import { logger } from '../services'
import { socketProtocols } from '../web/socketAuth'
import { carries, leakedIn, logText } from './leaks'

/**
 * 36 characters, long enough to cut slices on both sides of the guard's minimum length: the 9
 * characters of `slice(3, 12)` must be seen, the 7 of `slice(0, 7)` must pass.
 */
const TOKEN = '7f3c9a1e-55b2-4d8e-b1a0-2c6f0e9d4b33'
/**
 * The quote and backslash change under JSON escaping, the blank, `ö` and slash under
 * percent-encoding, so an encoded copy never matches the plain text.
 */
const PASSWORD = 'p"a\\ss wörd/1'
/**
 * Six characters, the shortest secret here that must be seen; the four of `1234` are let pass.
 */
const CODE = '482913'

const bytesOf = (text: string) => new TextEncoder().encode(text)
/**
 * Base64 turns three bytes into four characters, so the start of a slice changes its whole
 * encoding: `slice(5, 25)` begins two bytes past a group boundary, `slice(7, 30)` one byte past.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64')
const b64url = (text: string) => Buffer.from(text).toString('base64url')

/**
 * The fields become enumerable own properties of the error, next to its message, which a plain
 * `JSON.stringify` would leave out.
 */
function errorWith(fields: Record<string, unknown>, message = 'failed'): Error {
  return Object.assign(new Error(message), fields)
}

/** Every shape in which a log line has carried a secret somewhere. */
const LEAKS: Array<[string, unknown[], string]> = [
  ['the whole token in a text', ['sent with', TOKEN], TOKEN],
  ['a part of the token', ['header ends', TOKEN.slice(-12)], TOKEN],
  ['a part of the token inside a word', [`x${TOKEN.slice(3, 12)}y`], TOKEN],
  ['the token in an object', [{ auth: `Bearer ${TOKEN}` }], TOKEN],
  ['a password with " and \\ in an object (JSON-escaped)', [{ body: { password: PASSWORD } }], PASSWORD],
  ['a password in JSON text inside a text', [JSON.stringify({ password: PASSWORD })], PASSWORD],
  ['a password percent-encoded in a form body', [`phone=1&password=${encodeURIComponent(PASSWORD)}`], PASSWORD],
  ['a password form-encoded with + for blanks', [`password=${encodeURIComponent(PASSWORD).replace(/%20/g, '+')}`], PASSWORD],
  ['the token in an error message', [new Error(`socket refused ${TOKEN}`)], TOKEN],
  ['the token in a field of an error', [errorWith({ headers: { authorization: TOKEN } })], TOKEN],
  ['the token in the cause of an error', [new Error('outer', { cause: new Error(`inner ${TOKEN}`) })], TOKEN],
  ['the token in a field of a cause', [new Error('outer', { cause: errorWith({ token: TOKEN }) })], TOKEN],
  ['the token among the errors of an aggregate', [new AggregateError([new Error(TOKEN)], 'all failed')], TOKEN],
  ['the token as a value of a Map', [new Map([['auth', TOKEN]])], TOKEN],
  ['the token as a key of a Map', [new Map([[TOKEN, 1]])], TOKEN],
  ['the token in a Set', [new Set([TOKEN])], TOKEN],
  ['the token deep in arrays and objects', [[{ a: [{ b: { c: TOKEN } }] }]], TOKEN],
  ['the token in an object that refers to itself', [(() => { const o: Record<string, unknown> = { t: TOKEN }; o.self = o; return o })()], TOKEN],
  ['the socket offer of the web host (base64url)', ['offer', socketProtocols({ Authorization: 'Bearer ' + TOKEN })], TOKEN],
  ['the token in base64url', [b64url(TOKEN)], TOKEN],
  ['the token in base64', [{ header: 'Basic ' + b64(TOKEN) }], TOKEN],
  ['a part of the token in base64, off the first alignment', [b64(TOKEN.slice(5, 25))], TOKEN],
  ['a part of the token in base64url, on the last alignment', [b64url(TOKEN.slice(7, 30))], TOKEN],
  ['the token in upper case', [TOKEN.toUpperCase()], TOKEN],
  ['a password in lower case', [PASSWORD.toLowerCase()], PASSWORD],
  ['the token in hex', [Buffer.from(TOKEN).toString('hex')], TOKEN],
  ['the token in upper-case hex', [Buffer.from(TOKEN.slice(4, 20)).toString('hex').toUpperCase()], TOKEN],
  ['the token as bytes', [bytesOf(TOKEN)], TOKEN],
  ['the token as a Buffer in an object', [{ body: Buffer.from('t=' + TOKEN) }], TOKEN],
  ['the token as an ArrayBuffer', [bytesOf(TOKEN).buffer], TOKEN],
  ['the token as a list of its byte numbers', [Array.from(bytesOf(TOKEN.slice(0, 12)))], TOKEN],
  ['the token as byte numbers in a text', ['bytes ' + Array.from(bytesOf(TOKEN)).join(', ')], TOKEN],
  ['the code in base64', ['c=' + b64(CODE)], CODE],
  ['the code as a word', ['code', CODE, 'sent'], CODE],
  ['the code in an object', [{ code: CODE }], CODE],
]

describe('the log guard', () => {
  it.each(LEAKS)('sees %s', (_name, parts, secret) => {
    // The result names the whole secret even when the line held only a part or an encoded copy of
    // it.
    expect(leakedIn(parts, [secret])).toEqual([secret])
  })

  // The code must stand alone to count: `2025048291345` does contain `482913`, but inside a longer
  // run of digits. For hex, five characters of the token give ten digits, and that still passes.
  it.each<[string, unknown[], string]>([
    ['a short code inside a longer number', ['order 2025048291345'], CODE],
    ['a code inside a cabinet code', ['H482913000'], CODE],
    ['a part of the token shorter than 8 characters', [TOKEN.slice(0, 7)], TOKEN],
    ['a secret shorter than 6 characters', ['pin 1234'], '1234'],
    ['what only resembles it', [{ hasToken: true, user: 10001 }], TOKEN],
    ['a few bytes of the token', [Array.from(bytesOf(TOKEN.slice(0, 5)))], TOKEN],
    ['a short run of its hex', [Buffer.from(TOKEN.slice(0, 5)).toString('hex')], TOKEN],
  ])('lets pass %s', (_name, parts, secret) => {
    expect(leakedIn(parts, [secret])).toEqual([])
  })

  it('reads an error the way the log shows it: name, message, fields and cause', () => {
    const text = logText(new Error('outer', { cause: errorWith({ status: 503 }, 'inner') }))
    expect(text).toContain('outer')
    expect(text).toContain('inner')
    expect(text).toContain('503')
    expect(carries('nothing here', TOKEN)).toBe(false)
  })

  it('guards every page test without being asked: issued tokens, typed passwords and stored secrets', async () => {
    const backend = createBackend()
    // Each case logs a secret from another source: a session the backend issued, a text typed into
    // the page, a stored credential.
    const cases: Array<(sim: ReturnType<typeof createSim>) => Promise<void>> = [
      async () => logger.log('token', backend.createSession(DEMO_RIDER_ID).slice(4, 16)),
      async (sim) => {
        await sim.open('pages/login/login')
        await sim.page.fill('请输入密码', 'typed-secret-99')
        logger.warn('field', { value: 'typed-secret-99' })
      },
      async (sim) => {
        await sim.credentials.set('stored-secret-77')
        logger.error(new Error('failed', { cause: new Map([['pw', 'stored-secret-77']]) }))
      },
    ]
    for (const leak of cases) {
      const sim = createSim({ backend })
      // Has to come before the leak, since starting installs the sim's host and the cases need a
      // running app.
      await sim.start()
      await leak(sim)
      // `stop()` ends the app and removes its root before it throws, so the next round can start
      // its own sim. The pattern matches the fixed wording, as the message shows just the first
      // three characters of a secret.
      expect(() => sim.stop()).toThrow(/a log line carried a secret/)
    }
  })
})
