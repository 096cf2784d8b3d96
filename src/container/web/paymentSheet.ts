// The web host's payment sheet: the channel and the amount, "支付" and "取消". The rider's choice is
// told to the stand-in backend's payment simulator, and its answer is the outcome the app sees.
import { createApp, h, ref } from 'vue'
import { Button, Dialog, Popup } from 'vant'
// Vant's own sheets without its icon font (nothing here draws an icon), as the overlays load them.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { alipayPaidResult } from '../alipayResult'
import type { PayOutcome } from '../types'

/**
 * A provider missing here is shown under its raw key, because the sheet falls back to `provider`
 * itself.
 */
const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

interface SimPayment {
  payNo: string
  /**
   * Counted in fen; yuan() turns it into the text on the sheet.
   */
  amount: number
  subject?: string
  status: number
}

/**
 * Callers only have to compare `code` with 200: an HTTP error status replaces the body's own code,
 * and a body that is not JSON reads as {}, which has no code and so counts as failed. A fetch that
 * rejects is not caught here and reaches the caller's catch.
 */
async function simCall(base: string, path: string, init?: RequestInit): Promise<{ code?: number; msg?: string; data?: unknown }> {
  const res = await fetch(base + path, init)
  const body = await res.json().catch(() => ({}))
  return res.ok ? body : { code: res.status, msg: (body as { msg?: string }).msg }
}

/**
 * `render` runs once, in setup, and returns the function Vue runs again whenever a ref it read
 * changes. Setting `show` to false therefore starts the closing animation, and `close` clears the
 * app and its host element afterwards.
 */
function mount(render: (close: () => void) => () => ReturnType<typeof h>): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    setup: () =>
      render(() => {
        // Unmounting at once would cut the closing animation short, so the host element stays in
        // the page for another 300 ms.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      }),
  })
  app.mount(host)
}

/** Against a real backend: the rider is told, and the payment fails. */
export function showUnsupported(): Promise<void> {
  return new Promise((resolve) => {
    mount((close) => {
      const show = ref(true)
      // The promise resolves right away, without waiting for the delayed unmount.
      const done = () => {
        show.value = false
        close()
        resolve()
      }
      return () =>
        h(Dialog, {
          show: show.value,
          title: '提示',
          message: '当前环境不支持App支付，请在手机App中完成支付',
          confirmButtonText: '知道了',
          confirmButtonColor: '#00C9B7',
          closeOnPopstate: false,
          onConfirm: done,
        })
    })
  })
}

/**
 * 1234 fen reads "12.34" and 5 fen reads "0.05".
 */
function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** Shows the sheet for one payment of the simulator and settles it with the rider's choice. */
export async function payWithSheet(base: string, provider: string, payNo: string): Promise<PayOutcome> {
  let info: SimPayment | null = null
  try {
    const r = await simCall(base, '/sim/payments/' + encodeURIComponent(payNo))
    // Any other answer leaves `info` null, which ends as the "支付单不存在" failure before a sheet is
    // ever shown.
    if (r.code === 200 && r.data && typeof r.data === 'object') info = r.data as SimPayment
  } catch {
    return { ok: false, errMsg: 'requestPayment:fail network' }
  }
  if (!info) return { ok: false, errMsg: 'requestPayment:fail 支付单不存在' }
  // `info` is a `let`, so its null check does not carry into the callbacks below; this constant
  // keeps the non-null type there.
  const shown = info
  const choice = await new Promise<'paid' | 'cancelled'>((resolve) => {
    mount((close) => {
      const show = ref(true)
      let settled = false
      // The buttons are still in the page while the sheet slides out. The first tap counts, and a
      // later one can neither change the choice nor close twice.
      const finish = (v: 'paid' | 'cancelled') => {
        if (settled) return
        settled = true
        show.value = false
        close()
        resolve(v)
      }
      return () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnClickOverlay: false,
            closeOnPopstate: false,
            class: 'kv-pay-sheet',
            style: { padding: '20px 16px 24px' },
          },
          () => [
            h('div', { class: 'kv-pay-sheet__channel', style: 'text-align:center;font-size:15px;color:#666' }, PROVIDER_NAMES[provider] ?? provider),
            h('div', { class: 'kv-pay-sheet__amount', style: 'text-align:center;font-size:30px;font-weight:600;margin:12px 0 20px' }, '￥' + yuan(shown.amount)),
            h(Button, { type: 'primary', block: true, round: true, color: '#00C9B7', onClick: () => finish('paid') }, () => '支付'),
            h(Button, { block: true, round: true, style: 'margin-top:10px', onClick: () => finish('cancelled') }, () => '取消'),
          ],
        )
    })
  })
  try {
    // A cancel is posted as well as a payment, so the simulator learns of both. If this call
    // fails, its error is returned even when the rider cancelled.
    const r = await simCall(base, '/sim/payments/' + encodeURIComponent(payNo) + '/complete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outcome: choice }),
    })
    if (r.code !== 200) return { ok: false, errMsg: 'requestPayment:fail ' + (r.msg ?? '支付失败') }
  } catch {
    return { ok: false, errMsg: 'requestPayment:fail network' }
  }
  if (choice === 'cancelled') return { ok: false, errMsg: 'requestPayment:fail cancel' }
  // Only "alipay" gets a result built from the number and the yuan text; every other provider
  // answers with the payment number alone.
  return { ok: true, result: provider === 'alipay' ? alipayPaidResult(payNo, yuan(shown.amount)) : { payNo } }
}
