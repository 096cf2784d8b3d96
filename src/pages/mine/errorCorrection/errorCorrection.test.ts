import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, fail, DEMO_PHONE } from '../../../../fake-backend'
import { correctionStore } from '../../../../fake-backend/routes/errorCorrection'
import { type App, bodiesTo, openApp, requests } from '../../../../test/app'
import { FAILED_TIP, UPLOADING_TIP } from './errorCorrectionFlow'

const ROUTE = 'pages/mine/errorCorrection/errorCorrection'
const SUBMIT = '/app/ReplaceBattery/submitErrorCorrection'
const UPLOAD = '/app/common/upload'
const DESCRIBE = '请详细描述您发现的错误信息，如地址错误、设备信息不准确等...'
const CONTACT = '请输入手机号，方便我们与您联系'
const withCabinet = `${ROUTE}?cabinetId=17&placeName=${encodeURIComponent('邵东 昭阳大道站')}&deviceCode=H100000001`

type Sim = App['sim']

async function addPictures(sim: Sim, names: string[], sizes: number[] = []) {
  await sim.page.tapSelector('.picture-add')
  await sim.page.tap('继续')
  expect(sim.pickers.current()).toMatchObject({ kind: 'images', options: { count: 3 - sim.page.findAll('.picture').length, sizeType: ['compressed'], sourceType: ['album', 'camera'] } })
  return sim.pickers.chooseImages(names.map((name, i) => ({ name, size: sizes[i] })))
}

describe('cabinet correction', () => {
  it('shows the cabinet, prefills the contact, uploads each screenshot with the token and sends their addresses as JSON', async () => {
    const { sim, backend } = await openApp(withCabinet, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(sim.page.text()).toContain('邵东 昭阳大道站')
    expect(sim.page.text()).toContain('设备编号：H100000001')
    expect(sim.page.value(CONTACT)).toBe(DEMO_PHONE)
    expect(sim.page.find('.submit')?.hasAttribute('disabled')).toBe(true)

    await addPictures(sim, ['a.jpg', 'b.jpg'])
    const uploads = requests(backend, UPLOAD)
    expect(uploads).toHaveLength(2)
    expect(uploads[0].upload).toMatchObject({ fieldName: 'file', fileName: 'a.jpg' })
    expect(uploads[0].headers.authorization).toMatch(/^Bearer \S+/)
    expect(uploads[0].headers['x-app-source']).toBeUndefined()

    await sim.page.fill(DESCRIBE, ' 地址写错了 ')
    await sim.page.tap('提交纠错')
    const [sent] = requests(backend, SUBMIT)
    expect(sent.headers['content-type']).toContain('application/json')
    expect(Object.keys(sent.json as object)).toEqual(['userId', 'errorMessage', 'deviceCode', 'contactInfo', 'screenshotImage'])
    expect(sent.json).toMatchObject({ userId: DEMO_RIDER_ID, errorMessage: ' 地址写错了 ', deviceCode: 'H100000001', contactInfo: DEMO_PHONE })
    expect(String((sent.json as { screenshotImage: string }).screenshotImage).split(',')).toEqual(
      correctionStore(backend).uploads.map((n) => expect.stringContaining(`/appstatic/uploads/${n}`)),
    )
    expect(sim.page.text()).toContain('感谢您的反馈，我们会尽快核实处理')
    expect(sim.page.findAll('.picture')).toHaveLength(0)
    await sim.page.tap('确定')
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('the device code falls back to the cabinet id, then null; a cleared contact goes as null', async () => {
    for (const [route, code] of [[`${ROUTE}?cabinetId=17`, '17'], [ROUTE, null]] as const) {
      const { sim, backend } = await openApp(route, { as: { user: { phonenumber: DEMO_PHONE } } })
      expect(sim.page.findAll('.cabinet')).toHaveLength(0)
      await sim.page.fill(DESCRIBE, '信息不准确')
      await sim.page.fill(CONTACT, '')
      await sim.page.tap('提交纠错')
      expect(bodiesTo(backend, SUBMIT)).toEqual([{ userId: DEMO_RIDER_ID, errorMessage: '信息不准确', deviceCode: code, contactInfo: null, screenshotImage: null }])
      sim.stop()
    }
  })

  it('a place name with a malformed escape shows as it came', async () => {
    const { sim } = await openApp(`${ROUTE}?placeName=%E4%B8%zz站`, { as: { user: { phonenumber: DEMO_PHONE } } })
    expect(sim.page.text()).toContain('%E4%B8%zz站')
  })

  it('each address stays with its picture whatever order the uploads finish in and whichever is deleted', async () => {
    const { sim, backend } = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        let n = 0
        backend.on('POST', UPLOAD, (req) => ({ body: { code: 200, url: `https://img/${req.upload!.fileName}` }, delayMs: [3000, 2000, 1000][n++] }))
      },
    })
    await addPictures(sim, ['1.jpg', '2.jpg', '3.jpg'])
    expect(sim.page.findAll('.picture-add')).toHaveLength(0)
    await sim.page.fill(DESCRIBE, '错误')
    await sim.page.tap('提交纠错')
    expect(sim.toasts.last()?.title).toBe(UPLOADING_TIP)
    expect(requests(backend, SUBMIT)).toHaveLength(0)
    await sim.clock.advance(3000)
    await sim.page.tapSelector('.picture:first-child .picture-del')
    expect(sim.page.findAll('.picture-add')).toHaveLength(1)
    await sim.page.tap('提交纠错')
    expect(bodiesTo(backend, SUBMIT)[0]).toMatchObject({ screenshotImage: 'https://img/2.jpg,https://img/3.jpg' })
  })

  it('a failed or refused upload is marked; the report waits until it is retried or removed', async () => {
    const { sim, backend } = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        let n = 0
        backend.on('POST', UPLOAD, (req) =>
          n++ === 0 ? { drop: true } : n === 2 ? { body: 'not json' } : { body: { code: 200, url: `https://img/${req.upload!.fileName}` } },
        )
      },
    })
    await addPictures(sim, ['x.jpg', 'y.jpg'])
    expect(sim.page.findAll('.picture.failed')).toHaveLength(2)
    expect(sim.logs.some((l) => l.parts[0] === '上传失败:')).toBe(true)
    expect(sim.logs.some((l) => l.parts[0] === '解析上传结果失败:')).toBe(true)
    await sim.page.fill(DESCRIBE, '错误')
    await sim.page.tap('提交纠错')
    expect(sim.toasts.last()?.title).toBe(FAILED_TIP)
    await sim.page.tap('上传失败，点击重试')
    expect(sim.page.findAll('.picture.failed')).toHaveLength(1)
    await sim.page.tapSelector('.picture.failed .picture-del')
    await sim.page.tap('提交纠错')
    expect(bodiesTo(backend, SUBMIT)[0]).toMatchObject({ screenshotImage: 'https://img/x.jpg' })
  })

  it('pictures over 5 MB or not images are not taken, nor uploaded', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await sim.page.tapSelector('.picture-add')
    await sim.page.tap('继续')
    await sim.pickers.chooseImages([{ name: 'big.jpg', size: 5 * 1024 * 1024 + 1 }, { name: 'ok.jpg', size: 5 * 1024 * 1024 }, { name: 'doc.pdf', type: 'application/pdf' }])
    expect(sim.page.findAll('.picture')).toHaveLength(1)
    expect(requests(backend, UPLOAD).map((r) => r.upload?.fileName)).toEqual(['ok.jpg'])
    expect(sim.toasts.last()?.title).toBe('图片不能超过5M')
  })

  it('a refusal shows its msg (else the retry text) and keeps the form; a blank text keeps the button off', async () => {
    const { sim, backend } = await openApp(ROUTE, { as: { user: { phonenumber: DEMO_PHONE } } })
    await sim.page.fill(DESCRIBE, '   ')
    expect(await sim.page.tap('提交纠错')).toBe('disabled')
    await sim.page.fill(DESCRIBE, '地址错了')
    backend.on('POST', SUBMIT, () => fail('设备不存在'))
    await sim.page.tap('提交纠错')
    expect(sim.toasts.last()?.title).toBe('设备不存在')
    backend.on('POST', SUBMIT, () => ({ code: 500 }))
    await sim.page.tap('提交纠错')
    expect(sim.toasts.last()?.title).toBe('提交失败，请重试')
    expect(sim.page.value(DESCRIBE)).toBe('地址错了')
    expect(sim.page.text()).not.toContain('提交成功')
  })

  it('one report at a time: a second tap while it runs sends nothing', async () => {
    const { sim, backend } = await openApp(ROUTE, {
      as: { user: { phonenumber: DEMO_PHONE } },
      prepare: ({ backend }) => {
        backend.on('POST', SUBMIT, () => ({ body: { code: 200, msg: 'ok' }, delayMs: 2000 }))
      },
    })
    await sim.page.fill(DESCRIBE, '地址错了')
    await sim.page.tap('提交纠错')
    expect(sim.loading()).toBe('提交中...')
    expect(await sim.page.tap('提交中...')).not.toBe('tapped')
    await sim.clock.advance(2000)
    expect(requests(backend, SUBMIT)).toHaveLength(1)
  })

  it('without a login nothing is sent', async () => {
    const { sim, backend } = await openApp(ROUTE)
    await sim.page.fill(DESCRIBE, '地址错了')
    await sim.page.tap('提交纠错')
    expect(sim.toasts.last()?.title).toBe('请先登录')
    expect(requests(backend, SUBMIT)).toHaveLength(0)
  })
})
