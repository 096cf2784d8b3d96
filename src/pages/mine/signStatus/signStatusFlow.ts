// The signing status page's rules: the state as a number, what each state shows, the progress step,
// the status query and the downloaded contract's file name.
import type { SignStatusQuery } from '@/api/junziqian'
import { isObject, text } from '@/utils/guards'
import { viewLinkIn } from '@/domain/contracts'

export const POLL_MS = 5000

export interface StateView {
  text: string
  desc: string
  icon: 'spinner' | 'check' | 'cross' | 'info'
  color: string
}

const ORANGE = '#ff9800'
const VIEWS: Record<number, StateView> = {
  0: { text: '待签署', desc: '请在WebView中完成签署', icon: 'spinner', color: ORANGE },
  1: { text: '签署中', desc: '正在处理中，请稍候', icon: 'spinner', color: '#2196f3' },
  2: { text: '已签署', desc: '签署完成，合同已生效', icon: 'check', color: '#4caf50' },
  3: { text: '已拒签', desc: '您已拒签该合同', icon: 'cross', color: '#f44336' },
  4: { text: '已过期', desc: '签署链接已过期，请重新发起', icon: 'info', color: '#9e9e9e' },
  5: { text: '已撤销', desc: '合同已撤销', icon: 'info', color: '#9e9e9e' },
}
const UNKNOWN: StateView = { text: '未知状态', desc: '', icon: 'spinner', color: ORANGE }

/**
 * The state of a record's `status`, read as a number once: 2 and "2" show the same screen. An empty
 * status is 0; text that is no number stays unknown.
 */
export function stateOf(status: unknown): number {
  if (status === undefined || status === null || status === '') return 0
  if (typeof status === 'number') return status
  if (typeof status === 'string' && /^\s*\d+\s*$/.test(status)) return Number(status)
  return NaN
}

export function viewOf(state: number): StateView {
  return Object.hasOwn(VIEWS, state) ? VIEWS[state] : UNKNOWN
}

/** 0 → step 1, 1 → step 2, 2 → step 3; any other state keeps the step reached. */
export function stepFor(state: number, current: number): number {
  return state === 0 ? 1 : state === 1 ? 2 : state === 2 ? 3 : current
}

export type StatusAction = 'resign' | 'view' | 'download' | 'resignAgain' | 'back'

export const ACTION_TEXT: Record<StatusAction, string> = {
  resign: '重新签署',
  view: '查看合同',
  download: '下载合同',
  resignAgain: '重新发起签署',
  back: '返回',
}

export function actionsFor(state: number): StatusAction[] {
  const out: StatusAction[] = []
  if (state === 0 || state === 4) out.push('resign')
  if (state === 2) out.push('view', 'download')
  if (state === 3) out.push('resignAgain')
  out.push('back')
  return out
}

export function showsProgress(state: number): boolean {
  return state !== 2 && state !== 3 && state !== 5
}

/** `orderId` when held, else `applyNo` (empty when neither). */
export function statusQuery(o: { orderId: string; applyNo: string }): SignStatusQuery {
  return o.orderId ? { orderId: o.orderId } : { applyNo: o.applyNo }
}

/** The apply number of the last record, else the query's. */
export function applyNoFor(signData: Record<string, unknown>, queryApplyNo: string): string {
  return text(signData.applyNo) ?? queryApplyNo
}

function fileSafe(t: string): string {
  return t.replace(/[^0-9A-Za-z_-]/g, '')
}

/**
 * "contract_" + the contract number + ".pdf"; without a number, the apply number, else the time. Only
 * letters, digits, "_" and "-" of the backend's texts reach the name, so it can never name another folder.
 */
export function contractFileName(signData: Record<string, unknown>, applyNo: string, now: number): string {
  const id = fileSafe(text(signData.contractNo) ?? '') || fileSafe(applyNo) || String(now)
  return 'contract_' + id + '.pdf'
}

/** The link in a reply's `data.link`, else a bare text `data`. */
export function linkOf(reply: unknown): string {
  return (isObject(reply) && viewLinkIn(reply.data, true)) || ''
}
