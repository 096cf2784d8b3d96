import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/app'
import { DEMO_LOGIN } from '../../../test/mine'

describe('message page', () => {
  it('shows an empty screen without a navigation bar and asks nothing', async () => {
    const h = await openApp('pages/message/message', { as: DEMO_LOGIN })
    const before = h.backend.requests.length
    expect(h.sim.page.text()).toBe('')
    expect(h.sim.page.element().querySelector('.kv-navbar')).toBeNull()
    expect(h.sim.page.find('.message-page')).not.toBeNull()
    await h.sim.settle()
    expect(h.backend.requests.length).toBe(before)
  })
})
