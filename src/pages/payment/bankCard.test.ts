import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE, DEMO_PHONE, DEMO_RIDER_ID } from '../../../fake-backend'
import { operatorOf } from '../../../fake-backend/operator'
import { bankCardsOf } from '../../../fake-backend/routes/rental'
import { type App, openApp, requests } from '../../../test/app'

const ROUTE = 'pages/payment/bankCard'
const CARD = '6222021234567890'

/** The page with nothing bound yet. */
const unbound = (prepare?: (h: App) => void) =>
  openApp(ROUTE, {
    as: { user: { phone: DEMO_PHONE } },
    prepare: (h) => {
      operatorOf(h.backend).unbindCard(DEMO_RIDER_ID)
      prepare?.(h)
    },
  })

async function fillForm({ sim }: App, o: Partial<Record<string, string>> = {}) {
  await sim.page.fill('请输入银行卡号', o.card ?? CARD)
  await sim.page.fill('请输入持卡人姓名', o.name ?? '张三')
  await sim.page.fill('请输入身份证号', o.id ?? '430521199001011234')
  await sim.page.fill('请输入手机号', o.phone ?? '13911112222')
}

describe('bank-card withholding', () => {
  it('binds with the SMS code: code, countdown, binding, then the bound card masked with its badge', async () => {
    const h = await unbound()
    const { sim, backend } = h
    // Card, identity and phone numbers never reach a log line (the harness fails the test on a leak).
    sim.guardSecrets([CARD, '430521199001011234', '13911112222'])
    await fillForm(h)
    await sim.page.tapSelector('.agreement-checkbox')
    await sim.page.tap('获取验证码')
    expect(sim.toasts.last()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    const pre = requests(backend, '/app/baofu/protocol/preBindCard')
    expect(pre).toHaveLength(1)
    expect(pre[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(pre[0].json).toEqual({ userId: String(DEMO_RIDER_ID), phone: '13911112222', bankCardNo: CARD, idCardNo: '430521199001011234', userName: '张三', cardType: '101' })

    // During the countdown a tap sends nothing; afterwards the button reads its label again.
    await sim.clock.advance(1000)
    expect(sim.page.has('59s')).toBe(true)
    await sim.page.tap('59s')
    expect(requests(backend, '/app/baofu/protocol/preBindCard')).toHaveLength(1)

    await sim.page.tap('信用卡')
    await sim.page.fill('请输入验证码', DEMO_SMS_CODE)
    await sim.page.tap('确认签约')
    expect(sim.loadingHistory).toContain('签约中...')
    const confirm = requests(backend, '/app/baofu/protocol/confirmBindCard')
    expect(confirm[0].json).toMatchObject({ verifyCode: DEMO_SMS_CODE, uniqueCode: 'UC00000001', cardType: '102' })
    expect(sim.toasts.titles()).toContain('签约成功')
    expect(sim.page.has('已签约代扣')).toBe(true)
    expect(sim.page.find('.bank-badge')?.textContent).toBe('工')
    // The backend hands the number out masked already: it shows as it came.
    expect(sim.page.find('.bank-no')?.textContent).toBe('6222********7890')
    expect(sim.page.html()).not.toContain(CARD)
    expect(JSON.stringify([...sim.storage.raw])).not.toContain(CARD)
    expect(sim.page.has('继续下单')).toBe(true)
    await sim.clock.advance(60_000)
  })

  it('numbers pasted with blanks and dashes keep every digit; a number still no phone number asks nothing', async () => {
    const h = await unbound()
    await fillForm(h, { card: ' 6222 0212 3456 7890 123', phone: '139-1111-2222 ' })
    expect([h.sim.page.value('请输入银行卡号'), h.sim.page.value('请输入手机号')]).toEqual(['6222021234567890123', '13911112222'])
    await h.sim.page.tapSelector('.agreement-checkbox')
    await h.sim.page.tap('获取验证码')
    expect(requests(h.backend, '/app/baofu/protocol/preBindCard')[0].json).toMatchObject({ bankCardNo: '6222021234567890123', phone: '13911112222' })
    await h.sim.page.fill('请输入验证码', ' 123 456')
    expect(h.sim.page.value('请输入验证码')).toBe('123456')
    await h.sim.clock.advance(60_000)

    const bad = await unbound()
    await fillForm(bad, { phone: '12911112222' })
    await bad.sim.page.tapSelector('.agreement-checkbox')
    await bad.sim.page.tap('获取验证码')
    expect(bad.sim.toasts.last()?.title).toBe('请输入正确的手机号')
    expect(requests(bad.backend, '/app/baofu/protocol/preBindCard')).toEqual([])
  })

  it('a wrong SMS code is refused with the server\'s message and keeps what was typed', async () => {
    const h = await unbound()
    await fillForm(h)
    await h.sim.page.tapSelector('.agreement-checkbox')
    await h.sim.page.tap('获取验证码')
    await h.sim.page.fill('请输入验证码', '000000')
    await h.sim.page.tap('确认签约')
    expect(h.sim.toasts.last()?.title).toBe('短信验证码错误')
    expect(h.sim.page.value('请输入银行卡号')).toBe(CARD)
    await h.sim.clock.advance(60_000)
  })

  it('the code request checks the box first, with a modal, and sends nothing', async () => {
    const h = await unbound()
    await fillForm(h)
    await h.sim.page.tap('获取验证码')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先勾选并同意相关协议', showCancel: false, confirmText: '知道了' })
    await h.sim.modals.answer({ confirm: true })
    await h.sim.page.tap('确认签约')
    expect(h.sim.toasts.last()?.title).toBe('请先同意协议')
    expect(requests(h.backend, { prefix: '/app/baofu/protocol/' }).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('showing again pre-fills only empty fields: a typed bank phone stays', async () => {
    const h = await unbound()
    expect(h.sim.page.value('请输入持卡人姓名')).toBe('张三')
    expect(h.sim.page.value('请输入手机号')).toBe('13800000000')
    await h.sim.page.fill('请输入手机号', '13911112222')
    await h.sim.page.fill('请输入持卡人姓名', '李四')
    await h.sim.page.tap('《委托扣款授权书》')
    expect(h.sim.stack().at(-1)).toBe('pages/webview/webview')
    await h.sim.back()
    expect(h.sim.page.value('请输入手机号')).toBe('13911112222')
    expect(h.sim.page.value('请输入持卡人姓名')).toBe('李四')
  })

  it.each([
    ['full', true],
    ['bound-only', true],
    ['record-only', true],
    ['protocols-only', false],
  ] as const)('a binding reported as %s shows signed: %s', async (shape, signed) => {
    const h = await openApp(ROUTE, { as: { user: { phone: DEMO_PHONE } }, prepare: (x) => void (bankCardsOf(x.backend).bindShape[DEMO_RIDER_ID] = shape) })
    expect(h.sim.page.has('解除签约')).toBe(signed)
    expect(h.sim.page.has('确认签约')).toBe(!signed)
  })

  it('unbinds after the question, and the form comes back', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phone: DEMO_PHONE } } })
    await sim.page.tap('解除签约')
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '解除签约后将无法使用租车服务，确定要解除吗？' })
    await sim.modals.answer({ confirm: true })
    expect(requests(backend, '/app/baofu/protocol/unbindCard')[0].query).toEqual({ protocolNo: 'BFP' + DEMO_RIDER_ID })
    expect(sim.toasts.titles()).toContain('解除成功')
    expect(sim.page.has('确认签约')).toBe(true)
  })

  it('a signed binding without a protocol number is not cancelled: a toast, nothing sent', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) =>
      h.backend.on('GET', '/app/baofu/protocol/queryBindStatus', () => ({ code: 200, msg: 'ok', data: { success: true, bankName: '招商银行' } })) })
    await sim.page.tap('解除签约')
    await sim.modals.answer({ confirm: true })
    expect(sim.toasts.last()?.title).toBe('未找到签约协议，请稍后重试')
    expect(requests(backend, '/app/baofu/protocol/unbindCard')).toHaveLength(0)
  })

  it('"继续下单" goes back to the page below, and as the only page switches to the rental tab', async () => {
    const { sim } = await openApp(ROUTE, { as: { user: { phone: DEMO_PHONE } } })
    await sim.page.tap('继续下单')
    expect(sim.stack()).toEqual(['pages/productStore/merchantList'])
    await sim.relaunch(ROUTE)
    await sim.page.tap('继续下单')
    expect(sim.stack()).toEqual(['pages/xuanche/xuanche'])
  })

  it('without a stored user the page asks nothing and keeps the form', async () => {
    const { sim, backend } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => h.sim.storage.set('userInfo', { token: 't', userId: DEMO_RIDER_ID }) })
    await sim.open(ROUTE)
    expect(requests(backend, '/app/baofu/protocol/queryBindStatus')).toHaveLength(0)
    expect(sim.page.has('确认签约')).toBe(true)
  })

  it('the stand-in refuses unbinding without the bearer token', async () => {
    const { backend } = await openApp(null, { as: { user: { phone: DEMO_PHONE } } })
    const res = await backend.handle({ method: 'GET', url: 'http://127.0.0.1:8787/app/baofu/protocol/unbindCard?protocolNo=BFP' + DEMO_RIDER_ID, headers: {} })
    expect(res.status).toBe(401)
    expect(operatorOf(backend).cardBound(DEMO_RIDER_ID)).toBe(true)
  })
})
