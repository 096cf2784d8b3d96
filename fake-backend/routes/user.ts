// The rider's complete profile and the account deletion.
import { fail, ok, ownsUser, requireRider } from '../replies'
import type { Backend } from '../types'

export function installUser(backend: Backend): void {
  backend.on('GET', '/app/app/user/complete/:userId', (req) => {
    const rider = ownsUser(req, req.params.userId)
    const p = backend.state.profiles[rider.id] ?? {}
    return ok({
      ...(p.currentPackage ? { currentPackage: p.currentPackage } : {}),
      boundBattery: p.boundBattery ?? null,
      depositInfo: p.depositInfo ?? { hasDeposit: false, depositAmount: 0 },
      statistics: p.statistics ?? { totalPackageCount: 0, totalExchangeCount: 0 },
      packageHistory: p.packageHistory ?? [],
    })
  })

  // The account to delete is the token's; a `userId` naming anyone else is refused.
  backend.on('POST', '/app/app/userDel', (req) => {
    const rider = requireRider(req)
    if (req.query.userId !== String(rider.id)) return fail('只能注销当前登录的账号', 403)
    const s = backend.state
    s.riders = s.riders.filter((r) => r.id !== rider.id)
    for (const [token, id] of Object.entries(s.sessions)) if (id === rider.id) delete s.sessions[token]
    delete s.profiles[rider.id]
    s.coupons = s.coupons.filter((c) => c.userId !== rider.id)
    s.orders = s.orders.filter((o) => o.userId !== rider.id)
    return ok(null, { msg: '注销成功' })
  })
}
