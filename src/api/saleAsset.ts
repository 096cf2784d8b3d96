// Assets the rider bought in the store.
import request from '@/utils/request'
import { path } from './path'
import type { Id, OpenFields, Reply } from './types'

/** `keepToasts`: a reload right after a success toast leaves that toast on screen. */
export const saleAssetList = (data?: OpenFields, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: '/app/sale/asset/list', method: 'post', data: data ?? {}, keepToasts: o.keepToasts })

export const saleAssetDetail = (id: Id): Reply =>
  request({ url: path`/app/sale/asset/detail/${id}`, method: 'get' })

/** An asset bound to a vehicle controller, a battery or both: each only when filled in. */
export interface AssetBinding {
  /** As the asset list gave it. */
  assetId: unknown
  vehicleCtrlId?: string
  batterySn?: string
}

export const saleAssetBind = (data: AssetBinding): Reply =>
  request({ url: '/app/sale/asset/bind', method: 'post', data })

export const saleAssetUnbind = (data: Pick<AssetBinding, 'assetId'>): Reply =>
  request({ url: '/app/sale/asset/unbind', method: 'post', data })

export const saleAssetAccount = (): Reply => request({ url: '/app/sale/asset/account', method: 'get' })
