import { describe, expect, it } from 'vitest'
import { fail } from '../../../../fake-backend'
import { referralOf } from '../../../../fake-backend/routes/recommend'
import { type App, openApp, queriesTo } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/recommend/withdrawal'
const WALLET = '/app/app/recommend/getWallet'
const APPLY = '/app/app/recommend/applyWithdraw'

const submit = (h: App) => h.sim.page.find('.submit') as HTMLButtonElement
const amount = (h: App, v: string) => h.sim.page.fill('请输入提现金额', v)

async function confirmWithdraw(h: App, typed: string) {
  await amount(h, typed)
  expect(await h.sim.page.tap('立即提现')).toBe('tapped')
  await h.sim.modals.answer({ confirm: true })
}

describe('the form', () => {
  it('fills name and account from the login, shows the wallet in yuan and passes the rule', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(queriesTo(h.backend, WALLET)).toEqual([{ userId: '10001' }])
    expect(h.sim.page.has('¥123.45')).toBe(true)
    expect(h.sim.page.value('请输入支付宝手机号或邮箱')).toBe('13800000000')
    expect(h.sim.page.value('请输入真实姓名（需与支付宝实名一致）')).toBe('演示骑手')
    expect(submit(h).disabled).toBe(true)
    await amount(h, '5')
    expect(submit(h).disabled).toBe(false)
  })

  it.each<[string, string, boolean]>([
    ['0.99', '0.99', true],
    ['1', '1', false],
    ['the whole balance', '123.45', false],
    ['one fen above it', '123.46', true],
    ['three decimals', '3.456', true],
    ['an exponent', '1e2', true],
  ])('an amount of %s leaves the button disabled: %s', async (_name, typed, disabled) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await amount(h, typed)
    expect(submit(h).disabled).toBe(disabled)
  })

  it('a short name or account keeps the button disabled', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await amount(h, '5')
    await h.sim.page.fill('请输入真实姓名（需与支付宝实名一致）', ' 张 ')
    expect(submit(h).disabled).toBe(true)
    await h.sim.page.fill('请输入真实姓名（需与支付宝实名一致）', '张三')
    await h.sim.page.fill('请输入支付宝手机号或邮箱', 'a@bc')
    expect(submit(h).disabled).toBe(true)
  })

  it('"全部" fills the balance, at most 10000.00, and says "余额不足1元" below 1 yuan', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.tap('全部')
    expect(h.sim.page.value('请输入提现金额')).toBe('123.45')
    const rich = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => void (referralOf(backend).wallet.availableBalance = 1500000) })
    await rich.sim.page.tap('全部')
    expect(rich.sim.page.value('请输入提现金额')).toBe('10000.00')
    expect((rich.sim.page.find('.submit') as HTMLButtonElement).disabled).toBe(false)
    const poor = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => void (referralOf(backend).wallet.availableBalance = 99) })
    await poor.sim.page.tap('全部')
    expect(poor.sim.toasts.last()?.title).toBe('余额不足1元')
    expect(poor.sim.page.value('请输入提现金额')).toBe('')
  })

  it('"微信提现" says it is not supported and Alipay stays chosen', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.tap('微信提现')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '暂不支持', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.find('.option.chosen')?.textContent).toContain('支付宝提现')
  })

  it('the wallet read from `balance`, and a failed wallet keeps "0.00"', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', WALLET, () => ({ code: 200, data: { availableBalance: null, balance: 500 } })) })
    expect(h.sim.page.has('¥5.00')).toBe(true)
    const failed = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', WALLET, () => fail('x')) })
    expect(failed.sim.page.has('¥0.00')).toBe(true)
  })
})

describe('submitting', () => {
  it('confirms the typed amount with two decimals and sends it in fen, trimmed, then reloads the wallet 1500 ms later', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.fill('请输入支付宝手机号或邮箱', '  13800000000 ')
    await amount(h, ' 5')
    await h.sim.page.tap('立即提现')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '确认提现', content: '确认提现 5.00 元到支付宝账户？' })
    await h.sim.modals.answer({ confirm: true })
    expect(queriesTo(h.backend, APPLY)).toEqual([
      { userId: '10001', amount: '500', withdrawType: 'alipay', realName: '演示骑手', account: '13800000000' },
    ])
    expect(h.sim.toasts.last()).toMatchObject({ title: '提现申请已提交', icon: 'success', duration: 1500 })
    expect(h.sim.page.value('请输入提现金额')).toBe('')
    expect(submit(h).disabled).toBe(true)
    expect(queriesTo(h.backend, WALLET)).toHaveLength(1)
    await h.sim.clock.advance(1499)
    expect(queriesTo(h.backend, WALLET)).toHaveLength(1)
    await h.sim.clock.advance(1)
    expect(queriesTo(h.backend, WALLET)).toHaveLength(2)
    expect(h.sim.page.has('¥118.45')).toBe(true)
  })

  it('"取消" in the confirm modal sends nothing', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await amount(h, '5')
    await h.sim.page.tap('立即提现')
    await h.sim.modals.answer({ cancel: true })
    expect(queriesTo(h.backend, APPLY)).toEqual([])
  })

  it('a request in flight disables the button and reads "提现中..."', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', APPLY, () => ({ body: { code: 200, msg: 'ok' }, delayMs: 2000 }))
    await confirmWithdraw(h, '5')
    expect(h.sim.page.has('提现中...')).toBe(true)
    expect(await h.sim.page.tap('提现中...')).toBe('disabled')
    await h.sim.clock.advance(2000)
    expect(queriesTo(h.backend, APPLY)).toHaveLength(1)
  })

  it.each<[string, unknown, string]>([
    ['a refusal with msg', fail('今日提现次数已达上限'), '今日提现次数已达上限'],
    ['a refusal without msg', { code: 500 }, '提现失败'],
  ])('%s shows it for 2000 ms and keeps the form', async (_name, reply, title) => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN, prepare: ({ backend }) => backend.on('GET', APPLY, () => reply as never) })
    await confirmWithdraw(h, '5')
    expect(h.sim.toasts.last()).toMatchObject({ title, duration: 2000 })
    expect(h.sim.page.value('请输入提现金额')).toBe('5')
    expect(submit(h).disabled).toBe(false)
  })

  it('a request without a reply is not offered again until the wallet has been read', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    h.backend.on('GET', APPLY, () => ({ drop: true }))
    h.backend.on('GET', WALLET, () => ({ drop: true }))
    await confirmWithdraw(h, '5')
    expect(h.sim.modals.open[0]).toMatchObject({ content: '提交结果未知，请先查看提现记录' })
    await h.sim.modals.answer({ confirm: true })
    expect(queriesTo(h.backend, WALLET)).toHaveLength(2)
    expect(submit(h).disabled).toBe(true)
    expect(await h.sim.page.tap('立即提现')).toBe('disabled')
    await amount(h, '6')
    expect(submit(h).disabled).toBe(true)
    // Back from the records, the wallet is read again and the rider may try once more.
    h.backend.on('GET', WALLET, () => ({ code: 200, data: { availableBalance: 11845 } }))
    await h.sim.page.tap('提现记录')
    await h.sim.back()
    expect(h.sim.page.has('¥118.45')).toBe(true)
    expect(submit(h).disabled).toBe(false)
  })

  it('the stand-in refuses an amount above the wallet', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    referralOf(h.backend).wallet.availableBalance = 100
    await confirmWithdraw(h, '5')
    expect(h.sim.toasts.last()?.title).toBe('可提现余额不足')
  })
})
