// Fast-charging stations around the asked point, nearest first; a category id narrows them by tag.
import { ok } from '../replies'
import { CHARGING_CATEGORIES, chargingStations } from '../seed/charging'
import type { Backend } from '../types'

export function installChargingStations(backend: Backend): void {
  const stations = chargingStations()
  backend.on('GET', '/app/app/chargingStations/list', (req) => {
    const category = CHARGING_CATEGORIES.find((c) => String(c.id) === req.query.stationCategoriesId)
    const rows = category ? stations.filter((s) => Array.isArray(s.tags) && s.tags.includes(category.name)) : stations
    return ok([...rows].sort((a, b) => Number(a.distance) - Number(b.distance)))
  })
}
