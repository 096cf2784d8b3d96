// @vitest-environment node
// The withholding card, verification and e-signing routes over the in-process transport.
import { describe, expect, it } from 'vitest'
import { DEMO_RIDER_ID, DEMO_SMS_CODE } from '../index'
import { BASE, flat, signedIn as client } from '../testClient'
import { esignOf, SIGN_CODES } from './junziqian'
import { paymentsOf } from './payments'
import { bankCardsOf } from './rental'

type Body = { code?: number; msg?: string; data?: unknown; [k: string]: unknown }

function signedIn() {
  const { b, call } = client()
  const flatCall = flat<Body>(call)
  return { b, call: (method: string, path: string, body?: Record<string, unknown>, as: 'form' | 'json' = 'form') => flatCall(method, path, body, as) }
}

const FIELDS = { userId: String(DEMO_RIDER_ID), phone: '13911112222', bankCardNo: '6222021234567890', idCardNo: '430521199001011234', userName: '张三', cardType: '101' }

describe('the withholding card', () => {
  it('binds with the demo SMS code after a pre-binding; a wrong code is refused with a msg', async () => {
    const { b, call } = signedIn()
    delete paymentsOf(b).bindings[DEMO_RIDER_ID]
    const pre = await call('POST', '/app/baofu/protocol/preBindCard', FIELDS)
    expect(pre).toMatchObject({ code: 200, uniqueCode: 'UC00000001' })
    const wrong = await call('POST', '/app/baofu/protocol/confirmBindCard', { ...FIELDS, uniqueCode: 'UC00000001', verifyCode: '000000' })
    expect(wrong).toMatchObject({ code: 500, msg: '短信验证码错误' })
    const good = await call('POST', '/app/baofu/protocol/confirmBindCard', { ...FIELDS, uniqueCode: 'UC00000001', verifyCode: DEMO_SMS_CODE })
    expect(good.code).toBe(200)
    const status = await call('GET', `/app/baofu/protocol/queryBindStatus?userId=${DEMO_RIDER_ID}`)
    expect(status.data).toMatchObject({ success: true, bound: true, bankName: '中国工商银行', bankCardNo: '6222********7890' })
    // The code is spent.
    expect((await call('POST', '/app/baofu/protocol/confirmBindCard', { ...FIELDS, uniqueCode: 'UC00000001', verifyCode: DEMO_SMS_CODE })).code).toBe(500)
  })

  it('hands out the pending code in data when asked', async () => {
    const { b, call } = signedIn()
    bankCardsOf(b).preBindShape[DEMO_RIDER_ID] = 'data'
    const pre = await call('POST', '/app/baofu/protocol/preBindCard', FIELDS)
    expect(pre.uniqueCode).toBeUndefined()
    expect(pre.data).toEqual({ uniqueCode: 'UC00000001' })
  })

  it.each([
    ['full', { success: true, bound: true, protocolNo: 'BFP10001' }, true],
    ['bound-only', { bound: true, protocolNo: 'BFP10001' }, true],
    ['protocols-only', { success: false, bound: false }, true],
    ['record-only', { success: true, protocolNo: 'BFP10001' }, false],
  ] as const)('reports the binding as %s', async (shape, fields, withList) => {
    const { b, call } = signedIn()
    bankCardsOf(b).bindShape[DEMO_RIDER_ID] = shape
    const data = (await call('GET', `/app/baofu/protocol/queryBindStatus?userId=${DEMO_RIDER_ID}`)).data as Record<string, unknown>
    expect(data).toMatchObject(fields)
    expect(Array.isArray(data.protocols)).toBe(withList)
  })

  it('unbinds only the own protocol, and never without the bearer token', async () => {
    const { b, call } = signedIn()
    const anon = await b.handle({ method: 'GET', url: BASE + '/app/baofu/protocol/unbindCard?protocolNo=BFP10001', headers: {} })
    expect(anon.status).toBe(401)
    expect((await call('GET', '/app/baofu/protocol/unbindCard?protocolNo=OTHER')).code).toBe(500)
    expect((await call('GET', '/app/baofu/protocol/unbindCard?protocolNo=BFP10001')).code).toBe(200)
    expect(paymentsOf(b).bindings[DEMO_RIDER_ID]).toBeUndefined()
  })
})

describe('real-name verification', () => {
  it.each([
    ['record', { verified: true, status: 1, realName: '张三' }],
    ['boolean', true],
    ['status-only', { verified: 0, status: 1 }],
    ['name-only', { realName: '张三' }],
    ['isVerified', { isVerified: true }],
  ] as const)('reports a verified rider as %s', async (shape, data) => {
    const { b, call } = signedIn()
    bankCardsOf(b).verifyShape[DEMO_RIDER_ID] = shape
    const reply = await call('GET', `/app/app/rental/verification/status?userId=${DEMO_RIDER_ID}`)
    if (typeof data === 'object') expect(reply.data).toMatchObject(data)
    else expect(reply.data).toBe(data)
  })

  it('verifies with two pictures and keeps none of them', async () => {
    const { b, call } = signedIn()
    paymentsOf(b).verified = []
    // Two small JPEGs, by their first bytes.
    const front = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]).toString('base64')
    const back = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 2]).toString('base64')
    const missing = await call('POST', '/app/app/rental/verification/ocrVerify', { userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: front }, 'json')
    expect(missing.data).toMatchObject({ success: false })
    const done = await call('POST', '/app/app/rental/verification/ocrVerify', { userId: String(DEMO_RIDER_ID), phone: '13800000000', frontImageBase64: front, backImageBase64: back }, 'json')
    expect(done.data).toEqual({ success: true, message: '', ocrInfo: { name: '张三' } })
    expect(paymentsOf(b).verified).toEqual([DEMO_RIDER_ID])
    expect(JSON.stringify(bankCardsOf(b))).not.toContain(front)
  })
})

describe('e-signing', () => {
  it('starts a rental signing with a link to its own signing page; other riders\' orders are refused', async () => {
    const { call } = signedIn()
    const rental = await call('POST', '/app/app/junziqian/rental/order/sign', { orderId: 9001, contractName: '租车合同' }, 'json')
    expect(rental).toMatchObject({ success: true, applyNo: 'AP00000001' })
    expect(String(rental.signLink)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/sim\/junziqian\/sign\?applyNo=AP00000001&t=/)
    expect(rental.data).toBeUndefined()
    expect(await call('POST', '/app/app/junziqian/rental/order/sign', { orderId: 1, contractName: '租车合同' }, 'json')).toMatchObject({ success: false, msg: '订单不存在' })
  })

  it('the signing page signs and posts its messages; the status pairs stay coherent; the PDF follows', async () => {
    const { b, call } = signedIn()
    const { applyNo, signLink } = (await call('POST', '/app/app/junziqian/rental/order/sign', { orderId: 9001 }, 'json')) as unknown as { applyNo: string; signLink: string }
    const t = new URL(signLink).searchParams.get('t')!
    const status = async () => (await call('GET', `/app/app/junziqian/status?applyNo=${applyNo}`)).data as Record<string, unknown>
    expect(await status()).toMatchObject({ signStatus: 0, status: 0, users: [{ signStatus: 0 }] })
    expect((await call('GET', '/app/app/junziqian/downloadLink?applyNo=' + applyNo)).code).toBe(500)

    const shown = await b.handle({ method: 'GET', url: signLink, headers: {} })
    expect(shown.body).toContain('确认签署')
    expect(shown.body).toContain('"action":"signSuccess"')
    expect(shown.body).toContain('"type":"complete","status":"success"')
    expect(await status()).toMatchObject({ signStatus: SIGN_CODES.signing.signStatus, status: 1, users: [{ signStatus: SIGN_CODES.signing.user }] })

    const signed = await b.handle({ method: 'POST', url: BASE + '/sim/junziqian/sign', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `applyNo=${applyNo}&t=${t}&answer=sign` })
    expect(signed.headers['access-control-allow-origin']).toBe('*')
    const record = await status()
    expect(record).toMatchObject({ signStatus: 1, status: 2, users: [{ signStatus: 2 }], contractNo: 'HT00000001', applyNo })
    expect((await call('GET', '/app/app/junziqian/status?orderId=9001')).data).toMatchObject({ applyNo })

    const link = ((await call('GET', '/app/app/junziqian/downloadLink?applyNo=' + applyNo)).data as { link: string }).link
    const pdf = await b.handle({ method: 'GET', url: link, headers: {} })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true)
    expect(((await call('GET', '/app/app/junziqian/viewLink?applyNo=' + applyNo)).data as { link: string }).link).toContain('/sim/junziqian/view?')
  })

  it('a refusal marks the contract; a close changes nothing; a wrong token signs no rental contract', async () => {
    const { b, call } = signedIn()
    const { applyNo, signLink } = (await call('POST', '/app/app/junziqian/rental/order/sign', { orderId: 9001 }, 'json')) as unknown as { applyNo: string; signLink: string }
    const t = new URL(signLink).searchParams.get('t')!
    const post = (body: string) => b.handle({ method: 'POST', url: BASE + '/sim/junziqian/sign', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    expect((await post(`applyNo=${applyNo}&t=wrong&answer=sign`)).status).toBe(404)
    expect(esignOf(b).contracts[0].state).toBe('pending')
    await post(`applyNo=${applyNo}&t=${t}&answer=close`)
    expect(esignOf(b).contracts[0].state).toBe('pending')
    await post(`applyNo=${applyNo}&t=${t}&answer=reject`)
    expect(esignOf(b).contracts[0].state).toBe('rejected')
    expect(((await call('GET', `/app/app/junziqian/status?applyNo=${applyNo}`)).data as Record<string, unknown>).status).toBe(3)
    const anon = await b.handle({ method: 'GET', url: BASE + '/app/app/junziqian/status?applyNo=' + applyNo, headers: {} })
    expect(anon.status).toBe(401)
  })
})
