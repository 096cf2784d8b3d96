// The rider's purchased assets: the list, the detail, binding to a vehicle controller id or a battery
// serial, unbinding, and the account summary. Every call needs the rider's token; a refusal is an
// HTTP 200 with its own `code` and `msg`.
import { fail, ok, requireRider } from '../replies'
import { demoAssets, SUIT_DEMO_RIDER } from '../seed/suit'
import type { AssetStore, Backend, HandlerRequest, Row } from '../types'
import { hosted, origin } from './sale'

/** The rider's assets; tests may change them. */
export function assetsOf(backend: Backend): AssetStore {
  return backend.state.assets
}

function body(req: HandlerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {}
}

/**
 * Adds eight hours and then reads the UTC fields, so the text is wall time at UTC+8 whatever zone
 * the host runs in: 0 gives "1970-01-01 08:00:00".
 */
function stamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const DETAIL_ONLY = ['orderNo', 'bindTime', 'warrantyExpire']

/**
 * Returns the rider's stored array itself, not a copy, so a row found in it can be changed in
 * place by bind and unbind. A rider without an entry gets an empty list, which is stored at once.
 */
function mine(backend: Backend, req: HandlerRequest): Row[] {
  const rider = requireRider(req)
  return (assetsOf(backend).assets[rider.id] ??= [])
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

export function installSaleAsset(backend: Backend): void {
  backend.on('POST', '/app/app/sale/asset/list', (req) => {
    // Builds new objects without the detail-only keys, so the stored rows keep them for the detail
    // call.
    const rows = mine(backend, req).map((a) => Object.fromEntries(Object.entries(a).filter(([k]) => !DETAIL_ONLY.includes(k))))
    return ok({ list: hosted(rows, origin(req)), total: rows.length })
  })

  backend.on('GET', '/app/app/sale/asset/detail/:id', (req) => {
    const a = mine(backend, req).find((x) => String(x.id) === req.params.id)
    return a ? ok(hosted(a, origin(req))) : fail('资产不存在')
  })

  backend.on('POST', '/app/app/sale/asset/bind', (req) => {
    const b = body(req)
    const list = mine(backend, req)
    const a = list.find((x) => String(x.id) === String(b.assetId))
    if (!a) return fail('资产不存在')
    if (!filled(b.vehicleCtrlId) && !filled(b.batterySn)) return fail('请至少填写中控ID或电池SN')
    // Looks through the assets of all riders, so a value bound by someone else is refused too.
    // Comparing by identity lets an asset be bound again to the value it already has.
    const all = Object.values(assetsOf(backend).assets).flat()
    if (filled(b.vehicleCtrlId) && all.some((x) => x !== a && x.vehicleCtrlId === b.vehicleCtrlId)) return fail('该中控ID已绑定其他资产', 400)
    if (filled(b.batterySn) && all.some((x) => x !== a && x.batterySn === b.batterySn)) return fail('该电池SN已绑定其他资产', 400)
    // Writes start only after both clash checks, so a refusal changes nothing. A field left empty
    // keeps its earlier value: sending only a battery serial preserves the controller id.
    if (filled(b.vehicleCtrlId)) a.vehicleCtrlId = b.vehicleCtrlId
    if (filled(b.batterySn)) a.batterySn = b.batterySn
    a.bindStatus = 1
    a.bindTime = stamp(backend.clock.now())
    return ok(null)
  })

  backend.on('POST', '/app/app/sale/asset/unbind', (req) => {
    const a = mine(backend, req).find((x) => String(x.id) === String(body(req).assetId))
    if (!a) return fail('资产不存在')
    if (Number(a.bindStatus) !== 1) return fail('资产未绑定', 400)
    a.vehicleCtrlId = ''
    a.batterySn = ''
    a.bindStatus = 0
    // Removes the key altogether, so the detail of an unbound asset has no bind time.
    delete a.bindTime
    return ok(null)
  })

  backend.on('GET', '/app/app/sale/asset/account', (req) => {
    requireRider(req)
    return ok({ deposit: '299.00', pointsRecordsCount: 120, dayCardCount: 2, couponsCount: '' })
  })
}

export type { AssetStore } from '../types'
