import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, ok } from '../../../../fake-backend'
import { openApp, queriesTo, requests } from '../../../../test/app'
import { tickAgreement } from '../../../../test/auth'
import { BY_NO } from '../../../../test/rental'

const byNo = (no: string) => `pages/xuanche/scanRental/scanRental?vehicleNo=${encodeURIComponent(no)}`
const CONFIRM = 'pages/xuanche/confirmOrder/confirmOrder'

/** The query the confirmation page was opened with, as it reads it. */
function confirmQuery(sim: { hashes: string[] }): URLSearchParams {
  const hash = sim.hashes.at(-1) ?? ''
  expect(hash.split('?')[0]).toBe(CONFIRM)
  return new URLSearchParams(hash.split('?')[1])
}

describe('scan-to-rent', () => {
  it('loads the scanned vehicle, chooses the instalment package and shows its rule and amounts', async () => {
    const h = await openApp(byNo('EV90001'), { as: { loginTime: 1 } })
    expect(queriesTo(h.backend, BY_NO)).toEqual([{ vehicleNo: 'EV90001' }])
    expect(h.sim.page.find('.vehicle-name')?.textContent).toBe('Kelvaro K1')
    expect(h.sim.page.texts('.tags .tag')).toEqual(['标准款', '湘A19001'])
    expect(h.sim.page.find('.station-name')?.textContent).toBe('五一广场租车点')
    expect(h.sim.page.texts('.package.chosen .package-type')).toEqual(['六期'])
    expect(h.sim.page.find('.rule-title')?.textContent).toBe('📋 六期分期规则')
    expect(h.sim.page.find('.rule-desc')?.textContent).toBe('• 租期6个月，每月1个账单\n• 48小时宽限期')
    expect(h.sim.page.texts('.amounts .row span:last-child')).toEqual(['¥369.00', '¥500', '¥869.00'])
    expect(h.sim.page.find('.stepper')).toBeNull()
    await h.sim.page.tap('月租')
    expect(h.sim.page.has('6期')).toBe(true)
    expect(h.sim.page.find('.rule-title')?.textContent).toBe('📋 月租6期计费规则')
  })

  it('a single daily package: chosen at 1 day; the stepper adds days and stops at 1', async () => {
    const h = await openApp(byNo('EV90004'), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.duration')?.textContent).toBe('1天')
    await h.sim.page.tap('−')
    expect(h.sim.page.find('.duration')?.textContent).toBe('1天')
    await h.sim.page.tap('+')
    await h.sim.page.tap('+')
    expect(h.sim.page.find('.rent')?.textContent).toBe('¥90.00')
    expect(h.sim.page.find('.total')?.textContent).toBe('¥290.00')
  })

  it('hourly and daily packages: nothing chosen until a tap; the fen-only package shows fen on its card only', async () => {
    const h = await openApp(byNo('EV90003'), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.rule')).toBeNull()
    expect(h.sim.page.find('.bottom-bar')).toBeNull()
    await h.sim.page.tap('日租')
    await h.sim.page.tap('+')
    await h.sim.page.tap('+')
    await h.sim.page.tap('+')
    await h.sim.page.tap('时租')
    expect(h.sim.page.find('.duration')?.textContent).toBe('1小时')
    await h.sim.page.tap('+')
    // A reload whose rules pick nothing keeps the rider's choice, its card marked, its duration kept.
    await h.sim.page.pullDown()
    expect(h.sim.page.texts('.package.chosen .package-type')).toEqual(['时租'])
    expect(h.sim.page.find('.duration')?.textContent).toBe('2小时')

    const f = await openApp(byNo('EV90007'), { as: { loginTime: 1 } })
    expect(f.sim.page.texts('.package-price')).toEqual(['¥99.00/天'])
    expect(f.sim.page.texts('.package-deposit')).toEqual(['押金 ¥200.00'])
    expect(f.sim.page.find('.rent')?.textContent).toBe('¥0.00')
    expect(f.sim.page.find('.total')?.textContent).toBe('¥0.00')
  })

  it('with a login, hands the selection to the confirmation route', async () => {
    const h = await openApp(byNo('EV90004'), { as: { loginTime: 1 } })
    await h.sim.page.tap('+')
    await h.sim.page.tap('立即下单')
    const q = confirmQuery(h.sim)
    expect(Object.fromEntries(q)).toMatchObject({ vehicleId: '9004', vehicleNo: 'EV90004', packageType: 'daily', priceYuan: '30', depositYuan: '200', duration: '2', rentalMode: 'scan', stationName: '五一广场租车点' })
  })

  it('without a full login: the modal, then sign-in, then the confirmation with the same query', async () => {
    const h = await openApp(byNo('EV90005'), { as: (token) => ({ token }) })
    expect(h.sim.page.find('.station')).toBeNull()
    expect(h.sim.page.texts('.tags .tag')[0]).toBe('通勤款')
    await h.sim.page.tap('立即下单')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录', confirmText: '去登录', cancelText: '取消' })
    await h.sim.modals.answer({ confirm: false })
    expect(h.sim.page.route()).toBe('pages/xuanche/scanRental/scanRental')
    await h.sim.page.tap('立即下单')
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/login/login')
    await h.sim.page.fill('请输入手机号', DEMO_PHONE)
    await h.sim.page.fill('请输入密码', DEMO_PASSWORD)
    await tickAgreement(h.sim)
    await h.sim.page.tap('登录')
    await h.sim.clock.advance(500)
    expect(h.sim.page.route()).toBe(CONFIRM)
    const q = confirmQuery(h.sim)
    expect(Object.fromEntries(q)).toMatchObject({ vehicleId: '9005', packageType: 'monthly', duration: '6', stationId: '', stationName: '', contactPhone: '', vehicleTypeName: '通勤款', rentalMode: 'scan' })
  })

  it.each([
    ['EV99999', '该车辆已被租用，请扫描其他车辆'],
    ['NOPE1', '车辆不存在'],
  ])('a refused number %s shows its message; 重新加载 asks again by number', async (no, msg) => {
    const h = await openApp(byNo(no), { as: { loginTime: 1 } })
    expect(h.sim.page.find('.error-msg')?.textContent).toBe(msg)
    await h.sim.page.tap('重新加载')
    expect(queriesTo(h.backend, BY_NO)).toEqual([{ vehicleNo: no }, { vehicleNo: no }])
  })

  it('a slow vehicle shows the loading text until it comes; a dropped one a network message', async () => {
    const h = await openApp(byNo('EV98888'), { as: { loginTime: 1 } })
    expect(h.sim.page.has('加载车辆信息...')).toBe(true)
    await h.sim.clock.advance(3000)
    expect(h.sim.page.has('该车辆暂无可用套餐')).toBe(false)
    expect(h.sim.page.texts('.package.chosen .package-type')).toEqual(['日租'])

    const d = await openApp(byNo('EV90001'), { as: { loginTime: 1 }, prepare: ({ backend }) => backend.on('GET', BY_NO, () => ({ drop: true })) })
    expect(d.sim.page.find('.error-msg')?.textContent).toBe('网络异常，请重试')
  })

  it('no key: no request and a reload asks nothing; an id wins over a number; no packages', async () => {
    const h = await openApp('pages/xuanche/scanRental/scanRental', { as: { loginTime: 1 } })
    expect(h.sim.page.find('.error-msg')?.textContent).toBe('缺少车辆信息，请重新扫码')
    await h.sim.page.tap('重新加载')
    expect(requests(h.backend, { prefix: '/app/app/rental/vehicle' })).toEqual([])

    const i = await openApp('pages/xuanche/scanRental/scanRental?vehicleId=9006&vehicleNo=EV90001', { as: { loginTime: 1 } })
    expect(i.backend.requests.some((r) => r.path === '/app/app/rental/vehicle/9006')).toBe(true)
    expect(queriesTo(i.backend, BY_NO)).toEqual([])
    expect(i.sim.page.has('该车辆暂无可用套餐')).toBe(true)
    await i.sim.page.tap('立即下单').catch(() => 'absent')
    expect(i.sim.page.find('.bottom-bar')).toBeNull()
  })

  it('a failed reload keeps the vehicle on screen without a message; vehicle texts stay text', async () => {
    let calls = 0
    const h = await openApp(byNo('EV1'), {
      as: { loginTime: 1 },
      prepare: ({ backend }) =>
        backend.on('GET', BY_NO, () =>
          ++calls === 1 ? ok({ id: 1, brand: '<b>粗</b>', model: '', packages: [{ id: 1, packageType: 'hourly', priceYuan: 2, description: '<script>x</script>' }] }) : { code: 500, msg: '坏了' },
        ),
    })
    expect(h.sim.page.find('.vehicle-name')?.textContent).toBe('<b>粗</b>')
    expect(h.sim.page.find('.vehicle-name b')).toBeNull()
    expect(h.sim.page.find('.package-desc')?.textContent).toBe('<script>x</script>')
    await h.sim.page.pullDown()
    expect(h.sim.page.find('.vehicle-name')?.textContent).toBe('<b>粗</b>')
    expect(h.sim.page.find('.error')).toBeNull()
  })
})
