import { describe, expect, it } from 'vitest'
import { fail, DEMO_PHONE } from '../../../../fake-backend'
import { openApp, requests } from '../../../../test/app'
import { DEVICE_LIST } from './equipmentFailureFlow'

const ROUTE = 'pages/mine/equipmentFailure/equipmentFailure'
const ADD = '/app/app/feedbackReports/add'
const DESCRIBE = '请详细描述故障情况...'
const OPENED = new Date(2026, 11, 31, 9, 5, 42).getTime()

describe('fault report', () => {
  it('sends the picked device and the time the page opened, to the minute, then goes back from the popup', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ sim }) => sim.clock.set(OPENED) })
    expect(sim.page.text()).toContain('2026-12-31 09:05')
    await sim.page.tap('请选择故障设备')
    expect(sim.pickers.current()).toEqual({ kind: 'list', items: DEVICE_LIST.map((d) => d.name), current: 0 })
    await sim.pickers.chooseIndex(2)
    expect(sim.page.text()).toContain(`设备名称${DEVICE_LIST[2].name}`)
    await sim.page.fill(DESCRIBE, ' 不充电 ')
    await sim.page.tap('提交故障报告')
    expect(requests(backend, ADD).map((r) => r.json)).toEqual([
      { feedbackCategory: '1', faultyDevice: DEVICE_LIST[2].name, reportTime: '2026-12-31 09:05', faultDescription: ' 不充电 ' },
    ])
    expect(sim.page.text()).toContain('提交成功')
    await sim.page.tap('确定')
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('the time picker asks for a date and time and its answer is sent as it came; a closed picker changes nothing', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } }, prepare: ({ sim }) => sim.clock.set(OPENED) })
    await sim.page.tap('2026-12-31 09:05')
    expect(sim.pickers.current()).toEqual({ kind: 'date', value: '2026-12-31 09:05', precision: 'datetime' })
    await sim.pickers.chooseDate('2026-12-30 18:20')
    await sim.page.tap('请选择故障设备')
    await sim.pickers.close()
    expect(await sim.page.tap('提交故障报告')).toBe('disabled')
    await sim.page.tap('请选择故障设备')
    await sim.pickers.chooseIndex(0)
    await sim.page.fill(DESCRIBE, '   ')
    expect(await sim.page.tap('提交故障报告')).toBe('disabled')
    await sim.page.fill(DESCRIBE, '异响')
    backend.on('POST', ADD, () => fail('设备不存在'))
    await sim.page.tap('提交故障报告')
    expect(sim.toasts.last()?.title).toBe('设备不存在')
    expect(requests(backend, ADD)[0].json).toMatchObject({ reportTime: '2026-12-30 18:20' })
    expect(sim.page.text()).not.toContain('提交成功')
  })

  it('two quick taps send one report', async () => {
    const { sim, backend } = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('POST', ADD, () => ({ body: { code: '200' }, delayMs: 1000 }))
      },
    })
    await sim.page.tap('请选择故障设备')
    await sim.pickers.chooseIndex(1)
    await sim.page.fill(DESCRIBE, '异响')
    await sim.page.tap('提交故障报告')
    expect(await sim.page.tap('提交故障报告')).not.toBe('tapped')
    await sim.clock.advance(1000)
    expect(requests(backend, ADD)).toHaveLength(1)
    expect(sim.page.text()).toContain('提交成功')
  })
})
