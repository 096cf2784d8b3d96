// The e-signature service the backend fronts under "junziqian": identity checks, signing, links.
import request from '@/utils/request'
import { path } from './path'
import type { Id, OpenFields, Reply, StatusTable } from './types'

// No screen sends these three identity checks and no field list is known: the caller's fields as they are.
export const userAuth = (data: OpenFields): Reply =>
  request({ url: '/app/junziqian/user/auth', method: 'post', data })

export const personalAuth = (data: OpenFields): Reply =>
  request({ url: '/app/junziqian/personal/auth', method: 'post', data })

export const advancedAuth = (data: OpenFields): Reply =>
  request({ url: '/app/junziqian/user/advanced/auth', method: 'post', data })

export const getAuthStatus = (userId: Id): Reply =>
  request({ url: '/app/junziqian/user/auth/status', method: 'get', data: { userId } })

export interface SignTemplateRequest {
  templateId?: unknown
  /** The signers; they travel as one JSON text. */
  signatories?: unknown
  contractName?: string
  contractContent?: string
}

/** Sends exactly these four members, in this order, with the signers as JSON text. */
export const applySignByTemplate = (o: SignTemplateRequest): Reply =>
  request({
    url: '/app/junziqian/apply/template',
    method: 'post',
    data: {
      templateId: o.templateId,
      signatories: JSON.stringify(o.signatories),
      contractName: o.contractName || '',
      contractContent: o.contractContent || '',
    },
  })

export interface SignOrderRequest {
  templateId?: unknown
  orderId?: Id
  signerName?: string
  signerPhone?: string
  signerIdCard?: string
}

/** A rental contract with the one signer, named "租车合同-" and the order id. */
export const applySignByOrder = (o: SignOrderRequest): Reply =>
  applySignByTemplate({
    templateId: o.templateId,
    signatories: [
      {
        name: o.signerName || '',
        mobile: o.signerPhone || '',
        idCardNo: o.signerIdCard || '',
        signerType: 1,
        needAuth: 1,
      },
    ],
    contractName: '租车合同-' + (o.orderId ?? ''),
  })

/** Signing an order's contract; each kind of order has its own contract name. */
export interface OrderSigning<Name extends string> {
  /** null only from a rental detail that has no order to sign. */
  orderId: Id | null
  contractName: Name
}

/** Answered at the top level (`success`, `applyNo`, `signLink`). */
export const signRentalOrder = (data: OrderSigning<'租车合同'>): Reply =>
  request({ url: '/app/junziqian/rental/order/sign', method: 'post', data })

/** Answered at the top level like `signRentalOrder`. */
export const signSaleOrder = (data: OrderSigning<'商品购买合同'>): Reply =>
  request({ url: '/app/junziqian/sale/order/sign', method: 'post', data })

export const getRentalSignLink = (orderId: Id): Reply =>
  request({ url: path`/app/rental/order/${orderId}/signLink`, method: 'get' })

export const getOrderSignLink = (orderId: Id): Reply =>
  request({ url: '/app/junziqian/rental/order/link', method: 'get', data: { orderId } })

export const getSignLink = (applyNo: Id): Reply =>
  request({ url: '/app/junziqian/link', method: 'get', data: { applyNo } })

/** A contract by its application number when held, else by its order: one of the two, never both. */
export type SignStatusQuery = { applyNo: string; orderId?: never } | { orderId: Id; applyNo?: never }

/** `keepToasts`: a check in the background leaves the page's toast. */
export const getSignStatus = (data: SignStatusQuery, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: '/app/junziqian/status', method: 'get', data, keepToasts: o.keepToasts })

export const getViewLink = (applyNo: Id): Reply =>
  request({ url: '/app/junziqian/viewLink', method: 'get', data: { applyNo } })

export const getDownloadLink = (applyNo: Id): Reply =>
  request({ url: '/app/junziqian/downloadLink', method: 'get', data: { applyNo } })

/** Contract signing state. */
export const SIGN_STATUS: StatusTable = Object.freeze({
  0: { text: '待签署', color: '#ff9800' },
  1: { text: '签署中', color: '#2196f3' },
  2: { text: '已签署', color: '#4caf50' },
  3: { text: '已拒签', color: '#f44336' },
  4: { text: '已过期', color: '#9e9e9e' },
  5: { text: '已撤销', color: '#9e9e9e' },
})

/** Keeps the first and last four characters with ten "*" between; shorter than 8 comes back as is. */
export function maskIdCard(idCard: string | null | undefined): string {
  if (!idCard) return ''
  const text = String(idCard)
  if (text.length < 8) return text
  return text.slice(0, 4) + '**********' + text.slice(-4)
}

/** An 11-digit number keeps its first 3 and last 4 digits; any other text comes back as is. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return ''
  const text = String(phone)
  return /^\d{11}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(-4) : text
}
