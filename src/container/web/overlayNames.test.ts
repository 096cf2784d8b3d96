import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createWebHost } from '.'
import { mendOverlays, watchOverlays } from './overlayNames'

const tick = () => new Promise((r) => setTimeout(r, 0))
const rest = async () => {
  for (let i = 0; i < 10; i++) await tick()
}

/** The accessible name a dialog ends up with: its aria-label, or the text its aria-labelledby points at. */
function nameOf(el: Element): string | null {
  const label = el.getAttribute('aria-label')
  if (label) return label
  const ids = el.getAttribute('aria-labelledby')
  if (!ids) return null
  const parts = ids.split(/\s+/).map((id) => document.getElementById(id))
  return parts.every(Boolean) ? parts.map((p) => p!.textContent).join(' ') : null
}

const fixtures: HTMLElement[] = []
function fixture(html: string): HTMLElement {
  const host = document.createElement('div')
  fixtures.push(host)
  host.innerHTML = html
  document.body.appendChild(host)
  return host
}

afterEach(() => {
  for (const f of fixtures.splice(0)) f.remove()
})

describe('mendOverlays', () => {
  it.each([
    {
      what: 'a text toast becomes a polite status that takes no focus',
      html: '<div role="dialog" tabindex="0" class="van-popup van-toast van-toast--text"><div class="van-toast__text">已复制</div></div>',
      expected: { role: 'status', live: 'polite', tabindex: null, name: null },
    },
    {
      what: 'a failure toast becomes an alert',
      html: '<div role="dialog" tabindex="0" class="van-popup van-toast van-toast--fail"><div class="van-toast__text">网络异常</div></div>',
      expected: { role: 'alert', live: 'assertive', tabindex: null, name: null },
    },
    {
      what: 'a dialog whose aria-labelledby holds its title text is labelled by its title',
      html: '<div role="dialog" tabindex="0" class="van-popup van-dialog" aria-labelledby="使用优惠券"><div class="van-dialog__header">使用优惠券</div><div class="van-dialog__content"><div class="van-dialog__message">确定使用？</div></div></div>',
      expected: { role: 'dialog', live: null, tabindex: '0', name: '使用优惠券' },
    },
    {
      what: 'a dialog without a title is labelled by its message',
      html: '<div role="dialog" class="van-popup van-dialog" aria-labelledby="登录已过期"><div class="van-dialog__content van-dialog__content--isolated"><div class="van-dialog__message">登录已过期</div></div></div>',
      expected: { role: 'dialog', live: null, tabindex: null, name: '登录已过期' },
    },
    {
      what: 'an action sheet without a title gets the name of its kind',
      html: '<div role="dialog" class="van-popup van-action-sheet"><div class="van-action-sheet__content"><button>拍照</button></div></div>',
      expected: { role: 'dialog', live: null, tabindex: null, name: '操作选项' },
    },
    {
      what: 'a name a page gave is kept',
      html: '<div role="dialog" class="van-popup" aria-label="选择城市"><h2>城市</h2></div>',
      expected: { role: 'dialog', live: null, tabindex: null, name: '选择城市' },
    },
  ])('$what', ({ html, expected }) => {
    const host = fixture(html)
    mendOverlays(host)
    const el = host.firstElementChild!
    expect({
      role: el.getAttribute('role'),
      live: el.getAttribute('aria-live'),
      tabindex: el.getAttribute('tabindex'),
      name: el.getAttribute('role') === 'dialog' ? nameOf(el) : el.getAttribute('aria-labelledby'),
    }).toEqual(expected)
  })

  it('gives icon images an empty alt and nameless close controls a name, and leaves a given alt alone', () => {
    const host = fixture(
      '<div class="van-popup" role="dialog" aria-label="图片预览"><i class="van-icon van-popup__close-icon" role="button" tabindex="0"><img class="van-icon__image" src="data:,"></i></div>' +
        '<div class="van-overlay" role="button" tabindex="0"></div><img class="van-icon__image" alt="成功" src="data:,">',
    )
    mendOverlays(host)
    expect([...host.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '成功'])
    expect([...host.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label'))).toEqual(['关闭', '关闭'])
  })

  it("names an image preview's pictures by their place and its close icon", () => {
    const host = fixture(
      '<div role="dialog" class="van-popup van-image-preview"><div class="van-swipe">' +
        '<img class="van-image__img" src="data:,a"><img class="van-image__img" src="data:,b"></div>' +
        '<i class="van-icon van-image-preview__close-icon" role="button"></i></div>',
    )
    mendOverlays(host)
    expect([...host.querySelectorAll('img')].map((i) => i.alt)).toEqual(['图片 1/2', '图片 2/2'])
    expect(host.querySelector('[role="button"]')!.getAttribute('aria-label')).toBe('关闭')
    expect(nameOf(host.firstElementChild!)).toBe('图片预览')
  })

  it('labels two dialogs with the same title by ids of their own', () => {
    const dialog = '<div role="dialog" class="van-popup van-dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>'
    const host = fixture(dialog + dialog)
    mendOverlays(host)
    const ids = [...host.children].map((d) => d.getAttribute('aria-labelledby'))
    expect(new Set(ids).size).toBe(2)
    expect([...host.children].map(nameOf)).toEqual(['提示', '提示'])
  })
})

describe('watchOverlays', () => {
  it('mends an overlay that appears later, and again when its attributes are patched back', async () => {
    watchOverlays()
    const host = fixture('')
    host.innerHTML = '<div role="dialog" tabindex="0" class="van-popup van-toast"><img class="van-icon__image" src="data:,"><div class="van-toast__text">加载中</div></div>'
    await tick()
    const toast = host.firstElementChild!
    expect([toast.getAttribute('role'), toast.querySelector('img')!.getAttribute('alt')]).toEqual(['status', ''])

    toast.setAttribute('role', 'dialog')
    await tick()
    expect(toast.getAttribute('role')).toBe('status')
  })
})

describe("the web host's own overlays", () => {
  const host = createWebHost()
  beforeAll(() => import('./overlays'))

  it('shows toasts as statuses with silent icons, and dialogs named by their titles', async () => {
    host.ui.showToast({ title: '保存成功', icon: 'success', duration: 0, mask: false })
    await rest()
    const toast = document.querySelector('.van-toast')!
    expect([toast.getAttribute('role'), toast.querySelector('img')?.getAttribute('alt')]).toEqual(['status', ''])
    host.ui.hideToast()

    const answered = host.ui.showModal({ title: '删除订单', content: '删除后无法恢复', showCancel: true, confirmText: '删除', cancelText: '取消' })
    await rest()
    const dialog = [...document.querySelectorAll('.van-dialog')].at(-1)!
    expect(nameOf(dialog)).toBe('删除订单')
    dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await answered
  })
})
