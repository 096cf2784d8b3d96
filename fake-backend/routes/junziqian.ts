// The e-signature service as the backend fronts it: starting a signing (a rental contract, or a store
// purchase contract that belongs to its store order, `saleOrdersOf`), its state, the view and download
// links, and the service's own pages: the signing page the rider signs on inside the app's web page
// host, the contract view and a small PDF.
//
// Every contract carries a random capability (`t` in the addresses the backend hands out, and in the
// signing page's answer): the signing page, its answer, the view and the PDF take no login, so they
// open only with it. Only the app may frame these pages.
//
// The signing page ("/sim/junziqian/sign?applyNo=…&t=…") signs, refuses or closes with a plain (CORS-simple)
// request and stays where it is (the host frames it without an origin, and a frame that navigated
// would add an entry to the app's history), then posts the signing page's messages to the app:
// signed → {action:"signSuccess"} then [{type:"complete",status:"success"}]; refused →
// {action:"signReject"}; closed → {type:"close"}. The state endpoint reports coherent code pairs: the
// service's `signStatus`, the `SIGN_STATUS` code in `status` and the signer's `users[0].signStatus`.
import { randomUUID } from 'node:crypto'
import { fail, ok, pagePolicy, requireRider } from '../replies'
import type { Backend, Contract, EsignStore, HandlerRequest, PayOrder, Row, SaleOrderRow, SignState } from '../types'
import { payableOrders } from './payments'
import { saleOrdersOf } from './sale'

/** Per state: the service's own code, the `SIGN_STATUS` code and the signer's code. */
export const SIGN_CODES: Record<SignState, { signStatus: number; status: number; user: number }> = {
  pending: { signStatus: 0, status: 0, user: 0 },
  signing: { signStatus: 0, status: 1, user: 1 },
  signed: { signStatus: 1, status: 2, user: 2 },
  rejected: { signStatus: 2, status: 3, user: 3 },
  expired: { signStatus: 4, status: 4, user: 0 },
  revoked: { signStatus: 5, status: 5, user: 0 },
}

export function esignOf(backend: Backend): EsignStore {
  return backend.state.esign
}

export const SIGN_PAGE_PATH = '/sim/junziqian/sign'

const HTML = { 'content-type': 'text/html;charset=UTF-8', 'cache-control': 'no-store' }
/** What the signing page may do: run its own script and send its answer to the backend it came from. */
const signingHeaders = (req: HandlerRequest) => ({ ...HTML, 'content-security-policy': pagePolicy({ scripts: [SIGNING_SCRIPT], connect: [origin(req)] }) })
// Asked by the signing page from a frame without origin: its answer is readable from any origin.
const OPEN = { 'access-control-allow-origin': '*' }

function origin(req: HandlerRequest): string {
  try {
    return new URL(req.url).origin
  } catch {
    return ''
  }
}

function stamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

function fields(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

/** A store order's purchase contract applied for at the service (not signed yet), with its capability. */
export function applySaleSigning(o: SaleOrderRow): NonNullable<SaleOrderRow['contract']> {
  o.contract ??= { applyNo: 'AP' + o.id, signed: false, signTime: '' }
  o.contract.token ??= randomUUID()
  return o.contract
}

/** The rider signs a store order's purchase contract: the order's payment may go ahead. */
export function signSaleContract(backend: Backend, o: SaleOrderRow): void {
  const contract = applySaleSigning(o)
  if (contract.signed) return
  contract.signed = true
  contract.signTime = stamp(backend.clock.now())
}

/**
 * The rider signs a rental contract: its number (the service's own unless one is given) and times, and
 * the order's first payment, which waits for this contract, may go ahead.
 */
export function signRental(backend: Backend, c: Contract, contractNo = 'HT' + c.applyNo.slice(2)): void {
  if (c.state === 'signed') return
  c.state = 'signed'
  c.contractNo = contractNo
  c.signTime = stamp(backend.clock.now())
  c.expireTime = stamp(backend.clock.now() + 365 * 86_400_000)
  const order = payableOrders(backend, 'rental').find((x) => x.id === c.orderId) as (PayOrder & { detail?: Row }) | undefined
  if (order) {
    order.contractSigned = true
    if (order.detail) Object.assign(order.detail, { signStatus: 1, applyNo: c.applyNo, contractNo: c.contractNo, signTime: c.signTime })
  }
}

function byApplyNo(backend: Backend, applyNo: unknown): SaleOrderRow | undefined {
  return saleOrdersOf(backend).orders.find((o) => o.contract && (o.contract.applyNo === applyNo || 'HT' + o.id === applyNo))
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
    '#sign{background:#667eea;color:#fff}</style>' +
    `</head><body><h1>${title}</h1>${body}${script}</body></html>`
  )
}

/** What the page posts to its host after each answer. */
const MESSAGES: Record<string, unknown[]> = {
  sign: [{ action: 'signSuccess' }, [{ type: 'complete', status: 'success' }]],
  reject: [{ action: 'signReject' }],
  close: [{ type: 'close' }],
}
const DONE_TEXT: Record<string, string> = { sign: '签署完成，请返回App', reject: '您已拒签该合同', close: '签署已关闭' }

/** The signing page's script: three answers, each sent with a plain request; the page then tells its host. */
const SIGNING_SCRIPT =
  '(function(){var q=new URLSearchParams(location.search);var applyNo=q.get("applyNo")||"";var t=q.get("t")||"";' +
  `var messages=${JSON.stringify(MESSAGES).replace(/</g, '\\u003c')};var done=${JSON.stringify(DONE_TEXT)};` +
  'var state=document.getElementById("state");var buttons=document.querySelectorAll("button");' +
  'function answer(a){for(var i=0;i<buttons.length;i++)buttons[i].disabled=true;' +
  'fetch("/sim/junziqian/sign",{method:"POST",body:new URLSearchParams({applyNo:applyNo,t:t,answer:a})}).then(function(r){return r.json()}).then(function(b){' +
  'if(b.code===200){state.textContent=done[a];var m=messages[a];for(var i=0;i<m.length;i++){try{parent.postMessage(m[i],"*")}catch(e){}}}' +
  'else{state.textContent=b.msg||"签署失败";for(var i=0;i<buttons.length;i++)buttons[i].disabled=false}})["catch"](function(){state.textContent="网络异常";for(var i=0;i<buttons.length;i++)buttons[i].disabled=false})}' +
  'document.getElementById("sign").addEventListener("click",function(){answer("sign")});' +
  'document.getElementById("reject").addEventListener("click",function(){answer("reject")});' +
  'document.getElementById("close").addEventListener("click",function(){answer("close")});})()'

/** The signing page: its text, the three answers and the script that sends them. */
function signingPage(title: string, text: string): string {
  const body =
    `<p>${text}</p>` +
    '<button id="sign" type="button">确认签署</button><button id="reject" type="button">拒绝签署</button>' +
    '<button id="close" type="button">关闭</button><p id="state"></p>'
  return page(title, body, `<script>${SIGNING_SCRIPT}</script>`)
}

function rentalStatus(c: Contract): Record<string, unknown> {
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
export function contractPdf(name: string): string {
  const text = `Kelvaro contract ${name}`.replace(/[()\\]/g, '')
  const content = `BT /F1 12 Tf 20 70 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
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
  const link = (req: HandlerRequest, path: string, c: { applyNo: string; token?: string }) =>
    `${origin(req)}/sim/junziqian/${path}?applyNo=${encodeURIComponent(c.applyNo)}` + (c.token ? `&t=${encodeURIComponent(c.token)}` : '')

  // ---- Starting a signing ----
  backend.on('POST', '/app/app/junziqian/rental/order/sign', (req) => {
    const rider = requireRider(req)
    const orderId = Number(fields(req).orderId)
    const order = payableOrders(backend, 'rental').find((o) => o.id === orderId && o.riderId === rider.id)
    if (!order) return { code: 200, success: false, msg: '订单不存在' }
    const s = store()
    let c = s.contracts.find((x) => x.orderId === orderId && x.state !== 'expired' && x.state !== 'revoked')
    if (c?.state === 'signed') return { code: 200, success: false, msg: '合同已签署' }
    if (!c) {
      const n = s.next++
      c = {
        applyNo: 'AP' + String(n).padStart(8, '0'),
        kind: 'rental',
        orderId,
        riderId: rider.id,
        state: 'pending',
        contractNo: '',
        signTime: '',
        expireTime: '',
        token: randomUUID(),
      }
      s.contracts.push(c)
    }
    return { code: 200, success: true, msg: '发起签署成功', applyNo: c.applyNo, signLink: link(req, 'sign', c) }
  })

  backend.on('POST', '/app/app/junziqian/sale/order/sign', (req) => {
    const rider = requireRider(req)
    const f = fields(req)
    const o = saleOrdersOf(backend).orders.find((x) => String(x.id) === String(f.orderId) && x.riderId === rider.id)
    if (!o) return { code: 200, success: false, msg: '订单不存在' }
    if (o.pay.orderStatus !== 0) return { code: 200, success: false, msg: '当前订单状态无需签署' }
    if (o.contract?.signed) return { code: 200, success: false, msg: '合同已签署' }
    const contract = applySaleSigning(o)
    return { code: 200, success: true, msg: '发起签署成功', applyNo: contract.applyNo, signLink: link(req, 'sign', contract) }
  })

  // ---- State and links: a rental contract of the rider's, else a store order's ----
  const rental = (req: HandlerRequest): Contract | undefined => {
    const rider = requireRider(req)
    const { applyNo, orderId } = req.query
    const mine = store().contracts.filter((c) => c.riderId === rider.id)
    if (applyNo) return mine.find((c) => c.applyNo === applyNo)
    if (orderId) return mine.filter((c) => String(c.orderId) === orderId).at(-1)
    return undefined
  }
  const sale = (req: HandlerRequest): SaleOrderRow | undefined => {
    const rider = requireRider(req)
    const { applyNo, orderId } = req.query
    const o = applyNo ? byApplyNo(backend, applyNo) : saleOrdersOf(backend).orders.find((x) => String(x.id) === String(orderId))
    return o && o.riderId === rider.id && o.contract ? o : undefined
  }

  backend.on('GET', '/app/app/junziqian/status', (req) => {
    const c = rental(req)
    if (c) return ok(rentalStatus(c))
    const o = sale(req)
    if (!o?.contract) return fail('签署记录不存在')
    const signed = o.contract.signed
    return ok({
      applyNo: o.contract.applyNo,
      signStatus: signed ? 1 : 0,
      status: signed ? 2 : 0,
      users: [{ signStatus: signed ? 2 : 0 }],
      contractNo: signed ? 'HT' + o.id : '',
      signTime: o.contract.signTime,
    })
  })

  backend.on('GET', '/app/app/junziqian/viewLink', (req) => {
    const c = rental(req)
    if (c) return ok({ link: link(req, 'view', c) })
    const o = sale(req)
    if (!o?.contract) return { code: 200, success: false, msg: '合同不存在' }
    if (!o.contract.signed) return { code: 200, success: false, msg: '合同尚未签署' }
    return { code: 200, success: true, msg: '操作成功', data: link(req, 'view', o.contract) }
  })

  backend.on('GET', '/app/app/junziqian/downloadLink', (req) => {
    const c = rental(req)
    if (c) return c.state === 'signed' ? ok({ link: link(req, 'contract.pdf', c) }) : fail('合同尚未签署')
    const o = sale(req)
    if (!o?.contract?.signed) return fail('合同尚未签署')
    return ok({ link: link(req, 'contract.pdf', o.contract) })
  })

  // ---- The signing service's own pages: each needs the contract's capability ----
  const rentalOf = (q: Record<string, unknown>): Contract | undefined =>
    typeof q.t === 'string' && q.t !== '' ? store().contracts.find((c) => c.applyNo === q.applyNo && c.token === q.t) : undefined
  const saleOf = (q: Record<string, unknown>): SaleOrderRow | undefined => {
    const o = typeof q.t === 'string' && q.t !== '' ? byApplyNo(backend, q.applyNo) : undefined
    return o?.contract?.token && o.contract.token === q.t ? o : undefined
  }
  const unknown = { status: 404, headers: HTML, body: page('签署链接无效', '<p>签署链接无效或已失效，请返回App重新发起签署。</p>') }

  backend.on('GET', SIGN_PAGE_PATH, (req) => {
    const c = rentalOf(req.query)
    if (c) {
      if (c.state === 'pending') c.state = 'signing'
      const text = `合同申请编号：${escapeHtml(c.applyNo)}。甲方：凯尔瓦罗出行；乙方：承租人。双方就租车订单 ${c.orderId} 订立本合同。`
      return { status: 200, headers: signingHeaders(req), body: signingPage('租车合同', text) }
    }
    if (saleOf(req.query)) return { status: 200, headers: signingHeaders(req), body: signingPage('商品购买合同', '甲方（买方）同意按订单约定的价格与付款方式购买商品。') }
    return unknown
  })

  backend.on('POST', SIGN_PAGE_PATH, (req) => {
    const f = fields(req)
    // Only an answer the page offers counts: none, or any other, is no signature.
    const answer = typeof f.answer === 'string' && Object.hasOwn(MESSAGES, f.answer) ? f.answer : null
    const c = rentalOf(f)
    const o = c ? undefined : saleOf(f)
    if (!c && !o?.contract) return { status: 404, headers: OPEN, body: fail('签署记录不存在') }
    if (!answer) return { status: 400, headers: OPEN, body: fail('签署操作无效', 400) }
    if (c) {
      if (answer === 'reject' && c.state !== 'signed') c.state = 'rejected'
      if (answer === 'sign') signRental(backend, c)
      return { headers: OPEN, body: ok({ applyNo: c.applyNo, signStatus: SIGN_CODES[c.state].signStatus }) }
    }
    if (answer === 'sign') signSaleContract(backend, o!)
    const contract = o!.contract!
    return { headers: OPEN, body: ok({ applyNo: contract.applyNo, signStatus: contract.signed ? 1 : 0 }) }
  })

  backend.on('GET', '/sim/junziqian/view', (req) => {
    const c = rentalOf(req.query)
    if (c) {
      const body = `<p>合同编号：${escapeHtml(c.contractNo || '—')}</p><p>签署时间：${escapeHtml(c.signTime || '—')}</p><p>租车订单：${c.orderId}</p>`
      return { status: 200, headers: HTML, body: page('租车合同', body) }
    }
    if (saleOf(req.query)?.contract?.signed) return { status: 200, headers: HTML, body: page('商品购买合同（已签署）', '<p>本合同已由双方签署生效。</p>') }
    return unknown
  })

  backend.on('GET', '/sim/junziqian/contract.pdf', (req) => {
    const c = rentalOf(req.query)
    const o = c ? undefined : saleOf(req.query)
    const name = c?.state === 'signed' ? c.contractNo || c.applyNo : o?.contract?.signed ? 'HT' + o.id : ''
    if (!name) return { status: 404, body: fail('合同不存在', 404) }
    return { status: 200, headers: { 'content-type': 'application/pdf' }, body: contractPdf(name) }
  })
}

export type { SignState, Contract, EsignStore } from '../types'
