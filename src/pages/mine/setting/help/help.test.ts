import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../../test/app'
import { DEMO_LOGIN } from '../../../../../test/mine'

describe('help question', () => {
  it.each(['pages/mine/setting/help/help', 'pages/mine/setting/help/help?id=3', 'pages/mine/setting/help/help?id=%E4%B8%AD'])(
    '%s shows the empty question with the helpful row and its toasts',
    async (route) => {
      const h = await openApp(route, { as: DEMO_LOGIN })
      // No heading without a text: a screen reader would announce an empty one.
      expect(h.sim.page.find('.question-title')).toBeNull()
      expect(h.sim.page.find('.question-content')?.textContent).toBe('')
      expect(h.sim.page.has('这篇回答是否有帮助？')).toBe(true)
      expect(h.sim.page.has('相关问题')).toBe(false)
      await h.sim.page.tap('有帮助')
      expect(h.sim.toasts.last()).toMatchObject({ title: '感谢您的反馈', icon: 'none' })
      await h.sim.page.tap('没帮助')
      expect(h.sim.toasts.last()).toMatchObject({ title: '我们会改进这个问题', icon: 'none' })
    },
  )

  it('its own back arrow goes back', async () => {
    const h = await openApp('pages/mine/setting/help/help', { as: DEMO_LOGIN })
    await h.sim.page.tapSelector('.back')
    expect(h.sim.page.route()).toBe('pages/productStore/merchantList')
  })
})
