import { describe, expect, it } from 'vitest'
import { simPictureBase64 } from '@/container/sim/files'
import { operatorOf } from '../../../../fake-backend/operator'
import { bankCardsOf } from '../../../../fake-backend/routes/rental'
import { DEMO_PHONE, DEMO_RIDER_ID } from '../../../../fake-backend'
import { type App, openApp, requests } from '../../../../test/app'

const ROUTE = 'pages/mine/authentication/authentication'
const OCR = '/app/app/rental/verification/ocrVerify'

describe('real-name verification: the status', () => {
  it('a verified rider sees the record, the identity number masked', async () => {
    const { sim } = await openApp(ROUTE, { as: { user: { phone: DEMO_PHONE } } })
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
    const { sim } = await openApp(ROUTE, { as: { user: { phone: DEMO_PHONE } }, prepare: (h) => void (bankCardsOf(h.backend).verifyShape[DEMO_RIDER_ID] = shape) })
    expect(sim.page.has('上传身份证照片，系统自动识别')).toBe(true)
    expect(sim.page.value('请输入手机号码')).toBe('13800000000')
  })

  it('a failed status request leaves the form; a stored phone that is no mobile number keeps the button off', async () => {
    const { sim, backend } = await openApp(ROUTE, {
      as: { user: { phone: DEMO_PHONE } },
      prepare: (h) => {
        h.backend.on('GET', '/app/app/rental/verification/status', () => ({ drop: true }))
        h.sim.storage.set('userInfo', { token: h.backend.createSession(DEMO_RIDER_ID), user: { id: DEMO_RIDER_ID, phone: '10000' } })
      },
    })
    expect(requests(backend, '/app/app/rental/verification/status')).toHaveLength(1)
    expect(sim.page.has('提交认证')).toBe(true)
    expect(sim.page.value('请输入手机号码')).toBe('10000')
    expect(await sim.page.tap('提交认证')).toBe('disabled')
    expect(operatorOf(backend).verified(DEMO_RIDER_ID)).toBe(true)
  })
})

/** The verification page above the entry page, the rider not verified yet. */
async function unverified(prepare?: (h: App) => void): Promise<App> {
  const h = await openApp(null, {
    as: { user: { phone: DEMO_PHONE } },
    prepare: (x) => {
      operatorOf(x.backend).unverifyAll()
      prepare?.(x)
    },
  })
  await h.sim.open(ROUTE)
  return h
}

/** The rider taps a side's box, continues past the permission dialog and picks `name`. */
async function pick({ sim }: App, side: 'front' | 'back', name: string, size?: number) {
  await sim.page.tapSelector(`.upload-${side}`)
  expect(await sim.page.tap('继续')).toBe('tapped')
  expect(sim.pickers.current()).toMatchObject({ kind: 'images', options: { count: 1, sizeType: ['compressed'] } })
  const [picked] = await sim.pickers.chooseImages([{ name, size }])
  return picked.path
}

describe('real-name verification: pictures and submitting', () => {
  it('picks both sides, sends them as bare base64 with the phone, and goes back on success', async () => {
    const h = await unverified()
    const { sim, backend } = h
    expect(await sim.page.tap('提交认证')).toBe('disabled')
    const front = await pick(h, 'front', 'front.jpg')
    expect(sim.page.find('.upload-front img')?.getAttribute('src')).toBe(front)
    expect(await sim.page.tap('提交认证')).toBe('disabled')
    const back = await pick(h, 'back', 'back.jpg')
    // A new picture for one side replaces that side only.
    const front2 = await pick(h, 'front', 'front-2.jpg')
    expect(sim.page.find('.upload-back img')?.getAttribute('src')).toBe(back)

    await sim.page.tap('提交认证')
    expect(sim.loadingHistory).toContain('正在识别...')
    const [req] = requests(backend, OCR)
    expect(req.headers['content-type']).toContain('application/json')
    expect(req.json).toEqual({ userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: simPictureBase64(front2), backImageBase64: simPictureBase64(back) })
    expect(sim.modals.open[0]).toMatchObject({ title: '认证成功', content: '姓名：张三\n您已完成实名认证，可以开始租车了', showCancel: false })
    await sim.modals.answer({ confirm: true })
    expect(sim.stack()).toEqual(['pages/productStore/merchantList'])
    expect(operatorOf(backend).verified(DEMO_RIDER_ID)).toBe(true)
  })

  it('closing the permission dialog or the picker leaves the box empty, without a message', async () => {
    const h = await unverified()
    await h.sim.page.tapSelector('.upload-front')
    await h.sim.page.tap('继续')
    await h.sim.pickers.close()
    expect(h.sim.page.find('.upload-front img')).toBeNull()
    expect(h.sim.toasts.all).toHaveLength(0)
  })

  it('a picture over 5 MB is refused before anything is sent', async () => {
    const h = await unverified()
    await pick(h, 'front', 'huge.jpg', 5 * 1024 * 1024 + 1)
    expect(h.sim.toasts.last()?.title).toBe('图片不能超过5MB，请重新选择')
    expect(h.sim.page.find('.upload-front img')).toBeNull()
  })

  it.each([
    ['a refusal in data', { code: 200, msg: 'ok', data: { success: false } }, '提示', '认证失败'],
    ['a refusal with its message', { code: 200, msg: 'ok', data: { success: false, message: '照片不清晰' } }, '提示', '照片不清晰'],
    ['a failed request', { code: 500, msg: '服务繁忙' }, '认证失败', '服务繁忙'],
  ])('%s shows its modal and keeps both pictures', async (_n, body, title, content) => {
    const h = await unverified((x) => x.backend.on('POST', OCR, () => body))
    await pick(h, 'front', 'f.jpg')
    await pick(h, 'back', 'b.jpg')
    await h.sim.page.tap('提交认证')
    expect(h.sim.modals.open[0]).toMatchObject({ title, content, showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.findAll('.upload-box img')).toHaveLength(2)
    expect(h.sim.stack().at(-1)).toBe(ROUTE)
  })
})
