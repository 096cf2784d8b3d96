import { beforeAll, describe, expect, it } from 'vitest'
import { createWebHost } from '.'

const rest = async (ms = 0) => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, ms))
}
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

describe('the web host overlays', () => {
  const host = createWebHost()
  // The overlays arrive as a chunk of their own; have it compiled before the timings below.
  beforeAll(() => import('./overlays'))
  const modal = (content: string) =>
    host.ui.showModal({ title: '提示', content, showCancel: true, confirmText: '确定', cancelText: '取消' })

  it('shows a second modal after the first settles, and both settle', async () => {
    const first = modal('登录已过期')
    const second = modal('订单即将到期')
    await rest()
    expect(visible('.van-dialog').map((d) => d.textContent)).toEqual([expect.stringContaining('登录已过期')])
    visible('.van-dialog__confirm')[0].click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    await rest(20)
    const shown = visible('.van-dialog')
    expect(shown.at(-1)?.textContent).toContain('订单即将到期')
    visible('.van-dialog__cancel').at(-1)!.click()
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('resolves the tapped action of a sheet, and null when it is dismissed', async () => {
    const picked = host.ui.showActionSheet(['拍照', '从相册选择'])
    await rest()
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('从相册选择'))!
    item.click()
    expect(await picked).toBe(1)

    const dismissed = host.ui.showActionSheet(['拍照'])
    await rest()
    visible('.van-action-sheet__cancel').at(-1)!.click()
    expect(await dismissed).toBeNull()
  })
})
