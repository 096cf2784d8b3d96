// Accessibility audit of what a journey shows: axe-core (WCAG 2.1 A/AA and best practices) run inside
// the page. Every violation fails the journey, whatever its impact (a title bar outside any landmark, a
// heading that skips a level or has no text count as much as a nameless button), apart from the contrast
// of the few colours the app's design fixes (below, each with its reason).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the screens' own design gives, kept although text in them (or on them, for a background)
 * falls below 4.5:1. Every other colour of ours must pass. Keys are axe's lower-case hex; a colour the
 * design gives to one element only is let through there alone (`within`: a selector of that element or
 * an ancestor), so the same colour anywhere else still fails.
 */
const CABINET = '[data-route="pages/mine/cabinets/cabinets"]'
const NEARBY = '[data-route="pages/mine/fastCharging/fastCharging"]'
const WXPAY = '[data-route="pages/payment/wxpay-qrcode"]'
/** The status texts written in their state's own colour: the signing status page, the cards of my orders. */
const STATE_TEXT = '[data-route="pages/mine/signStatus/signStatus"] .status-text, [data-route="pages/mine/order/order"] .card-head .status'

export const DESIGN_COLOURS: Record<string, DesignColour> = {
  '#00c9b7': 'the brand teal of buttons, prices and selected tabs (2.09:1 on white)',
  '#80e4db': {
    reason: 'the brand teal pay button at half strength while the order is not ready, which a tap explains (1.35:1)',
    within: '[data-route="pages/index/setMenu/setMenu"] .kit-paybar__pay--dim',
  },
  '#07c160': {
    reason: 'WeChat green: the title bar, white text, of the WeChat Pay code page; the "在线" badge and the available mark of the cabinet detail (2.38:1)',
    within: `${WXPAY} .kv-navbar, ${CABINET} .badge.online, ${CABINET} .mark.ok`,
  },
  '#f56c6c': { reason: 'the red of the "离线" badge of the cabinet detail (2.90:1)', within: `${CABINET} .badge.offline` },
  '#ff9500': { reason: 'the orange of the maintenance mark of a compartment (2.20:1)', within: `${CABINET} .mark.gear` },
  '#67c23a': { reason: 'the green of the compartment state "充电中" (2.24:1)', within: `${CABINET} .tile-line` },
  '#409eff': { reason: 'the blue of the compartment state "充电完成" (2.78:1)', within: `${CABINET} .tile-line` },
  '#e6a23c': { reason: 'the orange of the compartment state "异常断电" (2.19:1)', within: `${CABINET} .tile-line` },
  '#909399': { reason: 'the grey of the compartment state "未充电" (3.08:1)', within: `${CABINET} .tile-line` },
  '#33df72': { reason: 'the green "在线" on #e8f9ed of the nearby-cabinet list (1.76:1 on white)', within: `${NEARBY} .status.online` },
  '#ff4d4f': {
    reason: 'the warning red: the "离线" badge on #ffebee of the nearby-cabinet list, the confirm button of the dialogs that delete an order or the account (3.27:1)',
    within: `${NEARBY} .status.offline, .van-dialog__confirm`,
  },
  '#ff9800': { reason: 'the orange of waiting states ("待签署", "待支付") (2.16:1)', within: STATE_TEXT },
  '#2196f3': { reason: 'the blue of states in progress ("签署中", "待取车", "已发货") (3.12:1)', within: STATE_TEXT },
  '#4caf50': { reason: 'the green of active or completed states ("已签署", "使用中", "已支付") (2.78:1)', within: STATE_TEXT },
  '#f44336': { reason: 'the red of refused or faulty states ("已拒签", "异常") (3.68:1)', within: STATE_TEXT },
  '#9e9e9e': { reason: 'the grey of closed states ("已过期", "已撤销", "已取消", "已完成") (2.68:1)', within: STATE_TEXT },
  '#ff5722': { reason: 'the deep orange of "待支付逾期费" on the order cards (3.16:1)', within: STATE_TEXT },
  '#00b386': { reason: 'the green of the store state "已收货" on the order cards (2.69:1)', within: STATE_TEXT },
  '#999999': { reason: 'the grey of a status outside its table ("未知") on the order cards (2.85:1)', within: STATE_TEXT },
  '#ff6600': { reason: 'the orange of the payment countdown in its last five minutes (2.94:1)', within: `${WXPAY} .qr-time__value--urgent` },
}

export type DesignColour = string | { reason: string; within: string }

export interface Violation {
  rule: string
  impact: string
  help: string
  /** The elements, as CSS selectors, with their contrast data where the rule is about colour. */
  nodes: string[]
}

interface RawNode {
  target: string
  html: string
  /** The scoped design colours whose element this is. */
  within?: string[]
  fg?: string
  bg?: string
  ratio?: number
}
interface RawViolation {
  id: string
  impact: string | null
  help: string
  nodes: RawNode[]
}

/** Keeps what must fail a journey: every violation, without the design's own colours. */
export function failing(raw: RawViolation[], allowed: Record<string, DesignColour> = DESIGN_COLOURS): Violation[] {
  const designed = (n: RawNode, colour?: string) => {
    const c = colour?.toLowerCase()
    if (!c || !Object.hasOwn(allowed, c)) return false
    return typeof allowed[c] === 'string' || !!n.within?.includes(c)
  }
  const out: Violation[] = []
  for (const v of raw) {
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !designed(n, n.fg) && !designed(n, n.bg)) : v.nodes
    if (!nodes.length) continue
    out.push({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: nodes.map((n) => (n.fg ? `${n.target} (${n.fg} on ${n.bg}, ${n.ratio}:1)` : `${n.target} ${n.html}`)),
    })
  }
  return out
}

/** Runs axe on the page as it stands and returns the violations that fail a journey. */
export async function audit(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(AXE_SOURCE)
  const scopes = Object.entries(DESIGN_COLOURS).flatMap(([c, d]) => (typeof d === 'string' ? [] : [[c, d.within] as const]))
  const raw = await page.evaluate(async (scopes) => {
    // A popup fading in or out shows its colours half-way: measure the screen as it settles.
    const settling = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    await Promise.race([Promise.allSettled(settling.map((a) => a.finished)), new Promise((r) => setTimeout(r, 1000))])
    type AxeNode = { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
    type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = n.any.find((c) => c.data && c.data.fgColor)?.data ?? undefined
        const target = n.target.map(String).join(' ')
        const el = data ? document.querySelector(target) : null
        return {
          target,
          within: el ? scopes.filter(([, sel]) => el.closest(sel)).map(([c]) => c) : undefined,
          html: n.html.slice(0, 160),
          fg: data?.fgColor,
          bg: data?.bgColor,
          ratio: data?.contrastRatio,
        }
      }),
    }))
  }, scopes)
  return failing(raw)
}

/** A state of the screen worth auditing once: the route shown and the size of what it shows. */
export function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => `${location.hash} ${document.body.innerHTML.length}`)
}

export function describeViolations(route: string, list: Violation[]): string[] {
  return list.map((v) => `${route || '/'}: ${v.rule} (${v.impact}) ${v.help}: ${v.nodes.join('; ')}`)
}
