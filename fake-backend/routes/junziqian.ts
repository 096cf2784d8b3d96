// The e-signature service as the store uses it: starting the signing of a store purchase contract,
// its signing state, the view link of a signed contract, and the signing page the rider signs on
// (inside the app's web page host). The contract belongs to its store order (`saleOrdersOf`).
import { fail, ok, requireRider } from '../replies'
import type { Backend, HandlerRequest } from '../types'
import { saleOrdersOf, type SaleOrderRow } from './sale'

const HTML = { 'content-type': 'text/html;charset=UTF-8' }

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

function byApplyNo(backend: Backend, applyNo: unknown): SaleOrderRow | undefined {
  return saleOrdersOf(backend).orders.find((o) => o.contract && (o.contract.applyNo === applyNo || 'HT' + o.id === applyNo))
}

function page(title: string, body: string, script = ''): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}${script}</body></html>`
  )
}

/**
 * The signing page: "确认签署" signs the contract of the page's application and tells the host. The
 * web page host frames pages of the app's own origin without an origin of their own, so the page asks
 * with a plain (CORS-simple) request, and stays where it is: a frame that navigated would add an entry
 * to the app's history.
 */
function signingPage(): string {
  const script =
    '<script>(function(){var applyNo=new URLSearchParams(location.search).get("applyNo")||"";' +
    'var btn=document.getElementById("sign");var state=document.getElementById("state");' +
    'btn.addEventListener("click",function(){btn.disabled=true;' +
    'fetch("/sim/junziqian/sign",{method:"POST",body:new URLSearchParams({applyNo:applyNo})}).then(function(r){return r.json()}).then(function(b){' +
    'if(b.code===200){state.textContent="签署完成，请返回App";try{parent.postMessage({action:"signSuccess",applyNo:applyNo},"*")}catch(e){}}' +
    'else{state.textContent=b.msg||"签署失败";btn.disabled=false}})["catch"](function(){state.textContent="网络异常";btn.disabled=false})})})()</script>'
  return page('商品购买合同', '<p>甲方（买方）同意按订单约定的价格与付款方式购买商品。</p><button id="sign" type="button">确认签署</button><p id="state"></p>', script)
}

export function installJunziqian(backend: Backend): void {
  backend.on('POST', '/app/app/junziqian/sale/order/sign', (req) => {
    const rider = requireRider(req)
    const f = typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
    const o = saleOrdersOf(backend).orders.find((x) => String(x.id) === String(f.orderId) && x.riderId === rider.id)
    if (!o) return { code: 200, success: false, msg: '订单不存在' }
    if (o.pay.orderStatus !== 0) return { code: 200, success: false, msg: '当前订单状态无需签署' }
    if (o.contract?.signed) return { code: 200, success: false, msg: '合同已签署' }
    o.contract ??= { applyNo: 'AP' + o.id, signed: false, signTime: '' }
    const signLink = `${origin(req)}/sim/junziqian/sign?applyNo=${encodeURIComponent(o.contract.applyNo)}`
    return { code: 200, success: true, msg: '发起签署成功', applyNo: o.contract.applyNo, signLink }
  })

  backend.on('GET', '/app/app/junziqian/status', (req) => {
    const rider = requireRider(req)
    const { applyNo, orderId } = req.query
    const o = applyNo
      ? byApplyNo(backend, applyNo)
      : saleOrdersOf(backend).orders.find((x) => String(x.id) === String(orderId))
    if (!o || o.riderId !== rider.id || !o.contract) return fail('签署记录不存在')
    const c = o.contract
    return ok({
      applyNo: c.applyNo,
      signStatus: c.signed ? 1 : 0,
      status: c.signed ? 2 : 0,
      users: [{ signStatus: c.signed ? 2 : 0 }],
      contractNo: c.signed ? 'HT' + o.id : '',
      signTime: c.signTime,
    })
  })

  backend.on('GET', '/app/app/junziqian/viewLink', (req) => {
    const rider = requireRider(req)
    const o = byApplyNo(backend, req.query.applyNo)
    if (!o || o.riderId !== rider.id) return { code: 200, success: false, msg: '合同不存在' }
    if (!o.contract?.signed) return { code: 200, success: false, msg: '合同尚未签署' }
    return { code: 200, success: true, msg: '操作成功', data: `${origin(req)}/sim/junziqian/view?applyNo=${encodeURIComponent(o.contract.applyNo)}` }
  })

  // ---- The signing service's own pages ----
  backend.on('GET', '/sim/junziqian/sign', () => ({ status: 200, headers: HTML, body: signingPage() }))
  backend.on('GET', '/sim/junziqian/view', () => ({
    status: 200,
    headers: HTML,
    body: page('商品购买合同（已签署）', '<p>本合同已由双方签署生效。</p>'),
  }))
  // Asked by the signing page from a frame without origin: its answer is readable from any origin.
  const OPEN = { 'access-control-allow-origin': '*' }
  backend.on('POST', '/sim/junziqian/sign', (req) => {
    const f = typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
    const o = byApplyNo(backend, f.applyNo)
    if (!o?.contract) return { status: 404, headers: OPEN, body: fail('签署记录不存在') }
    if (!o.contract.signed) {
      o.contract.signed = true
      o.contract.signTime = stamp(backend.clock.now())
    }
    return { headers: OPEN, body: ok({ applyNo: o.contract.applyNo, signStatus: 1 }) }
  })
}
