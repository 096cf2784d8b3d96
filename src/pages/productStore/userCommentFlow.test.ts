import { describe, expect, it } from 'vitest'
import type { SaleComment } from './detailProFlow'
import { avatarText, replyComments, scoreLine } from './userCommentFlow'

describe('the comments page rules', () => {
  it.each<[SaleComment, string]>([
    [{ isAnonymous: 1, userName: '张三' }, '匿'],
    [{ userName: ' 王五 ' }, '王'],
    [{ userName: '   ' }, '用'],
    [{}, '用'],
    [{ isAnonymous: '1', userName: 'Amy' }, 'A'],
  ])('the avatar of %j reads %s', (c, letter) => {
    expect(avatarText(c)).toBe(letter)
  })

  it.each<[SaleComment, string | null]>([
    [{ descScore: 5, serviceScore: 4 }, ' 描述 5 · 物流 - · 服务 4 '],
    [{ descScore: 5, logisticsScore: 5, serviceScore: 5 }, ' 描述 5 · 物流 5 · 服务 5 '],
    [{ descScore: 0, logisticsScore: 3 }, ' 描述 - · 物流 3 · 服务 - '],
    [{ descScore: 0, logisticsScore: 0 }, null],
    [{}, null],
  ])('the score line of %j', (c, line) => {
    expect(scoreLine(c)).toBe(line)
  })

  it.each<[string, unknown, number | null]>([
    ['a list', { code: 200, data: [{ id: 1 }, { id: 2 }] }, 2],
    ['no data', { code: 200 }, 0],
    ['data that is no list', { code: 200, data: { id: 1 } }, null],
    ['a refusal', { code: 500, data: null }, null],
  ])('a reply with %s', (_name, reply, count) => {
    expect(replyComments(reply)?.length ?? null).toBe(count)
  })
})
