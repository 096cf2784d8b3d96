// Battery-swap packages: the whole list in the reply's top-level `rows`.
import { ok } from '../replies'
import type { Backend } from '../types'

export function installBatteryPackage(backend: Backend): void {
  backend.on('GET', '/app/app/batteryPackage/list', () => {
    const rows = backend.state.packages
    return ok(undefined, { rows, total: rows.length })
  })
}
