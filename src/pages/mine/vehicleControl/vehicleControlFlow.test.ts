import { describe, expect, it } from 'vitest'
import { clockText, commandOutcome, currentOrderId, deviceNumber, isOnlineReply, packageOf, readLog, rearHint, rearRefusal, withEntry, type LogEntry } from './vehicleControlFlow'

const at = (start: string, hours: number) => {
  const end = new Date(new Date(start.replace(/-/g, '/')).getTime() + hours * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return { startTime: start, endTime: `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} ${p(end.getHours())}:${p(end.getMinutes())}:${p(end.getSeconds())}` }
}

describe('vehicle control rules', () => {
  it.each([
    [2, '时租套餐', true, false],
    [2.01, '日租套餐', false, true],
    [24, '日租套餐', false, true],
    [24.5, '其他套餐', false, false],
    [168, '其他套餐', false, false],
    [169, '其他套餐', false, false],
  ])('a rental of %s hours without a package name counts as %s', (hours, label, hourly, daily) => {
    expect(packageOf(at('2026-12-01 09:00:00', hours))).toEqual({ hourly, daily, label })
  })

  it.each([
    [{ packageName: '日租特惠' }, { hourly: false, daily: true, label: '日租套餐' }],
    [{ rentalPackageName: '月卡', packageType: 'hourly' }, { hourly: true, daily: false, label: '时租套餐' }],
    [{ rentalPackageType: 'daily' }, { hourly: false, daily: true, label: '日租套餐' }],
    [{ packageName: '周租', ...at('2026-12-01 09:00:00', 1) }, { hourly: false, daily: false, label: '其他套餐' }],
    [{ startTime: 'garbage', endTime: 'x' }, { hourly: false, daily: false, label: '其他套餐' }],
    [{}, { hourly: false, daily: false, label: '其他套餐' }],
  ])('the package of %j is %j', (order, guess) => {
    expect(packageOf(order)).toEqual(guess)
  })

  it('keeps at most 50 log entries, newest first, with the local time of day', () => {
    let log: LogEntry[] = []
    for (let i = 1; i <= 51; i++) log = withEntry(log, 'info', 'line ' + i, new Date(2026, 11, 31, 8, 5, 9).getTime())
    expect(log).toHaveLength(50)
    expect(log[0]).toEqual({ type: 'info', content: 'line 51', time: '08:05:09' })
    expect(log.at(-1)!.content).toBe('line 2')
    expect(clockText(new Date(2026, 0, 1, 23, 0, 0).getTime())).toBe('23:00:00')
  })

  it.each([
    [undefined, 0],
    ['text', 0],
    [{ type: 'info' }, 0],
    [[{ type: 'info', content: 'a', time: '08:00:00' }, { type: 'bogus', content: 'b', time: 'x' }, null], 1],
  ])('a stored log %j gives %s entries', (stored, n) => {
    expect(readLog(stored)).toHaveLength(n)
  })

  it.each([
    [{ code: 200 }, { kind: 'accepted' }],
    [{ code: 500, success: true }, { kind: 'accepted' }],
    [{ success: 'true', msg: 'x' }, { kind: 'refused', code: 'unknown', message: 'x' }],
    [{ code: 403, msg: '无权控制该车辆' }, { kind: 'refused', code: '403', message: '无权控制该车辆' }],
    [{ code: 500, message: '设备忙' }, { kind: 'refused', code: '500', message: '设备忙' }],
    [{ code: 500, data: { message: '超时' } }, { kind: 'refused', code: '500', message: '超时' }],
    [{}, { kind: 'refused', code: 'unknown', message: '未知错误' }],
    [null, { kind: 'refused', code: 'unknown', message: '未知错误' }],
  ])('a command reply %j is %j', (reply, outcome) => {
    expect(commandOutcome(reply)).toEqual(outcome)
  })

  it.each([
    [{ code: 200, data: { onlineStatus: 1 } }, true],
    [{ code: 200, data: { onlineStatus: 0, onlineStatusText: '在线' } }, true],
    [{ code: 200, data: { onlineStatus: '1' } }, false],
    [{ code: 200, data: { onlineStatus: 0, onlineStatusText: '离线' } }, false],
    [{ code: 403, data: { onlineStatus: 1 } }, false],
    [{ code: 200 }, false],
  ])('a vehicle state %j is online: %s', (reply, online) => {
    expect(isOnlineReply(reply)).toBe(online)
  })

  it('refuses the rear seat box offline, then hourly, then daily', () => {
    expect(rearRefusal(false, true, true)?.toast).toBe('车辆离线，无法控制')
    expect(rearRefusal(true, true, true)).toEqual({ toast: '时租套餐不可用后座筒锁', log: '尝试操作后座筒锁被拦截: 时租套餐不支持' })
    expect(rearRefusal(true, false, true)).toEqual({ toast: '日租套餐不可用后座筒锁', log: '尝试操作后座筒锁被拦截: 日租套餐不支持' })
    expect(rearRefusal(true, false, false)).toBeNull()
    expect([rearHint(false, false, false), rearHint(true, false, true), rearHint(true, false, false)]).toEqual(['车辆离线不可用', '时租/日租套餐不可用', '打开坐桶'])
  })

  it('reads the user id, the current order and the device number in their orders of preference', () => {
    expect(currentOrderId({ code: 200, data: { orderId: 9 } })).toBe('9')
    expect(currentOrderId({ code: 200 })).toBeNull()
    expect(currentOrderId({ code: 500, data: { id: 1 } })).toBeNull()
    expect(deviceNumber({ vehicleNo: '', batterySn: 'B1', deviceId: 'D1' })).toBe('B1')
    expect(deviceNumber({ deviceSn: 'S1' })).toBe('S1')
    expect(deviceNumber({})).toBe('')
  })
})
