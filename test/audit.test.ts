import { describe, expect, it } from 'vitest'
import { DESIGN_COLOURS, failing } from '../e2e/audit'

const node = (target: string, fg?: string, bg = '#ffffff') => ({ target, html: `<p class="${target}">`, fg, bg: fg ? bg : undefined, ratio: fg ? 2 : undefined })
const violation = (id: string, impact: string | null, nodes = [node('.x')]) => ({ id, impact, help: id, nodes })

describe('failing', () => {
  it.each([
    { impact: 'critical', fails: true },
    { impact: 'serious', fails: true },
    { impact: 'moderate', fails: true },
    { impact: 'minor', fails: true },
    { impact: null, fails: true },
  ])('a violation of impact $impact fails: $fails', ({ impact, fails }) => {
    expect(failing([violation('image-alt', impact)]).map((v) => v.rule)).toEqual(fails ? ['image-alt'] : [])
  })

  it.each([
    { what: 'a grey of ours', nodes: [node('.a', '#999999')], kept: ['.a (#999999 on #ffffff, 2:1)'] },
    { what: 'the brand teal as text', nodes: [node('.a', '#00c9b7')], kept: [] },
    { what: 'white on the brand teal', nodes: [node('.a', '#ffffff', '#00c9b7')], kept: [] },
    { what: 'a colour in capitals', nodes: [node('.a', '#00C9B7')], kept: [] },
    { what: 'a mix: only ours fail', nodes: [node('.a', '#00c9b7'), node('.b', '#aaaaaa')], kept: ['.b (#aaaaaa on #ffffff, 2:1)'] },
    { what: 'no colour data', nodes: [node('.a')], kept: ['.a <p class=".a">'] },
  ])('contrast: $what', ({ nodes, kept }) => {
    const found = failing([violation('color-contrast', 'serious', nodes)])
    expect(found.flatMap((v) => v.nodes)).toEqual(kept)
    // A violation none of whose elements is left does not appear at all.
    expect(found).toHaveLength(kept.length ? 1 : 0)
  })

  it('lets design colours through only for contrast, and takes the list it is given', () => {
    const teal = [node('.a', '#00c9b7')]
    expect(failing([violation('link-in-text-block', 'serious', teal)]).map((v) => v.rule)).toEqual(['link-in-text-block'])
    expect(failing([violation('color-contrast', 'serious', teal)], {})).toHaveLength(1)
    expect(failing([violation('color-contrast', 'serious', [node('.a', '#123456')])], { '#123456': 'test' })).toEqual([])
  })

  it('lets a colour the design gives to one element through there alone', () => {
    const allowed = { '#999999': { reason: 'the text of an unknown status', within: '.status' } }
    const there = { ...node('.status', '#999999'), within: ['#999999'] }
    const elsewhere = { ...node('.meta', '#999999'), within: [] }
    const found = failing([violation('color-contrast', 'serious', [there, elsewhere])], allowed)
    expect(found.flatMap((v) => v.nodes)).toEqual(['.meta (#999999 on #ffffff, 2:1)'])
  })

  it('gives every design colour a reason', () => {
    for (const [colour, design] of Object.entries(DESIGN_COLOURS)) {
      expect(colour).toMatch(/^#[0-9a-f]{6}$/)
      expect((typeof design === 'string' ? design : design.reason).length).toBeGreaterThan(10)
    }
  })
})
