// The rider's withholding binding as the provider reports it in the `data` of "queryBindStatus". One
// reading for every page that asks (the bank-card page, the rental confirmation, the store checkout and
// the launcher's bank-card route), so a rider one page counts as bound is never sent in a circle by another.
import { isObject, text } from '@/utils/guards'

/** The binding record as the pages keep it: the first protocol's fields laid over the record. */
export interface BindInfo {
  protocolNo?: string
  bankName?: string
  bankCardNo?: string
  [field: string]: unknown
}

/**
 * The protocol is signed: `success`, else `bound`. Each is read only when it says true, so a `success`
 * of false (or a text, or 1) never hides a `bound` of true.
 */
export function bindingSigned(data: unknown): boolean {
  return isObject(data) && (data.success === true || data.bound === true)
}

function firstProtocol(data: Record<string, unknown>): Record<string, unknown> | null {
  return Array.isArray(data.protocols) && isObject(data.protocols[0]) ? data.protocols[0] : null
}

/** The withholding protocol number: the first protocol's, else the record's; an empty one counts as none. */
export function bindingProtocolNo(data: unknown): string | undefined {
  if (!isObject(data)) return undefined
  return text(firstProtocol(data)?.protocolNo) ?? text(data.protocolNo)
}

/** The record with the first protocol's fields laid over it (the entry's fields win), its number first. */
export function mergeBinding(data: unknown): BindInfo {
  if (!isObject(data)) return {}
  const merged: BindInfo = { ...data, ...(firstProtocol(data) ?? {}) }
  const protocolNo = bindingProtocolNo(data)
  if (protocolNo) merged.protocolNo = protocolNo
  else delete merged.protocolNo
  return merged
}

export interface Binding {
  signed: boolean
  bindInfo: BindInfo
}

/** A binding reply: accepted with code 200 and a `data` record; anything else is no card and an empty record. */
export function readBindReply(reply: { code?: unknown; data?: unknown } | null | undefined): Binding {
  if (!reply || reply.code !== 200 || !isObject(reply.data)) return { signed: false, bindInfo: {} }
  return { signed: bindingSigned(reply.data), bindInfo: mergeBinding(reply.data) }
}
