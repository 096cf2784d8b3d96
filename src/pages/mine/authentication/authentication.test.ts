import { describe, expect, it } from 'vitest'
import { paymentsOf } from '../../../../fake-backend/routes/payments'
import { bankCardsOf } from '../../../../fake-backend/routes/rental'
import { DEMO_RIDER_ID, openAsRider, requestsTo } from '../../../../test/esign'

const ROUTE = 'pages/mine/authentication/authentication'

describe('real-name verification: the status', () => {
  it('a verified rider sees the record, the identity number masked', async () => {
    const { sim } = await openAsRider(ROUTE)
    expect(sim.page.has('已完成实名认证')).toBe(true)
    const rows = sim.page.findAll('.row').map((r) => r.textContent)
    expect(rows).toEqual(['姓名张三', '身份证4305**********1234', '手机号13800000000', '认证时间2026-01-05 10:20:00'])
    expect(sim.page.html()).not.toContain('430521199001011234')
  })

  it.each([
    ['status 1 with verified 0', 'status-only'],
    ['a bare true', 'boolean'],
    ['a name alone', 'name-only'],
  ] as const)('%s shows the form on this page', async (_n, shape) => {
    const { sim } = await openAsRider(ROUTE, (h) => void (bankCardsOf(h.backend).verifyShape[DEMO_RIDER_ID] = shape))
    expect(sim.page.has('上传身份证照片，系统自动识别')).toBe(true)
    expect(sim.page.value('请输入手机号码')).toBe('13800000000')
  })

  it('a failed status request leaves the form; a stored phone that is no mobile number keeps the button off', async () => {
    const { sim, backend } = await openAsRider(ROUTE, (h) => {
      h.backend.on('GET', '/app/app/rental/verification/status', () => ({ drop: true }))
      h.sim.storage.set('userInfo', { token: h.backend.createSession(DEMO_RIDER_ID), user: { id: DEMO_RIDER_ID, phone: '10000' } })
    })
    expect(requestsTo(backend, '/app/app/rental/verification/status')).toHaveLength(1)
    expect(sim.page.has('提交认证')).toBe(true)
    expect(sim.page.value('请输入手机号码')).toBe('10000')
    expect(await sim.page.tap('提交认证')).toBe('disabled')
    expect(paymentsOf(backend).verified).toContain(DEMO_RIDER_ID)
  })
})
