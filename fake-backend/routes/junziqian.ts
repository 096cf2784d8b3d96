// The e-signature service as the backend fronts it: starting a signing for a rental or a store order,
// its state, the view and download links, and the stand-in's own signing page, contract view and PDF.
//
// A signing page ("/esign-sim/sign?applyNo=…&t=…") lets the rider sign or refuse; its answer marks the
// contract and posts the signing page's messages to the app hosting it: signed → {action:"signSuccess"}
// then [{type:"complete",status:"success"}]; refused → {action:"signReject"}; closed → {type:"close"}.
// The state endpoint reports coherent code pairs: the service's `signStatus`, the `SIGN_STATUS` code in
// `status` and the signer's own `users[0].signStatus` (`SIGN_CODES`).
import { fail, ok, requireRider } from '../replies'
import type { Backend, HandlerRequest } from '../types'
import { paymentsOf } from './payments'

export type SignState = 'pending' | 'signing' | 'signed' | 'rejected' | 'expired' | 'revoked'

/** Per state: the service's own code, the `SIGN_STATUS` code and the signer's code. */
export const SIGN_CODES: Record<SignState, { signStatus: number; status: number; user: number }> = {
  pending: { signStatus: 0, status: 0, user: 0 },
  signing: { signStatus: 0, status: 1, user: 1 },
  signed: { signStatus: 1, status: 2, user: 2 },
  rejected: { signStatus: 2, status: 3, user: 3 },
  expired: { signStatus: 4, status: 4, user: 0 },
  revoked: { signStatus: 5, status: 5, user: 0 },
}

export interface Contract {
  applyNo: string
  kind: 'rental' | 'sale'
  orderId: number
  riderId: number
  state: SignState
  /** Empty until signed. */
  contractNo: string
  signTime: string
  expireTime: string
  /** The capability in the signing page's address (the page itself carries no login). */
  token: string
}

export interface EsignStore {
  contracts: Contract[]
  next: number
}

const stores = new WeakMap<Backend, EsignStore>()

export function esignOf(backend: Backend): EsignStore {
  let s = stores.get(backend)
  if (!s) stores.set(backend, (s = { contracts: [], next: 1 }))
  return s
}

export const SIGN_PAGE_PATH = '/esign-sim/sign'

const HTML = { 'content-type': 'text/html;charset=UTF-8', 'cache-control': 'no-store' }

function originOf(req: HandlerRequest): string {
  try {
    return new URL(req.url).origin
  } catch {
    return 'http://127.0.0.1:8787'
  }
}

function stamp(backend: Backend, plusDays = 0): string {
  const d = new Date(backend.clock.now() + plusDays * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function page(title: string, body: string, script = ''): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}` +
    'button{display:block;width:100%;margin:10px 0;padding:12px;font-size:16px;border-radius:8px;border:1px solid #667eea;background:#fff;color:#667eea}' +
    'button.primary{background:#667eea;color:#fff}</style>' +
    `</head><body><h1>${title}</h1>${body}${script}</body></html>`
  )
}

/** Posts each message to the app hosting this page (a frame sandboxed without origin posts to any target). */
function postScript(messages: unknown[]): string {
  const json = JSON.stringify(messages).replace(/</g, '\\u003c')
  return `<script>(function(){var m=${json};for(var i=0;i<m.length;i++){parent.postMessage(m[i],'*')}})()</script>`
}

function statusRecord(c: Contract): Record<string, unknown> {
  const codes = SIGN_CODES[c.state]
  return {
    signStatus: codes.signStatus,
    status: codes.status,
    users: [{ signStatus: codes.user }],
    contractNo: c.contractNo,
    applyNo: c.applyNo,
    signTime: c.signTime,
    expireTime: c.expireTime,
  }
}

/** A one-page PDF naming the contract (a few hundred bytes, valid enough for any reader). */
export function contractPdf(c: Contract): string {
  const text = `Kelvaro contract ${c.contractNo || c.applyNo}`.replace(/[()\\]/g, '')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 12 Tf 20 70 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 12 Tf 20 70 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

export function installJunziqian(backend: Backend): void {
  const store = () => esignOf(backend)

  const start = (kind: Contract['kind']) => (req: HandlerRequest) => {
    const rider = requireRider(req)
    const f = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>
    const orderId = Number(f.orderId)
    const order = paymentsOf(backend).orders.find((o) => o.kind === kind && o.id === orderId && o.riderId === rider.id)
    if (!order) return { success: false, msg: '订单不存在' }
    const s = store()
    let c = s.contracts.find((x) => x.kind === kind && x.orderId === orderId && x.state !== 'expired' && x.state !== 'revoked')
    if (c?.state === 'signed') return { success: false, msg: '合同已签署' }
    if (!c) {
      const n = s.next++
      c = {
        applyNo: 'AP' + String(n).padStart(8, '0'),
        kind,
        orderId,
        riderId: rider.id,
        state: 'pending',
        contractNo: '',
        signTime: '',
        expireTime: '',
        token: 'sg' + n + Math.random().toString(36).slice(2, 10),
      }
      s.contracts.push(c)
    }
    const signLink = `${originOf(req)}${SIGN_PAGE_PATH}?applyNo=${c.applyNo}&t=${c.token}`
    return { success: true, applyNo: c.applyNo, signLink, msg: '' }
  }
  backend.on('POST', '/app/app/junziqian/rental/order/sign', start('rental'))
  backend.on('POST', '/app/app/junziqian/sale/order/sign', start('sale'))

  const own = (req: HandlerRequest): Contract | undefined => {
    const rider = requireRider(req)
    const { applyNo, orderId } = req.query
    const mine = store().contracts.filter((c) => c.riderId === rider.id)
    if (applyNo) return mine.find((c) => c.applyNo === applyNo)
    if (orderId) return mine.filter((c) => String(c.orderId) === orderId).at(-1)
    return undefined
  }

  backend.on('GET', '/app/app/junziqian/status', (req) => {
    const c = own(req)
    return c ? ok(statusRecord(c)) : fail('签署记录不存在')
  })
  backend.on('GET', '/app/app/junziqian/viewLink', (req) => {
    const c = own(req)
    if (!c) return { ...fail('签署记录不存在'), success: false }
    return ok({ link: `${originOf(req)}/esign-sim/view?applyNo=${c.applyNo}&t=${c.token}` })
  })
  backend.on('GET', '/app/app/junziqian/downloadLink', (req) => {
    const c = own(req)
    if (!c) return fail('签署记录不存在')
    if (c.state !== 'signed') return fail('合同尚未签署')
    return ok({ link: `${originOf(req)}/esign-sim/contract.pdf?applyNo=${c.applyNo}&t=${c.token}` })
  })

  const byToken = (q: Record<string, string | undefined>): Contract | undefined =>
    store().contracts.find((c) => c.applyNo === q.applyNo && c.token === q.t)

  backend.on('GET', SIGN_PAGE_PATH, (req) => {
    const c = byToken(req.query)
    if (!c) return { status: 404, headers: HTML, body: page('签署链接无效', '<p>该签署链接无效或已过期。</p>') }
    if (c.state === 'pending') c.state = 'signing'
    const fields = `<input type="hidden" name="applyNo" value="${escapeHtml(c.applyNo)}"><input type="hidden" name="t" value="${escapeHtml(c.token)}">`
    const title = c.kind === 'rental' ? '租车合同' : '商品购买合同'
    const body =
      `<p>合同申请编号：${escapeHtml(c.applyNo)}</p><p>甲方：凯尔瓦罗出行；乙方：承租人。双方就订单 ${c.orderId} 订立本合同。</p>` +
      `<form method="post" action="${SIGN_PAGE_PATH}">${fields}` +
      '<button class="primary" name="answer" value="sign">确认签署</button>' +
      '<button name="answer" value="reject">拒绝签署</button>' +
      '<button name="answer" value="close">关闭</button></form>'
    return { status: 200, headers: HTML, body: page(title, body) }
  })

  backend.on('POST', SIGN_PAGE_PATH, (req) => {
    const f = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, string>
    const c = byToken(f)
    if (!c) return { status: 404, headers: HTML, body: page('签署链接无效', '<p>该签署链接无效或已过期。</p>') }
    if (f.answer === 'close') return { status: 200, headers: HTML, body: page('已关闭', '<p>签署已关闭。</p>', postScript([{ type: 'close' }])) }
    if (f.answer === 'reject') {
      if (c.state !== 'signed') c.state = 'rejected'
      return { status: 200, headers: HTML, body: page('已拒签', '<p>您已拒签该合同。</p>', postScript([{ action: 'signReject' }])) }
    }
    if (c.state !== 'signed') {
      c.state = 'signed'
      c.contractNo = 'HT' + c.applyNo.slice(2)
      c.signTime = stamp(backend)
      c.expireTime = stamp(backend, 365)
    }
    const messages = [{ action: 'signSuccess', applyNo: c.applyNo }, [{ type: 'complete', status: 'success' }]]
    return { status: 200, headers: HTML, body: page('签署成功', '<p>合同签署完成。</p>', postScript(messages)) }
  })

  backend.on('GET', '/esign-sim/view', (req) => {
    const c = byToken(req.query)
    if (!c) return { status: 404, headers: HTML, body: page('链接无效', '<p>该链接无效。</p>') }
    const body = `<p>合同编号：${escapeHtml(c.contractNo || '—')}</p><p>签署时间：${escapeHtml(c.signTime || '—')}</p><p>订单：${c.orderId}</p>`
    return { status: 200, headers: HTML, body: page('合同', body) }
  })

  backend.on('GET', '/esign-sim/contract.pdf', (req) => {
    const c = byToken(req.query)
    if (!c || c.state !== 'signed') return { status: 404, body: fail('合同不存在', 404) }
    return { status: 200, headers: { 'content-type': 'application/pdf' }, body: contractPdf(c) }
  })
}
