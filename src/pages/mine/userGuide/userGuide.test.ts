import { describe, expect, it } from 'vitest'
import { type App, openApp } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/mine/userGuide/userGuide'
const answers = (sim: App['sim'], card: string) =>
  sim.page.findAll(`[data-card="${card}"] .entry`).map((e) => [...e.querySelectorAll('.line')].map((l) => l.textContent))

describe('user guide', () => {
  it('three cards, every entry closed, no backend call', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(h.sim.page.texts('.card-title')).toEqual(['🔋换电操作指南', '🛠️电池故障排除', '📱App使用指南'])
    expect(h.sim.page.findAll('.entry')).toHaveLength(7)
    expect(h.sim.page.findAll('.line')).toEqual([])
    expect(h.backend.requests.filter((r) => !r.path.startsWith('/app/app/sale/') && !r.path.startsWith('/appstatic/'))).toEqual([])
  })

  it('entries open and close on their own, and open again with the same lines, empty lines included', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.tap('如何使用换电柜换电？')
    await h.sim.page.tap('换电柜故障怎么办？')
    const both = answers(h.sim, 'swap')
    expect(both[0]).toHaveLength(8)
    expect(both[1]).toHaveLength(5)
    await h.sim.page.tap('换电柜故障怎么办？')
    expect(answers(h.sim, 'swap')[0]).toEqual(both[0])
    expect(answers(h.sim, 'swap')[1]).toEqual([])
    await h.sim.page.tap('如何在APP中查找换电柜？')
    const app = answers(h.sim, 'app')[0]
    expect(app).toHaveLength(5)
    expect(app[0]).toBe('\u00a0')
    await h.sim.page.tap('如何在APP中查找换电柜？')
    await h.sim.page.tap('如何在APP中查找换电柜？')
    expect(answers(h.sim, 'app')[0]).toEqual(app)
    expect(h.sim.page.find('[data-card="app"] .arrow')?.textContent).toBe('▲')
  })
})
