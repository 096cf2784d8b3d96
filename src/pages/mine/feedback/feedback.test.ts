import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, DEMO_PHONE } from '../../../../fake-backend'
import { feedbackReports } from '../../../../fake-backend/routes/feedback'
import { openApp, requests } from '../../../../test/app'
import { SUCCESS_DELAY } from './feedbackFlow'

const ROUTE = 'pages/mine/feedback/feedback'
const ADD = '/app/app/feedbackReports/add'
const CONTENT = '请详细描述您的问题或建议...'
const CONTACT = '请输入手机/QQ/邮箱（选填）'

describe('feedback', () => {
  it('sends the type as its position plus one, as a form, then shows the popup over an emptied form', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await sim.page.tap('界面问题')
    await sim.page.fill(CONTENT, ' 按钮太小 ')
    await sim.page.fill(CONTACT, 'a@b.cn')
    await sim.page.tap('提交反馈')
    const [sent] = requests(backend, ADD)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent.body).toBe('feedbackCategory=2&feedbackContent=%20%E6%8C%89%E9%92%AE%E5%A4%AA%E5%B0%8F%20&feedbackType=2&contactInfo=a%40b.cn')
    expect(feedbackReports(backend)).toEqual([expect.objectContaining({ userId: DEMO_RIDER_ID, feedbackType: '2' })])

    expect(sim.page.text()).not.toContain('提交成功')
    await sim.clock.advance(SUCCESS_DELAY)
    expect(sim.page.text()).toContain('感谢您的反馈，我们会尽快处理')
    expect(sim.page.value(CONTENT)).toBe('')
    expect(sim.page.value(CONTACT)).toBe('')
    await sim.page.tap('确定')
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(sim.page.find('.type.active')?.textContent).toBe('界面问题')
  })

  it('cannot be sent twice between the reply and the popup, nor while the popup shows', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await sim.page.fill(CONTENT, '建议')
    await sim.page.tap('提交反馈')
    await sim.clock.advance(500)
    await sim.page.fill(CONTENT, '再来一次')
    expect(await sim.page.tap('提交反馈')).not.toBe('tapped')
    await sim.clock.advance(SUCCESS_DELAY)
    expect(requests(backend, ADD)).toHaveLength(1)
  })

  it('without a type tapped it goes as 1; a refusal shows its msg and keeps the form; blanks keep it off', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await sim.page.fill(CONTENT, '   ')
    expect(await sim.page.tap('提交反馈')).toBe('disabled')
    await sim.page.fill(CONTENT, '建议')
    backend.on('POST', ADD, () => fail('内容含有敏感词'))
    await sim.page.tap('提交反馈')
    expect(sim.toasts.last()?.title).toBe('内容含有敏感词')
    expect(requests(backend, ADD)[0].json).toMatchObject({ feedbackType: '1' })
    await sim.clock.advance(SUCCESS_DELAY)
    expect(sim.page.text()).not.toContain('提交成功')
    expect(sim.page.value(CONTENT)).toBe('建议')
  })

  it('three pictures hide the add control; removing one brings it back and the next pick asks for one', async () => {
    const { sim } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await sim.page.tapSelector('.picture-add')
    expect(sim.page.text()).toContain('用于意见反馈上传截图时拍摄照片')
    await sim.page.tap('继续')
    await sim.pickers.chooseImages([{ name: '1.jpg' }, { name: '2.jpg' }, { name: '3.jpg' }])
    expect(sim.page.findAll('.picture-add')).toHaveLength(0)
    await sim.page.tapSelector('.picture-del')
    await sim.page.tapSelector('.picture-add')
    await sim.page.tap('继续')
    expect(sim.pickers.current()).toMatchObject({ kind: 'images', options: { count: 1 } })
    await sim.pickers.close()
    expect(sim.page.findAll('.picture')).toHaveLength(2)
  })
})
