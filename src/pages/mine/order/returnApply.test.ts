import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, ok } from '../../../../fake-backend'
import { returnsOf } from '../../../../fake-backend/routes/rental'
import { rentalOrder } from '../../../../fake-backend/seed/profile'
import { type App, openApp, requests } from '../../../../test/app'

const RETURN = 'pages/mine/order/returnApply'
const UPLOAD = '/app/app/replaceBatteryDevice/uploadDoorPhoto'
const APPLY = '/app/app/rental/order/return/apply'
type H = App

async function photo(h: H, label: string, name = label + '.jpg') {
  await h.sim.page.tapSelector(`[aria-label="${label}"]`)
  await h.sim.page.tap('继续')
  expect(h.sim.pickers.current()).toMatchObject({ kind: 'images', options: { count: 1, sizeType: ['compressed'] } })
  await h.sim.pickers.chooseImages([{ name }])
}

async function openFrom(h: H, query = 'orderId=7001') {
  await h.sim.open('pages/mine/order/order')
  await h.sim.open(`${RETURN}?${query}`)
}

const LABELS = ['车辆前方', '车辆后方', '车辆左侧', '车辆右侧', '整体照片']

describe('return application', () => {
  it('a monthly rental with a deposit: four photos, a damage report, "manual", the reply\'s message, then back', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await openFrom(h)
    expect(h.sim.page.text()).toContain('已获取当前位置')
    expect(h.sim.page.text()).toContain('¥299.00')
    expect(h.sim.page.text()).toContain('押金需后台审核后退还，请耐心等待')
    expect(h.sim.page.text()).toContain('长租')
    for (const l of [LABELS[0], LABELS[2], LABELS[3], LABELS[4]]) await photo(h, l)
    expect(h.sim.toasts.last()).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(requests(h.backend, { prefix: UPLOAD })[0]).toMatchObject({ upload: { fieldName: 'file', fileName: '车辆前方.jpg' } })
    expect(requests(h.backend, { prefix: UPLOAD })[0].headers.authorization).toBe('Bearer ' + h.token)
    await h.sim.page.tap('添加故障报告')
    await h.sim.page.tap('确定')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请选择故障类型' })
    await h.sim.page.tap('划痕')
    await h.sim.page.tap('确定')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请填写故障描述' })
    await h.sim.page.fill('请描述故障情况', '左侧划痕')
    await h.sim.page.tap('确定')
    expect(h.sim.page.text()).toContain('划痕左侧划痕')
    void h.sim.page.tap('提交还车申请')
    await h.sim.settle()
    const body = requests(h.backend, { prefix: APPLY })[0].json as Record<string, unknown>
    expect(body).toMatchObject({ userId: DEMO_RIDER_ID, orderId: 7001, returnAddress: '已获取当前位置', endMileage: 0, depositRefundType: 'manual' })
    expect((body.photos as { type: string; url: string }[]).map((p) => p.type)).toEqual(['front', 'left', 'right', 'overall'])
    expect(body.faults).toEqual([{ faultType: 'scratch', description: '左侧划痕', images: [] }])
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提交成功', content: '还车申请已提交，押金将在审核通过后原路退还', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.stack().at(-1)).toBe('pages/mine/order/order')
    expect(returnsOf(h.backend)[0].depositRefundType).toBe('manual')
  })

  it('a failed or address-less upload marks its slot, never counts, and a tap retries it', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    const answers = [{ status: 500, body: 'oops' }, { body: '<html>' }, { body: ok() }]
    h.backend.on('POST', UPLOAD, () => answers.shift() ?? ok('/profile/ok.jpg'))
    await openFrom(h)
    for (const l of LABELS.slice(0, 3)) await photo(h, l)
    expect(h.sim.page.findAll('.slot-failed')).toHaveLength(3)
    expect(h.sim.page.text()).toContain('上传失败，请重试')
    expect(h.sim.toasts.titles()).not.toContain('上传成功')
    await photo(h, LABELS[3])
    await photo(h, LABELS[4])
    await h.sim.page.tap('提交还车申请')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请至少上传4张还车照片' })
    await h.sim.page.tapSelector('.slot-failed .slot-pick')
    expect(h.sim.page.findAll('.slot-failed')).toHaveLength(2)
    expect(h.sim.pickers.current()).toBeNull()
    await h.sim.page.tapSelector('.slot-failed .slot-pick')
    void h.sim.page.tap('提交还车申请')
    await h.sim.settle()
    const photos = (requests(h.backend, { prefix: APPLY })[0].json as { photos: { type: string; url: string }[] }).photos
    expect(photos.every((p) => p.url !== '')).toBe(true)
    expect(photos.map((p) => p.type)).toEqual(['front', 'back', 'right', 'overall'])
  })

  it('a slow upload keeps "上传中..." over the page until it answers', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => backend.on('POST', UPLOAD, () => ({ body: ok('/profile/slow.jpg'), delayMs: 5000 })) })
    await openFrom(h)
    await photo(h, LABELS[0])
    expect(h.sim.loading()).toBe('上传中...')
    expect(h.sim.page.findAll('.slot-uploading')).toHaveLength(1)
    await h.sim.clock.advance(5000)
    expect(h.sim.loading()).toBeNull()
    expect(h.sim.page.findAll('.slot-done')).toHaveLength(1)
  })

  it('a deleted photo no longer counts; without a position nothing goes', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ sim }) => sim.script('location.getPosition', { failure: 'getLocation:fail auth deny' }) })
    await openFrom(h)
    expect(h.sim.page.text()).toContain('定位失败，请重试')
    for (const l of LABELS.slice(0, 4)) await photo(h, l)
    await h.sim.page.tap('提交还车申请')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请先获取位置' })
    await h.sim.page.tap('重新定位')
    expect(h.sim.page.text()).toContain('已获取当前位置')
    await h.sim.page.tapSelector('[aria-label="删除车辆前方"]')
    await h.sim.page.tap('提交还车申请')
    expect(h.sim.toasts.last()).toMatchObject({ title: '请至少上传4张还车照片' })
    expect(requests(h.backend, { prefix: APPLY })).toHaveLength(0)
  })

  it('reads the details before sending: a failed load toasts and sends nothing; a later one sends', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => backend.on('GET', '/app/app/rental/order/:orderId', () => fail('系统繁忙')) })
    await openFrom(h)
    expect(h.sim.page.text()).not.toContain('押金处理')
    for (const l of LABELS.slice(0, 4)) await photo(h, l)
    await h.sim.page.tap('还车')
    expect(h.sim.toasts.last()).toMatchObject({ title: '系统繁忙' })
    expect(requests(h.backend, { prefix: APPLY })).toHaveLength(0)
    h.backend.on('GET', '/app/app/rental/order/:orderId', () => ok({ id: 7001, rentalType: 'monthly', depositAmount: 29900 }))
    void h.sim.page.tap('还车')
    await h.sim.settle()
    expect(requests(h.backend, { prefix: APPLY })[0].json).toMatchObject({ depositRefundType: 'manual' })
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提交成功' })
  })

  it('sends once while an application is on its way; a refusal keeps everything for another try', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    h.backend.on('POST', APPLY, () => ({ body: fail('车辆未在还车点'), delayMs: 2000 }))
    await openFrom(h)
    for (const l of LABELS) await photo(h, l)
    void h.sim.page.tap('提交还车申请')
    await h.sim.settle()
    expect(await h.sim.page.tap('提交还车申请')).toBe('under-loading')
    await h.sim.clock.advance(2000)
    expect(requests(h.backend, { prefix: APPLY })).toHaveLength(1)
    expect(h.sim.toasts.last()).toMatchObject({ title: '车辆未在还车点', icon: 'none' })
    expect(h.sim.page.findAll('.slot-done')).toHaveLength(5)
    expect(h.sim.page.text()).toContain('已获取当前位置')
  })

  it('a daily rental returns at once with "auto" and the short-rental texts; the resubmission has its own title and path', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } }, prepare: ({ backend }) => void backend.state.orders.push(rentalOrder(7020, DEMO_RIDER_ID, 2, { rentalType: 'daily', depositAmount: 9900 })) })
    await openFrom(h, 'orderId=7020&reapply=1')
    expect(h.sim.page.text()).toContain('押金将在还车后自动退还到原支付账户')
    expect(h.sim.page.text()).toContain('短租')
    for (const l of LABELS.slice(1)) await photo(h, l)
    void h.sim.page.tap('重新提交')
    await h.sim.settle()
    expect(requests(h.backend, { prefix: '/app/app/rental/order/return/reapply' })[0].json).toMatchObject({ orderId: 7020, depositRefundType: 'auto' })
    expect(h.sim.modals.open[0]).toMatchObject({ title: '还车成功', content: '押金将在1-3个工作日内自动退还到原支付账户' })
  })

  it('the stand-in decides the refund from the order, not from the field sent', async () => {
    const h = await openApp(null, { as: { user: { nickName: '演示骑手' } } })
    await openFrom(h)
    for (const l of LABELS.slice(0, 4)) await photo(h, l)
    h.backend.on('GET', '/app/app/rental/order/:orderId', () => ok({ id: 7001, rentalType: 'hourly', depositAmount: 0 }))
    const res = await h.sim.host.http.send(
      {
        url: 'http://127.0.0.1' + APPLY,
        method: 'POST',
        headers: { Authorization: 'Bearer ' + h.token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: DEMO_RIDER_ID, orderId: 7001, returnLat: 27, returnLng: 112, photos: ['a', 'b', 'c', 'd'].map((t) => ({ type: t, url: '/u' })), depositRefundType: 'auto' }),
      },
      new AbortController().signal,
    )
    expect(JSON.parse(res.body)).toMatchObject({ code: 200 })
    expect(returnsOf(h.backend)[0].depositRefundType).toBe('manual')
  })
})
