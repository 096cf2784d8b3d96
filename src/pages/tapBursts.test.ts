// One action per tap burst: a double tap on a control that sends or opens acts once, whether its reply
// comes before the second tap or after it.
import { expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_SMS_CODE, fail } from '../../fake-backend'
import { operatorOf } from '../../fake-backend/operator'
import type { SimHost } from '../container/sim'
import { openApp, requests } from '../../test/app'
import { tickAgreement } from '../../test/auth'
import { CONFIRM, PROCESS } from '../../test/batteryReturn'
import type { Backend } from '../../fake-backend'

interface Arranged {
  sim: SimHost
  backend: Backend
}

const pagesOf = (sim: SimHost, route: string) => sim.stack().filter((r) => r === route).length

// Each row: the screen ready for the tap, the control, how many actions it started, and whether the
// control is still there to take a second tap once the first has come to rest (a sender whose reply
// refused; an opener is gone under the page it opened).
const rows: Array<{ name: string; arrange: () => Promise<Arranged>; control: string; actions: (h: Arranged) => number; stays: boolean }> = [
  {
    name: 'a refused registration',
    control: '立即注册',
    stays: true,
    arrange: async () => {
      const h = await openApp('pages/register/register')
      await h.sim.page.fill('请输入手机号', DEMO_PHONE)
      await h.sim.page.fill('请输入验证码', DEMO_SMS_CODE)
      await h.sim.page.fill('请设置登录密码', 'abc123')
      await h.sim.page.fill('请再次确认密码', 'abc123')
      await tickAgreement(h.sim)
      return h
    },
    actions: (h) => requests(h.backend, '/app/app/register').length,
  },
  {
    name: '"获取验证码" on the bank-card page',
    control: '获取验证码',
    stays: true,
    arrange: async () => {
      const h = await openApp('pages/payment/bankCard', {
        as: { user: { phone: DEMO_PHONE } },
        prepare: (h) => {
          operatorOf(h.backend).unbindCard()
          h.backend.on('POST', '/app/baofu/protocol/preBindCard', () => fail('发送失败'))
        },
      })
      await h.sim.page.fill('请输入银行卡号', '6222021234567890')
      await h.sim.page.fill('请输入持卡人姓名', '张三')
      await h.sim.page.fill('请输入身份证号', '430521199001011234')
      await h.sim.page.fill('请输入手机号', '13911112222')
      await h.sim.page.tapSelector('.agreement-checkbox')
      return h
    },
    actions: (h) => requests(h.backend, '/app/baofu/protocol/preBindCard').length,
  },
  {
    name: '"确认退电"',
    control: '确认退电',
    stays: false,
    arrange: async () => {
      const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
      await h.sim.open(CONFIRM)
      await h.sim.page.tap('扫描设备')
      await h.sim.page.tap('继续')
      await h.sim.scanner.read('H700000001')
      return h
    },
    actions: (h) => pagesOf(h.sim, PROCESS),
  },
  {
    name: '"立即下单"',
    control: '立即下单',
    stays: false,
    arrange: () => openApp(`pages/xuanche/scanRental/scanRental?vehicleNo=EV90004`, { as: { loginTime: 1 } }),
    actions: (h) => pagesOf(h.sim, 'pages/xuanche/confirmOrder/confirmOrder'),
  },
]

it.each(rows)('$name: the second tap of a double tap, under way or just answered, does nothing', async (row) => {
  const h = await row.arrange()
  const [first, second] = await h.sim.page.doubleTap(row.control)
  expect(first).toBe('tapped')
  expect(['tapped', 'gone']).toContain(second)
  await h.sim.clock.advance(3000)
  expect(row.actions(h)).toBe(1)
  if (!row.stays) return
  const again = await row.arrange()
  await again.sim.page.tap(row.control)
  await again.sim.page.tap(row.control, { burst: true })
  expect(row.actions(again)).toBe(1)
  // A tap of its own later on is a new action.
  await again.sim.page.tap(row.control)
  expect(row.actions(again)).toBe(2)
})
