import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../../../../fake-backend'
import { operatorOf } from '../../../../fake-backend/operator'
import { openApp, queriesTo, requests } from '../../../../test/app'
import { startContract } from '../../../../test/esign'

const STATUS = '/app/app/junziqian/status'

function route(q: Record<string, string>) {
  const s = new URLSearchParams(q).toString()
  return 'pages/mine/signStatus/signStatus' + (s ? '?' + s : '')
}

const actions = (sim: { page: { findAll(sel: string): Element[] } }) => sim.page.findAll('.action').map((b) => b.textContent)

describe('the signing status page', () => {
  it('asks by order alone, every 5 s until it closes, and follows the state', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim, backend } = await openApp('pages/mine/signStatus/signStatus?orderId=9001&applyNo=X', { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend)) })
    expect(queriesTo(backend, STATUS)).toEqual([{ orderId: '9001' }])
    expect(sim.page.find('.status-text')?.textContent).toBe('待签署')
    expect(actions(sim)).toEqual(['重新签署', '返回'])
    expect(sim.page.findAll('.step.active')).toHaveLength(1)

    operatorOf(backend).moveSigning(c.applyNo, 'signing')
    await sim.clock.advance(5000)
    expect(sim.page.find('.status-text')?.textContent).toBe('签署中')
    expect(sim.page.findAll('.step.active')).toHaveLength(2)

    operatorOf(backend).moveSigning(c.applyNo, 'signed', { contractNo: 'HT001' })
    await sim.clock.advance(5000)
    expect(sim.page.find('.status-text')?.textContent).toBe('已签署')
    expect(sim.page.has('签署完成，合同已生效')).toBe(true)
    expect(sim.page.find('.icon-check')).not.toBeNull()
    expect(actions(sim)).toEqual(['查看合同', '下载合同', '返回'])
    expect(sim.page.has('签署进度')).toBe(false)
    expect(sim.page.has('HT001')).toBe(true)
    await sim.clock.advance(10_000)
    expect(requests(backend, STATUS)).toHaveLength(5)

    await sim.page.tap('返回')
    await sim.clock.advance(10_000)
    expect(requests(backend, STATUS)).toHaveLength(5)
  })

  it.each([
    ['text "2"', '2', '已签署', ['查看合同', '下载合同', '返回'], false],
    ['4', 4, '已过期', ['重新签署', '返回'], true],
    ['9', 9, '未知状态', ['返回'], true],
    ['none', undefined, '待签署', ['重新签署', '返回'], true],
  ])('a status of %s', async (_n, status, text, shown, progress) => {
    const { sim } = await openApp(route({ applyNo: 'A1' }), { as: { user: { phone: DEMO_PHONE } }, prepare: (h) =>
      h.backend.on('GET', STATUS, () => ({ code: 200, msg: 'ok', data: { status, contractNo: '', applyNo: 'A1' } })) })
    expect(sim.page.find('.status-text')?.textContent).toBe(text)
    expect(actions(sim)).toEqual(shown)
    expect(sim.page.has('签署进度')).toBe(progress)
    expect(sim.page.findAll('.row-value').map((e) => e.textContent)).toEqual(['N/A', 'N/A', 'N/A'])
  })

  it('a refused status request leaves state 0 showing; opened with neither number it asks with an empty apply number', async () => {
    const { sim, backend } = await openApp(route({}), { as: { user: { phone: DEMO_PHONE } } })
    expect(requests(backend, STATUS)[0].query).toEqual({ applyNo: '' })
    expect(sim.page.find('.status-text')?.textContent).toBe('待签署')
  })

  it("views with the record's apply number and downloads the PDF under the contract's name", async () => {
    let c!: ReturnType<typeof startContract>
    const { sim, backend } = await openApp(route({ orderId: '9001', applyNo: 'OLD' }), { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend, { state: 'signed', contractNo: 'HT0042' })) })
    await sim.page.tap('查看合同')
    expect(requests(backend, '/app/app/junziqian/viewLink')[0].query).toEqual({ applyNo: c.applyNo })
    expect(sim.stack().at(-1)).toBe('pages/webview/webview')
    expect(sim.page.find('iframe')?.getAttribute('src')).toContain('/sim/junziqian/view?applyNo=' + c.applyNo)
    await sim.back()

    await sim.page.tap('下载合同')
    expect(requests(backend, '/app/app/junziqian/downloadLink')[0].query).toEqual({ applyNo: c.applyNo })
    expect(sim.toasts.last()).toMatchObject({ title: '下载成功', icon: 'success' })
    expect([...sim.savedFiles].some((f) => f.endsWith('/contract_HT0042.pdf'))).toBe(true)
  })

  it('a signed record without a contract number saves under its apply number; a failed download says so', async () => {
    let c!: ReturnType<typeof startContract>
    const { sim, backend } = await openApp(route({ orderId: '9001' }), { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (c = startContract(h.backend, { state: 'signed' })) })
    await sim.page.tap('下载合同')
    expect([...sim.savedFiles].some((f) => f.endsWith('/contract_' + c.applyNo + '.pdf'))).toBe(true)

    backend.on('GET', '/sim/junziqian/contract.pdf', () => ({ status: 404, body: { code: 404, msg: 'gone' } }))
    await sim.page.tap('下载合同')
    expect(sim.toasts.last()).toMatchObject({ title: '下载失败', icon: 'none' })
    expect([...sim.savedFiles].filter((f) => f.includes('contract_'))).toHaveLength(1)

    backend.on('GET', '/app/app/junziqian/downloadLink', () => ({ code: 500, msg: 'no' }))
    await sim.page.tap('下载合同')
    expect(sim.toasts.last()?.title).toBe('获取下载链接失败')
    backend.on('GET', '/app/app/junziqian/viewLink', () => ({ code: 500, msg: 'no', success: false }))
    await sim.page.tap('查看合同')
    expect(sim.toasts.last()?.title).toBe('获取链接失败')
  })
})
