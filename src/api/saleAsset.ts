// Assets the rider bought in the store.
import request from '@/utils/request'
import { path } from './path'
import type { Fields, Id, Reply } from './types'

/** `keepToasts`: a reload right after a success toast leaves that toast on screen. */
export const saleAssetList = (data?: Fields, o: { keepToasts?: boolean } = {}): Reply =>
  request({ url: '/app/sale/asset/list', method: 'post', data: data ?? {}, keepToasts: o.keepToasts })

export const saleAssetDetail = (id: Id): Reply =>
  request({ url: path`/app/sale/asset/detail/${id}`, method: 'get' })

/** Fields: `assetId`, and `vehicleCtrlId` and `batterySn` when filled in. */
export const saleAssetBind = (data: Fields): Reply =>
  request({ url: '/app/sale/asset/bind', method: 'post', data })

/** Fields: `assetId`. */
export const saleAssetUnbind = (data: Fields): Reply =>
  request({ url: '/app/sale/asset/unbind', method: 'post', data })

export const saleAssetAccount = (): Reply => request({ url: '/app/sale/asset/account', method: 'get' })
