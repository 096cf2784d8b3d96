import { describe, expect, it } from 'vitest'
import { BACKEND_ORIGIN } from '@/config'
import { SIM_APP_USER_AGENT } from '@/container/sim/userAgent'
import { DEMO_PHONE } from '../../../fake-backend'
import { operatorOf } from '../../../fake-backend/operator'
import { openApp, queriesTo, requests } from '../../../test/app'
import { startContract, webviewRoute } from '../../../test/esign'
import { HIDE_CONSOLE_SCRIPT, SIGNING_USER_AGENT } from './webviewFlow'

const ENTRY = 'pages/productStore/merchantList'
const STATUS = '/app/app/junziqian/status'
const AGREEMENT = BACKEND_ORIGIN + '/forno/service-agreement.html'

describe('the web page host in signing mode', () => {
  it('presents a phone browser, hides the console after 3 s and polls every 5 s until the backend reports it signed', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim, backend } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend)) })
    await sim.open(webviewRoute(c.signLink, '签署租车合同', { orderId: '9001', applyNo: c.applyNo }))
    expect(sim.userAgent()).toBe(SIGNING_USER_AGENT)
    expect(sim.page.find('.webview-title')?.textContent).toBe('签署租车合同')

    await sim.clock.advance(3000)
    expect(sim.calls('webviews.runScript').map((a) => a[1])).toEqual([HIDE_CONSOLE_SCRIPT])
    await sim.clock.advance(2000)
    expect(queriesTo(backend, STATUS)).toEqual([{ applyNo: c.applyNo }])
    expect(sim.toasts.titles()).not.toContain('签署成功')

    operatorOf(backend).moveSigning(c.applyNo, 'signed')
    await sim.clock.advance(5000)
    expect(sim.toasts.last()).toMatchObject({ title: '签署成功', icon: 'success', duration: 1500 })
    await sim.clock.advance(5000)
    expect(requests(backend, STATUS)).toHaveLength(2)
    expect(sim.stack().at(-1)).toBe('pages/mine/order/details')
    expect(sim.hashes.at(-1)).toContain('id=9001')
    expect(sim.userAgent()).toBe(SIM_APP_USER_AGENT)
  })

  it('a page that cannot be reached by script is logged quietly and the page goes on', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend)) })
    sim.script('webviews.runScript', { failure: 'evalJS:fail out of reach' })
    await sim.open(webviewRoute(c.signLink, '签署租车合同'))
    await sim.clock.advance(3000)
    expect(sim.logs.some((l) => l.level === 'log' && l.parts[0] === '隐藏vConsole失败:')).toBe(true)
    expect(sim.page.find('iframe')).not.toBeNull()
  })

  it('without an apply number it never polls; a success message with no known signing closes as signed and goes back', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim, backend } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend)) })
    await sim.open(webviewRoute(c.signLink, '签署租车合同'))
    await sim.clock.advance(20_000)
    expect(requests(backend, STATUS)).toHaveLength(0)
    await sim.webviews.post([{ action: 'signSuccess' }, { type: 'close' }])
    expect(sim.toasts.last()?.title).toBe('签署成功')
    await sim.clock.advance(1500)
    expect(sim.stack()).toEqual([ENTRY])
  })

  it('a success message is confirmed with the backend before "签署成功" shows; the return route wins over the order', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim, backend } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend, { orderId: 8001 })) })
    const redirect = '/pages/productStore/orderDetail?id=8001&paymentMethod=wechat&applyNo=' + c.applyNo + '&action=pay'
    await sim.open(webviewRoute(c.signLink, '签署商品购买合同', { orderId: '8001', applyNo: c.applyNo, redirectUrl: redirect }))

    await sim.webviews.post({ action: 'signSuccess' })
    expect(queriesTo(backend, STATUS)).toEqual([{ applyNo: c.applyNo }])
    expect(sim.toasts.titles()).not.toContain('签署成功')

    operatorOf(backend).moveSigning(c.applyNo, 'signed')
    await sim.webviews.post({ type: 'complete', status: 'success' })
    await sim.webviews.post({ action: 'signSuccess' })
    expect(sim.toasts.titles().filter((t) => t === '签署成功')).toHaveLength(1)
    await sim.clock.advance(1500)
    expect(sim.stack()).toEqual([ENTRY, 'pages/productStore/orderDetail'])
    expect(sim.hashes.at(-1)).toContain('action=pay')
  })

  it('leaving within the 1500 ms pause cancels the redirect', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend, { state: 'signed' })) })
    await sim.open(webviewRoute(c.signLink, '签署租车合同', { orderId: '9001', applyNo: c.applyNo }))
    await sim.webviews.post({ action: 'signSuccess' })
    await sim.clock.advance(500)
    await sim.back()
    await sim.clock.advance(5000)
    expect(sim.stack()).toEqual([ENTRY])
  })

  it('"close" and "signReject" go back; the header back asks first', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend)) })
    await sim.open(webviewRoute(c.signLink, '签署租车合同', { applyNo: c.applyNo }))
    await sim.page.tapSelector('.webview-back')
    expect(sim.modals.open[0]).toMatchObject({ title: '提示', content: '确定要退出签署吗？' })
    await sim.modals.answer({ confirm: false })
    expect(sim.stack()).toHaveLength(2)
    await sim.webviews.post({ action: 'signReject' })
    expect(sim.stack()).toEqual([ENTRY])
  })

  it('with no page below, a signed contract leaves the host for the status page', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend, { state: 'signed' })) })
    await sim.relaunch(webviewRoute(c.signLink, '签署租车合同', { applyNo: c.applyNo }))
    await sim.webviews.post({ action: 'signSuccess' })
    await sim.clock.advance(1500)
    expect(sim.stack()).toEqual(['pages/mine/signStatus/signStatus'])
    expect(sim.hashes.at(-1)).toContain('applyNo=' + c.applyNo)
  })
})

describe('the user agent', () => {
  it("outside signing mode messages are ignored and the app's own identity stays, also after a signing page closed", async () => {
    let c!: ReturnType<typeof startContract>
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend, { state: 'signed' })) })
    await sim.open(webviewRoute(AGREEMENT + '?from=junziqian', '服务协议'))
    expect(sim.userAgent()).toBe(SIM_APP_USER_AGENT)
    await sim.webviews.post({ action: 'signSuccess' })
    await sim.clock.advance(5000)
    expect(sim.toasts.titles()).not.toContain('签署成功')
    expect(sim.stack()).toHaveLength(2)

    await sim.open(webviewRoute(c.signLink, '签署租车合同'))
    // A refresh replaces the host by a new one, which borrows the identity again.
    await sim.page.tapSelector('.webview-refresh')
    expect(sim.stack()).toHaveLength(3)
    expect(sim.userAgent()).toBe(SIGNING_USER_AGENT)
    await sim.back()
    expect(sim.userAgent()).toBe(SIM_APP_USER_AGENT)
  })

  it('two signing hosts open at once: the identity holds until the last one leaves, then the app\'s own returns', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend)) })
    await sim.open(webviewRoute(c.signLink, '签署租车合同'))
    await sim.open(webviewRoute(c.signLink, '签署租车合同'))
    await sim.back()
    expect(sim.userAgent()).toBe(SIGNING_USER_AGENT)
    await sim.back()
    expect(sim.userAgent()).toBe(SIM_APP_USER_AGENT)
  })

  it('"showHeader" false hides the header; "canRefresh" false keeps it without refresh', async () => {
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } } })
    await sim.open(webviewRoute(AGREEMENT, '服务协议', { showHeader: 'false' }))
    expect(sim.page.find('.webview-header')).toBeNull()
    await sim.open(webviewRoute(AGREEMENT, '服务协议', { canRefresh: 'false' }))
    expect(sim.page.find('.webview-back')).not.toBeNull()
    expect(sim.page.find('.webview-refresh')).toBeNull()
  })

  it('Alipay mode hides the own header and shows the tip', async () => {
    const { sim } = await openApp(null, { as: { user: { phone: DEMO_PHONE } } })
    await sim.open(webviewRoute(AGREEMENT, '支付宝支付'))
    expect(sim.page.find('.webview-header')).toBeNull()
    expect(sim.page.has('请点击右上角 ··· 选择「在浏览器中打开」以完成支付')).toBe(true)
    expect(sim.userAgent()).toBe(SIM_APP_USER_AGENT)
  })
})
