import { describe, expect, it } from 'vitest'
import { API_BASE_URL } from '@/config'
import { wgs84ToGcj02 } from '@/container'
import { ok } from '../../../fake-backend'
import { holdReplies, requestsTo, start } from '../../../test/cabinets'

const TAB = 'pages/index/index_native'
const NEARBY = '/app/batteryinfo/nearbycabinets'
const ROUTE = '/app//tx/map/ebicycling/route'

describe('swap map tab: loading', () => {
  it('asks for the cabinets around the default position and draws them as markers', async () => {
    const { sim, backend } = await start(TAB)
    const [first] = requestsTo(backend, NEARBY)
    expect(first.url).toBe(`${API_BASE_URL}/batteryinfo/nearbycabinets?longitude=112.938814&latitude=28.228209`)
    expect(first.method).toBe('POST')
    expect(first.headers['content-type']).toBe('application/json')
    expect(first.headers.authorization).toBeUndefined()
    expect(first.headers['x-app-source']).toBeUndefined()
    const view = sim.maps.view('map')
    expect(view.center).toEqual({ latitude: 28.228209, longitude: 112.938814 })
    expect(view.scale).toBe(15)
    expect(view.markers.length).toBeGreaterThan(3)
    expect(sim.page.text()).toContain(`搜索附近换电柜${backend.state.cabinets.length - 5}个`)
  })
})
