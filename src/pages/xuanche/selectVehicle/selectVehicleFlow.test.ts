import { describe, expect, it } from 'vitest'
import { createPageLoads } from '@/domain/pager'
import type { Rec } from '@/domain/rentalText'
import { amounts, freshList, pageQuery, readPage, readSelection, readVehiclePage, unitText } from './selectVehicleFlow'

describe('the package card', () => {
  it.each([
    [{ price: '12.5', duration: '2', deposit: '300', packageType: 'daily' }, '2 天', '25.00', '300.00', '325.00'],
    [{ price: 'abc', duration: '0', deposit: '', packageType: 'weekly' }, '1 周', '0.00', '0.00', '0.00'],
    [{ price: '9.9', duration: '3' }, '3 小时', '29.70', '0.00', '29.70'],
    [{ price: '5', packageType: 'installment_3' }, '1 次', '5.00', '0.00', '5.00'],
  ])('%j: %s, rent %s, deposit %s, total %s', (q, duration, rent, deposit, total) => {
    const s = readSelection(q)
    expect(`${s.duration} ${unitText(s.packageType)}`).toBe(duration)
    expect(amounts(s)).toEqual({ rent, deposit, total })
  })

  it('decodes the names once and survives a malformed escape', () => {
    expect(readSelection({ packageName: '%E6%97%A5%E7%A7%9F', stationName: '%E4%B8' })).toMatchObject({ packageName: '日租', stationName: '' })
  })
})

describe('paging', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  it('23 reported: pages of 10, 10 and 3, then no more', () => {
    const p = freshList()
    const loads = createPageLoads<Rec>(p, (reply) => readVehiclePage(reply, p))
    const page = (vehicles: Rec[]) => ({ code: 200, data: { rows: vehicles, total: 23 } })
    loads.settle(loads.begin(false), page(rows(10)))
    expect([p.list.length, p.hasMore, p.total]).toEqual([10, true, 23])
    loads.settle(loads.begin(true), page(rows(10, 10)))
    loads.settle(loads.begin(true), page(rows(3, 20)))
    expect([p.list.length, p.pageNum, p.hasMore]).toEqual([23, 3, false])
  })

  it('a refused page keeps the total the heading shows', () => {
    const p = { ...freshList(), total: 23 }
    const loads = createPageLoads<Rec>(p, (reply) => readVehiclePage(reply, p))
    expect(loads.settle(loads.begin(true), { code: 500, msg: '场地不存在' })).toEqual({ kind: 'refused', msg: '场地不存在' })
    expect([p.total, p.pageNum]).toEqual([23, 1])
  })

  it.each([
    [{ code: 200, data: { rows: [{ id: 1 }], total: 5 } }, { kind: 'ok', vehicles: [{ id: 1 }], total: 5 }],
    [{ code: 200, data: [{ id: 1 }, { id: 2 }] }, { kind: 'ok', vehicles: [{ id: 1 }, { id: 2 }], total: 2 }],
    [{ code: 200, data: { rows: 'x' } }, { kind: 'ok', vehicles: [], total: 0 }],
    [{ code: 200 }, { kind: 'failed', msg: '加载失败' }],
    [{ code: 500, msg: '场地不存在' }, { kind: 'failed', msg: '场地不存在' }],
  ])('reads %j', (reply, read) => expect(readPage(reply)).toEqual(read))

  it('an empty search word stays out of the query', () => {
    const s = readSelection({ stationId: '1', vehicleTypeId: '11' })
    expect(pageQuery(s, 2, '  ')).toEqual({ stationId: '1', vehicleTypeId: '11', pageNum: 2, pageSize: 10 })
    expect(pageQuery(s, 1, ' K1 ')).toMatchObject({ keyword: 'K1' })
  })
})
