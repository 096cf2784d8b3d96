/*
 * Checks that a login token survives the trip through the socket's protocol offer: socketProtocols
 * builds the offer, and the fake backend's tokenOf must read the same token back.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf } from '../../../fake-backend'
import { socketProtocols } from './socketAuth'

/** What a browser takes as one protocol value of the offer. */
const PROTOCOL_TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/

describe('the socket token in the protocol offer', () => {
  it.each([
    ['a UUID', '0b7c1a52-3f3e-4c55-9a53-7d3f2f3f0e11'],
    ['a JWT with padding', 'eyJhbGciOi.eyJzdWIi.c2lnbg=='],
    ['slashes, pluses and commas', 'a/b+c,d=e'],
    ['blanks and non-ASCII', 'tok en 令牌'],
  ])('%s always travels as a valid protocol value and reads back whole', (_name, token) => {
    const offer = socketProtocols({ Authorization: `Bearer ${token}` })
    expect(offer[0]).toBe('bearer')
    for (const p of offer) expect(p).toMatch(PROTOCOL_TOKEN)
    // The raw token must not show in the offer, not even one that would be a valid protocol value,
    // like the UUID.
    expect(offer.join(', ')).not.toContain(token)
    expect(tokenOf({ 'sec-websocket-protocol': offer.join(', ') })).toBe(token)
  })

  it('no login, no offer', () => {
    // A Bearer header with nothing after it counts as no login.
    expect(socketProtocols({})).toEqual([])
    expect(socketProtocols({ authorization: 'Bearer ' })).toEqual([])
  })
})
