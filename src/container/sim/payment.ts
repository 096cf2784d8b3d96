// The sim's payment apps, URL hand-offs and QR drawing: every call is recorded, and each answer comes
// from what the test scripted (by default: the payment succeeds, every address opens, the code draws).
import type { HostPayment, HostQrcode, PayOutcome, QrDrawOptions } from '../types'

export interface SimPaymentCall {
  provider: string
  orderInfo: unknown
}

/** A scripted payment answer: an outcome, or a function of the call (a test may settle it later). */
export type SimPayAnswer = PayOutcome | ((call: SimPaymentCall) => PayOutcome | Promise<PayOutcome>)

export interface SimHandoffCall {
  kind: 'open' | 'launch'
  /** The address, or the package name of a launched app. */
  target: string
  extra?: Record<string, string>
  ok: boolean
}

export function createSimPayments() {
  const calls: SimPaymentCall[] = []
  const answers: SimPayAnswer[] = []
  const handoffs: SimHandoffCall[] = []
  /** Address prefixes that fail to open (an app that is not installed). */
  const failing: string[] = []
  /** Address prefixes the platform cannot open at all (the can-open test says no). */
  const unsupported: string[] = []
  const appsMissing = new Set<string>()
  const draws: Array<{ text: string; options: QrDrawOptions; ok: boolean }> = []
  const drawFailures: boolean[] = []

  const matches = (list: string[], url: string) => list.some((p) => url.startsWith(p))

  const payment: HostPayment = {
    async request(provider, orderInfo) {
      const call = { provider, orderInfo }
      calls.push(call)
      const next = answers.shift() ?? { ok: true }
      return typeof next === 'function' ? await next(call) : next
    },
  }

  const qrcode: HostQrcode = {
    async draw(_canvas, options) {
      const ok = !(drawFailures.shift() ?? false)
      draws.push({ text: options.text, options, ok })
      if (!ok) throw new Error('qrcode:fail scripted')
    },
  }

  return {
    payment,
    qrcode,
    async openUrl(url: string): Promise<void> {
      const ok = !matches(failing, url) && !matches(unsupported, url)
      handoffs.push({ kind: 'open', target: url, ok })
      if (!ok) throw new Error('openURL:fail')
    },
    canOpenUrl: (url: string) => !matches(unsupported, url),
    async launchApp(packageName: string, extra?: Record<string, string>): Promise<void> {
      const ok = !appsMissing.has(packageName)
      handoffs.push({ kind: 'launch', target: packageName, extra, ok })
      if (!ok) throw new Error('launchApp:fail not installed')
    },
    /** What the test sees and scripts. */
    harness: {
      calls,
      handoffs,
      draws,
      /** Answers the next payment requests, in order. */
      answer(...next: SimPayAnswer[]) {
        answers.push(...next)
      },
      /** Addresses starting with one of these fail to open. */
      failOpening(...prefixes: string[]) {
        failing.push(...prefixes)
      },
      /** The platform cannot open these addresses at all. */
      cannotOpen(...prefixes: string[]) {
        unsupported.push(...prefixes)
      },
      /** These apps are not installed. */
      missingApps(...packageNames: string[]) {
        for (const p of packageNames) appsMissing.add(p)
      },
      /** The next QR drawings fail (true) or succeed (false), in order. */
      failDrawing(...next: boolean[]) {
        drawFailures.push(...(next.length ? next : [true]))
      },
    },
  }
}
