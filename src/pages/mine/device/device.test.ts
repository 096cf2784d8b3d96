import { describe, expect, it } from 'vitest'
import { fail, DEMO_PHONE } from '../../../../fake-backend'
import { COUPON_EXCHANGE_CODE } from '@/config'
import { type App, openApp, queriesTo } from '../../../../test/app'
import { EXCHANGE_DELAY } from './deviceFlow'

const ROUTE = 'pages/mine/device/device'
type Sim = App['sim']
const names = (sim: Sim) => sim.page.findAll('.name').map((e) => e.textContent)

async function exchangeCode(sim: Sim, code: string) {
  await sim.page.tap('兑换码')
  await sim.page.fill('请输入兑换码', code)
  await sim.page.tap('确定')
  expect(sim.loading()).toBe('兑换中...')
  await sim.clock.advance(EXCHANGE_DELAY)
}

describe('sample coupon page', () => {
  it('asks for the coupons once, shows the samples by tab, with the type names and values', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(queriesTo(backend, '/app/app/coupons/list')).toEqual([{ status: '1' }])
    expect(names(sim)).toEqual(['新用户专享'])
    expect(sim.page.text()).toContain('使用条件：满100元可用')
    await sim.page.tap('已使用')
    expect(names(sim)).toEqual(['周年庆折扣', '免运费券'])
    expect(sim.page.findAll('.amount')[0].textContent).toBe('¥8.8')
    expect(sim.page.findAll('.type')[0].textContent).toBe('折扣券')
  })

  it('the configured code adds one "兑换券" at the top each time; a code with a blank is refused', async () => {
    expect(COUPON_EXCHANGE_CODE).toMatch(/^\d{6}$/)
    const { sim } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await exchangeCode(sim, COUPON_EXCHANGE_CODE)
    expect(sim.toasts.last()).toMatchObject({ title: '兑换成功', icon: 'success' })
    await exchangeCode(sim, COUPON_EXCHANGE_CODE)
    expect(names(sim)).toEqual(['兑换券', '兑换券', '新用户专享'])
    await exchangeCode(sim, ` ${COUPON_EXCHANGE_CODE}`)
    expect(sim.toasts.last()).toMatchObject({ title: '兑换码无效', icon: 'none' })
    expect(names(sim)).toHaveLength(3)
    expect(sim.page.findAll('.dialog')).toHaveLength(0)
  })

  it('a refused coupon list changes nothing; a new opening shows the three samples only', async () => {
    const { sim } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ backend }) => backend.on('GET', '/app/app/coupons/list', () => fail('服务繁忙')) })
    await exchangeCode(sim, COUPON_EXCHANGE_CODE)
    await sim.back()
    await sim.open(ROUTE)
    expect(names(sim)).toEqual(['新用户专享'])
  })
})
