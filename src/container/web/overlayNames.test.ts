import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, h, type Component } from 'vue'
import SuccessPopup from '@/component/kit/successPopup.vue'
import PermissionDialog from '@/component/permissionDialog.vue'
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

describe('watchOverlays: where overlays appear', () => {
  /** A page of its own: the app's root in the body, the way index.html has it, watched from the start. */
  function watchedPage(before = '') {
    const doc = document.implementation.createHTMLDocument('')
    doc.body.innerHTML = `<div id="app"><main class="kv-body"><p>商品</p></main></div>${before}`
    watchOverlays(doc)
    return doc
  }
  const toast = '<div role="dialog" tabindex="0" class="van-popup van-toast van-toast--fail"><div class="van-toast__text">网络异常</div></div>'
  const sheet = '<div role="dialog" class="van-popup van-action-sheet"><div class="van-action-sheet__content"><button>拍照</button></div></div>'
  const dialog = '<div role="dialog" class="van-popup van-dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>'
  const preview = '<div role="dialog" class="van-popup van-image-preview"><div class="van-swipe"></div></div>'
  const layer = (doc: Document, html = '') => {
    const el = doc.createElement('div')
    el.innerHTML = html
    doc.body.appendChild(el)
    return el
  }

  /** What a screen reader gets of the overlay the case ends with. */
  const readOut = (el: Element) => ({
    role: el.getAttribute('role'),
    name: el.getAttribute('aria-label') ?? el.ownerDocument.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? null,
    alts: [...el.querySelectorAll('img')].map((i) => i.getAttribute('alt')),
  })

  it.each([
    {
      what: 'a toast teleported to the body',
      show: async (doc: Document) => layer(doc, toast).firstElementChild!,
      expected: { role: 'alert', name: null, alts: [] },
    },
    {
      what: 'a dialog mounted into a layer of its own a turn after the layer',
      show: async (doc: Document) => {
        const host = layer(doc)
        await tick()
        host.innerHTML = dialog
        return host.firstElementChild!
      },
      expected: { role: 'dialog', name: '提示', alts: [] },
    },
    {
      what: "an action sheet appearing in the host's layer that was there before",
      before: '<div class="kv-layer"></div>',
      show: async (doc: Document) => {
        const host = doc.querySelector('.kv-layer')!
        host.innerHTML = `<div class="van-overlay" role="button"></div>${sheet}`
        return host.querySelector('.van-action-sheet')!
      },
      expected: { role: 'dialog', name: '操作选项', alts: [] },
    },
    {
      what: 'an image preview whose pictures come after it',
      show: async (doc: Document) => {
        const el = layer(doc, preview).firstElementChild!
        await tick()
        el.querySelector('.van-swipe')!.innerHTML = '<img class="van-image__img" src="data:,a"><img class="van-image__img" src="data:,b">'
        return el
      },
      expected: { role: 'dialog', name: '图片预览', alts: ['图片 1/2', '图片 2/2'] },
    },
    {
      what: 'an overlay shown before the watching began',
      before: `<div>${sheet}</div>`,
      show: async (doc: Document) => doc.querySelector('.van-action-sheet')!,
      expected: { role: 'dialog', name: '操作选项', alts: [] },
    },
    {
      what: 'a toast whose role Vant patched back',
      show: async (doc: Document) => {
        const el = layer(doc, toast).firstElementChild!
        await tick()
        el.setAttribute('role', 'dialog')
        return el
      },
      expected: { role: 'alert', name: null, alts: [] },
    },
  ])('mends $what', async ({ before, show, expected }) => {
    const doc = watchedPage(before)
    const el = await show(doc)
    await rest()
    expect(readOut(el)).toEqual(expected)
  })

  it("does no work for what changes inside the app's root", async () => {
    const doc = watchedPage('<div class="kv-layer"></div>')
    await rest()
    const lookups = [vi.spyOn(Element.prototype, 'querySelectorAll'), vi.spyOn(Element.prototype, 'closest'), vi.spyOn(Element.prototype, 'matches')]
    try {
      const body = doc.querySelector('.kv-body')!
      body.insertAdjacentHTML('beforeend', `<section class="card">${dialog}</section><img class="van-icon__image" src="data:,">`)
      body.querySelector('.card')!.setAttribute('class', 'card card--on')
      await rest()
      expect(lookups.map((l) => l.mock.calls.length)).toEqual([0, 0, 0])
      // Nothing inside it was touched: a page's own dialogs name themselves.
      expect(body.querySelector('[role="dialog"]')!.getAttribute('aria-labelledby')).toBe('提示')
    } finally {
      for (const l of lookups) l.mockRestore()
    }
  })
})

describe("pages' own dialogs", () => {
  // The overlay observer does not look inside the app, so a dialog a page draws in place names itself.
  const SRC = resolve(__dirname, '../..')
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
  const dialogs = files(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<[a-z][^<>]*\brole="dialog"[^<>]*>/g)].map((m) => ({ file: relative(SRC, file), tag: m[0] })),
  )

  it('are found where pages draw them', () => {
    expect(dialogs.length).toBeGreaterThan(10)
  })

  it.each(dialogs)('$file: $tag has a name', ({ tag }) => {
    expect(tag).toMatch(/\s:?aria-label(ledby)?="[^"]+"/)
  })

  it.each([
    { what: 'the success popup', component: SuccessPopup, props: { open: true, text: '我们会尽快处理', picture: 'data:,' }, name: '提交成功' },
    { what: 'the permission explanation', component: PermissionDialog, props: {}, name: '权限申请说明' },
  ])('$what is named by its title', async ({ component, props, name }) => {
    const host = fixture('')
    let shown: { show?: () => Promise<unknown> } | null = null
    const app = createApp({ render: () => h(component as Component, { ...props, ref: (r: unknown) => (shown = r as typeof shown) }) })
    app.mount(host)
    shown!.show?.().catch(() => undefined)
    await rest()
    expect(nameOf(host.querySelector('[role="dialog"]')!)).toBe(name)
    app.unmount()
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
