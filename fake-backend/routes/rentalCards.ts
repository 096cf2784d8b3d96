// Rental's withholding card (Baofu's protocol: SMS code, binding, cancelling) and real-name verification,
// on the state the payment gates read (`paymentsOf(backend).bindings` and `.verified`).
//
// Every reply shape the app reads can be asked for per rider (`bankCardsOf(backend)`):
// - the binding status: "full" (`success`, `bound`, the protocol in the record and in `protocols`),
//   "bound-only" (`bound` true, `success` absent), "protocols-only" (the protocol only in `protocols`,
//   `success` false), "record-only" (no `protocols`);
// - pre-binding: `uniqueCode` at the top of the reply ("top") or in `data` ("data");
// - the verification status (unless the rider's profile holds a shape of its own,
//   `state.profiles[id].verification`): "record" (every field), "boolean" (a bare true or false), "status-only"
//   (`verified` 0 with `status` 1), "name-only" (only `realName`), "isVerified" (the profile's field).
// The SMS code is the demo code (`DEMO_SMS_CODE`); the OCR step reads nothing from the pictures and
// keeps none of them: it records the rider as verified under a demo name.
import { DEMO_SMS_CODE } from '../demo'
import { base64Picture, fail, ok, ownsUser, pictureRefusal, requireRider } from '../replies'
import type { Backend, BankBinding, BankCardStore, BindShape, HandlerRequest, Rider, VerifiedPerson } from '../types'
import { paymentsOf } from './payments'

export const DEMO_PERSON: VerifiedPerson = {
  realName: '张三',
  idCardNo: '430521199001011234',
  phone: '13800000000',
  verifyTime: '2026-01-05 10:20:00',
}

export function bankCardsOf(backend: Backend): BankCardStore {
  return backend.state.bankCards
}

const BANKS: Array<[string, string]> = [
  ['622588', '招商银行'],
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
]

function bankOf(cardNo: string): string {
  return BANKS.find(([bin]) => cardNo.startsWith(bin))?.[1] ?? '平安银行'
}

function form(req: HandlerRequest): Record<string, string> {
  const f = req.json
  if (typeof f !== 'object' || f === null) return {}
  return Object.fromEntries(Object.entries(f as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : String(v ?? '')]))
}

function bindReply(b: BankBinding | undefined, shape: BindShape): Record<string, unknown> {
  if (!b) return { success: false, bound: false, protocols: [] }
  const card = { protocolNo: b.protocolNo, bankName: b.bankName, bankCardNo: b.bankCardNo }
  switch (shape) {
    case 'bound-only':
      return { bound: true, ...card, protocols: [card] }
    case 'protocols-only':
      return { success: false, bound: false, protocols: [card] }
    case 'record-only':
      return { success: true, bound: true, ...card }
    default:
      return { success: true, bound: true, ...card, protocols: [card] }
  }
}

function verifyReply(rider: Rider, s: BankCardStore, verified: boolean): unknown {
  const person = s.people[rider.id] ?? DEMO_PERSON
  switch (s.verifyShape[rider.id] ?? 'record') {
    case 'boolean':
      return verified
    case 'status-only':
      return { verified: 0, status: verified ? 1 : 0 }
    case 'name-only':
      return verified ? { realName: person.realName } : {}
    case 'isVerified':
      return { isVerified: verified }
    default:
      return verified
        ? { verified: true, isVerified: true, status: 1, realName: person.realName, idCardNo: person.idCardNo, phone: person.phone, verifyTime: person.verifyTime }
        : { verified: false, isVerified: false, status: 0 }
  }
}

const CARD_NO = /^\d{12,19}$/
const PHONE = /^1[3-9]\d{9}$/
const ID_NO = /^\d{17}[\dXx]$/

/** The withholding card and the real-name state. */
export function installCardAndVerification(backend: Backend): void {
  backend.on('GET', '/app/baofu/protocol/queryBindStatus', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const b = paymentsOf(backend).bindings[rider.id]
    return ok(bindReply(b, bankCardsOf(backend).bindShape[rider.id] ?? 'full'))
  })

  backend.on('POST', '/app/baofu/protocol/preBindCard', (req) => {
    const f = form(req)
    const rider = ownsUser(req, f.userId)
    if (!CARD_NO.test(f.bankCardNo ?? '')) return fail('银行卡号格式不正确')
    if (!PHONE.test(f.phone ?? '')) return fail('手机号格式不正确')
    const s = bankCardsOf(backend)
    const uniqueCode = 'UC' + String(s.nextCode++).padStart(8, '0')
    s.pending.set(uniqueCode, { riderId: rider.id, bankCardNo: f.bankCardNo, phone: f.phone })
    return s.preBindShape[rider.id] === 'data' ? ok({ uniqueCode }) : { ...ok(null), uniqueCode }
  })

  backend.on('POST', '/app/baofu/protocol/confirmBindCard', (req) => {
    const f = form(req)
    const rider = ownsUser(req, f.userId)
    const s = bankCardsOf(backend)
    const pending = s.pending.get(f.uniqueCode ?? '')
    if (!pending || pending.riderId !== rider.id || pending.bankCardNo !== f.bankCardNo || pending.phone !== f.phone) {
      return fail('验证码已失效，请重新获取')
    }
    if (f.verifyCode !== DEMO_SMS_CODE) return fail('短信验证码错误')
    if (!f.userName) return fail('请输入持卡人姓名')
    if (!ID_NO.test(f.idCardNo ?? '')) return fail('身份证号格式不正确')
    s.pending.delete(f.uniqueCode)
    const protocolNo = 'BFP' + rider.id + '-' + s.nextProtocol++
    const masked = f.bankCardNo.slice(0, 4) + '********' + f.bankCardNo.slice(-4)
    paymentsOf(backend).bindings[rider.id] = { protocolNo, bankName: bankOf(f.bankCardNo), bankCardNo: masked }
    return ok({ protocolNo })
  })

  backend.on('GET', '/app/baofu/protocol/unbindCard', (req) => {
    const rider = requireRider(req)
    const bindings = paymentsOf(backend).bindings
    const b = bindings[rider.id]
    if (!b || b.protocolNo !== req.query.protocolNo) return fail('签约协议不存在')
    delete bindings[rider.id]
    return ok(null)
  })

  backend.on('GET', '/app/app/rental/verification/status', (req) => {
    const rider = ownsUser(req, req.query.userId)
    const shape = backend.state.profiles[rider.id]?.verification
    if (shape !== undefined) return ok(shape)
    const verified = paymentsOf(backend).verified.includes(rider.id)
    return ok(verifyReply(rider, bankCardsOf(backend), verified))
  })

  backend.on('POST', '/app/app/rental/verification/ocrVerify', (req) => {
    const f = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>
    const rider = ownsUser(req, f.userId)
    const picture = (v: unknown) => typeof v === 'string' && v.length > 0 && !v.startsWith('data:')
    if (!picture(f.frontImageBase64) || !picture(f.backImageBase64)) return ok({ success: false, message: '请上传身份证正反面照片' })
    for (const side of [f.frontImageBase64, f.backImageBase64] as string[]) {
      const refusal = pictureRefusal(base64Picture(side))
      if (refusal) return ok({ success: false, message: refusal })
    }
    if (typeof f.phone !== 'string' || !PHONE.test(f.phone)) return ok({ success: false, message: '手机号格式不正确' })
    // Nothing is read from the pictures and nothing of them is kept.
    const payments = paymentsOf(backend)
    if (!payments.verified.includes(rider.id)) payments.verified.push(rider.id)
    bankCardsOf(backend).people[rider.id] = { ...DEMO_PERSON, phone: f.phone }
    return ok({ success: true, message: '', ocrInfo: { name: DEMO_PERSON.realName } })
  })
}
