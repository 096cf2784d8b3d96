import { describe, expect, it } from 'vitest'
import {
  conversionRate,
  formatDate,
  formatPhone,
  inviteCode,
  inviteTime,
  listOf,
  passedData,
  readCentreStats,
  readIncome,
  readReferrer,
  readTeamStats,
  referralItem,
  rewardItem,
  shareText,
} from './recommendFlow'

describe('who the rider is', () => {
  it.each<[string, unknown, string]>([
    ["the user's phone first", { user: { id: 7, phone: '13800000000' }, id: 8, userId: 9 }, '13800000000'],
    ["the record's own phone", { id: 8, userId: 9, phone: 13900000001 }, '13900000001'],
    ['no phone', { userId: 9 }, ''],
    ['no login', undefined, ''],
  ])('%s', (_name, info, code) => {
    expect(inviteCode(info)).toBe(code)
  })
})

describe('figures', () => {
  it('the centre reads the first names as numbers and the ordered flag', () => {
    expect(readCentreStats({ totalReferrals: '8', activatedReferrals: null, pendingReferrals: 'x', hasOrdered: '1' })).toEqual({
      figures: { totalReferrals: 8, activatedReferrals: 0, pendingReferrals: 0 },
      hasOrdered: true,
    })
    expect(readCentreStats({ inviteCount: 5 })?.figures.totalReferrals).toBe(0)
    for (const flag of [true, 1, '1']) expect(readCentreStats({ hasOrdered: flag })?.hasOrdered).toBe(true)
    for (const flag of [false, 0, '0', 'true', undefined]) expect(readCentreStats({ hasOrdered: flag })?.hasOrdered).toBe(false)
  })

  it.each<[string, Record<string, unknown>, [number, number, number]]>([
    ['first names', { totalReferrals: 8, activatedReferrals: 2, pendingReferrals: 6 }, [8, 2, 6]],
    ['0 falls back', { totalReferrals: 0, inviteCount: 5, activatedReferrals: 0, validOrderCount: 3 }, [5, 3, 0]],
    ['empty and absent fall back twice', { totalReferrals: '', totalInvites: 4, validInvites: '2' }, [4, 2, 0]],
    ['all absent', {}, [0, 0, 0]],
  ])('the referred-riders page: %s', (_name, data, [t, a, p]) => {
    expect(readTeamStats(data)).toEqual({ totalReferrals: t, activatedReferrals: a, pendingReferrals: p })
  })

  it.each<[unknown, string | null]>([
    [{ totalIncome: '120.50', totalCommission: '1' }, '120.50'],
    [{ totalCommission: 35 }, '35'],
    [{ totalIncome: '' }, '0.00'],
    [{}, '0.00'],
    [null, null],
  ])('income of %j', (data, expected) => expect(readIncome(data)).toBe(expected))

  it('a reply passes with code 200 and a data', () => {
    expect(passedData({ code: 200, data: { a: 1 } })).toEqual({ a: 1 })
    expect(passedData({ code: 200 })).toBeNull()
    expect(passedData({ code: 500, data: {} })).toBeNull()
    expect(passedData({ code: 200, data: '' })).toBeNull()
  })
})

describe('referrer', () => {
  it('a data record is a bound referrer, anything else none', () => {
    expect(readReferrer({ referrerName: '张推荐', referrerPhone: '13900000001', status: 1 })).toEqual({
      name: '张推荐',
      phone: '13900000001',
      status: 1,
    })
    expect(readReferrer({})).toEqual({ name: '', phone: '', status: 0 })
    expect(readReferrer(null)).toBeNull()
  })

  it.each<[unknown, string]>([
    ['13900000001', '139****0001'],
    ['+86 13900000001', '+86 139****0001'],
    ['139000000012345', '139****00012345'],
    ['1390000000', '1390000000'],
    ['139-0000-0001', '139-0000-0001'],
    ['', ''],
    [undefined, ''],
  ])('phone mask of %j', (phone, expected) => expect(formatPhone(phone)).toBe(expected))
})

describe('share text', () => {
  it('has sixteen lines with the code twice and no line break at the end', () => {
    const fixture = [
      '我正在使用Kelvaro换电平台',
      '',
      '邀请码（推荐人手机号）：',
      '13800000000',
      '',
      '邀请流程：',
      '',
      '1、下载KelvaroAPP',
      '2、注册账号',
      '3、绑定推荐人手机号：',
      '13800000000',
      '4、完成实名认证',
      '5、购买套餐',
      '6、完成3次换电',
      '',
      '奖励自动生效。',
    ].join('\n')
    expect(shareText('13800000000')).toBe(fixture)
    expect(shareText('13800000000').split('\n')).toHaveLength(16)
    expect(shareText('x').endsWith('奖励自动生效。')).toBe(true)
  })
})

describe('rewards', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof rewardItem>>]>([
    ['type "1"', { id: 1, rewardType: '1', amount: 20, createTime: '2026-12-03T10:15:30.000+08:00' }, { title: '推荐佣金', icon: '👥', role: 'invite', amount: '20.00', time: '2026-12-03 10:15:30' }],
    ['type 1 as a number', { id: 2, rewardType: 1, amount: '30.5' }, { title: '其他收入', icon: '👥', amount: '30.50', time: '' }],
    ['income_type 2', { id: 3, income_type: '2', rewardAmount: 70, time: '2026-12-10 16:20:00' }, { title: '其他收入', icon: '📦', role: 'order', amount: '70.00', time: '2026-12-10 16:20:00' }],
    ['any other type', { id: 4, rewardType: 9, amount: 'n/a' }, { title: '其他收入', icon: '💰', role: 'default', amount: '0.00' }],
  ])('%s', (_name, row, expected) => {
    expect(rewardItem(row, 0)).toMatchObject(expected)
  })

  it('the list is data, else data.list, else empty', () => {
    expect(listOf([{ a: 1 }, 'x'])).toEqual([{ a: 1 }])
    expect(listOf({ list: [{ b: 2 }] })).toEqual([{ b: 2 }])
    expect(listOf({ records: [{ c: 3 }] })).toEqual([])
    expect(listOf('x')).toEqual([])
  })
})

describe('referred riders', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof referralItem>>]>([
    ['first names', { refereeName: '王小明', refereePhone: '13811112222', createTime: '2026-12-01T09:30:00', status: 1 }, { name: '王小明', letter: '王', phone: '13811112222', time: '2026-12-01', activated: true }],
    ['fallbacks', { realName: '赵六', phone: '13833334444', inviteTime: '2026-12-05 18:02:11', hasOrder: '1' }, { name: '赵六', time: '2026-12-05 18:02:11', activated: true }],
    ['userName, not activated', { userName: '孙七', validStatus: '0', orderCount: 0, status: '1' }, { name: '孙七', phone: '', activated: false }],
    ['orderCount above 0', { orderCount: 2 }, { name: '未知用户', letter: '?', activated: true }],
    ['validStatus "1"', { validStatus: '1' }, { activated: true }],
  ])('%s', (_name, row, expected) => {
    expect(referralItem(row)).toMatchObject(expected)
  })

  it.each<[number, number, number]>([
    [0, 0, 0],
    [0, 3, 0],
    [8, 1, 13],
    [3, 2, 67],
    [3, 1, 33],
    [40, 1, 3],
    [2, 5, 250],
  ])('conversion of %d referred with %d activated is %d', (total, activated, rate) => {
    expect(conversionRate(total, activated)).toBe(rate)
  })

  it('invite times and the date of the day', () => {
    expect(inviteTime('2026-12-01T09:30:00')).toBe('2026-12-01')
    expect(inviteTime('2026-12-01 09:30:00')).toBe('2026-12-01 09:30:00')
    expect(inviteTime(undefined)).toBe('')
    expect(formatDate(new Date(2026, 2, 5, 23, 59).getTime())).toBe('2026-03-05')
  })
})
