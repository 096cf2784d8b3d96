/*
 * Runs readVerification over a table of replies, each row holding a label, a reply and the state
 * wanted. Bare booleans come first, then data without a usable mark, then records with one mark at
 * a time, then checks that failed.
 */
import { describe, expect, it } from 'vitest'
import { FAILED, type FailureReply } from '@/utils/request'
import { readVerification } from './verification'

/**
 * Carries both the FAILED mark and a code other than 200, and either one is enough for 'failed'.
 */
const failure: FailureReply = { code: 500, msg: 'request:fail connection reset', data: null, [FAILED]: true }

describe('a verification check', () => {
  // Each mark absent, empty, false and present, and a check that never got an answer.
  it.each<[string, Parameters<typeof readVerification>[0], string]>([
    ['a bare true', { code: 200, data: true }, 'verified'],
    ['a bare false', { code: 200, data: false }, 'unverified'],
    ['no data', { code: 200, data: null }, 'unverified'],
    ['empty data', { code: 200, data: '' }, 'unverified'],
    ['an empty record', { code: 200, data: {} }, 'unverified'],
    ['verified true', { code: 200, data: { verified: true } }, 'verified'],
    ['verified "1"', { code: 200, data: { verified: '1' } }, 'verified'],
    ['verified false, status 1', { code: 200, data: { verified: false, status: 1 } }, 'verified'],
    ['verified false, status "verified"', { code: 200, data: { verified: 0, status: 'verified' } }, 'verified'],
    ['verified false, status 0, a real name', { code: 200, data: { verified: false, status: 0, realName: '张三' } }, 'verified'],
    ['verified false, status 0, an empty real name', { code: 200, data: { verified: false, status: 0, realName: '' } }, 'unverified'],
    ['no connection', failure, 'failed'],
    ['a refused check', { code: 500, msg: '系统繁忙', data: null }, 'failed'],
  ])('%s: %s', (_n, reply, want) => {
    // With verified false, status 0 and a real name, the first two marks miss their sets and the
    // name decides: verified. An empty name does not count as present, so that row stays
    // unverified.
    expect(readVerification(reply)).toBe(want)
  })
})
