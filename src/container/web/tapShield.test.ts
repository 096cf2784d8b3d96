import { afterEach, beforeEach, expect, it } from 'vitest'
import { TAP_BURST_MS } from '../taps'
import { installTapShield } from './tapShield'

let time = 0
let uninstall: () => void
let app: HTMLElement
let reached: string[]

function button(parent: Element, name: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = name
  b.addEventListener('click', () => reached.push(name))
  parent.appendChild(b)
  return b
}

/** An overlay the way the host puts one up: straight into the body, beside the app. */
function overlay(name: string, className = 'kv-scanner', closes = true): { root: HTMLElement; ok: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = className
  document.body.appendChild(root)
  const ok = button(root, name)
  if (closes) ok.addEventListener('click', () => root.remove())
  return { root, ok }
}

const tap = (el: Element, o: { x?: number; y?: number; detail?: number } = {}) =>
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: o.detail ?? 1, clientX: o.x ?? 340, clientY: o.y ?? 800 }))

beforeEach(() => {
  time = 1000
  reached = []
  document.body.innerHTML = ''
  app = document.createElement('div')
  app.id = 'app'
  document.body.appendChild(app)
  uninstall = installTapShield(document, () => app, () => time)
})
afterEach(() => uninstall())

it.each([
  { name: 'the second tap of a burst on the spot an overlay left', gap: 80, dx: 0, detail: 1, reaches: false },
  { name: 'a tap as quick a finger-width away', gap: 80, dx: 60, detail: 1, reaches: true },
  { name: 'a tap on the same spot once the burst is over', gap: TAP_BURST_MS, dx: 0, detail: 1, reaches: true },
  { name: 'a key press on a control there', gap: 80, dx: 0, detail: 0, reaches: true },
])('$name: reaches what lay under it = $reaches', ({ gap, dx, detail, reaches }) => {
  const tab = button(app, '我的')
  const { ok } = overlay('确定')
  tap(ok)
  time += gap
  tap(tab, { x: 340 + dx, detail })
  expect(reached).toEqual(reaches ? ['确定', '我的'] : ['确定'])
})

it.each(['van-popup', 'van-overlay'])('a Vant %s on its way out takes no second tap either, nor does a dialog that follows at once', (cls) => {
  const tab = button(app, '我的')
  // Vant keeps a closing overlay in the document while it fades out.
  const { root, ok } = overlay('知道了', cls, false)
  ok.addEventListener('click', () => root.classList.add('van-fade-leave-active'))
  tap(ok)
  time += 50
  tap(ok)
  const next = overlay('去购买')
  tap(next.ok)
  tap(tab)
  expect(reached).toEqual(['知道了'])
})

it('an overlay that stays up takes both taps; taps on the app alone are never held here', () => {
  const plus = overlay('+', 'van-popup', false).ok
  tap(plus)
  time += 50
  tap(plus)
  time += TAP_BURST_MS
  const save = button(app, '保存')
  tap(save)
  time += 50
  tap(save)
  expect(reached).toEqual(['+', '+', '保存', '保存'])
})

it('something picked or typed between two taps makes them two gestures', () => {
  const tab = button(app, '我的')
  const file = document.createElement('input')
  document.body.appendChild(file)
  const { ok } = overlay('继续')
  tap(ok)
  file.dispatchEvent(new Event('change', { bubbles: true }))
  tap(tab)
  expect(reached).toEqual(['继续', '我的'])
})

it('a cover a page draws itself counts as an overlay', () => {
  const page = document.createElement('section')
  app.appendChild(page)
  const cover = document.createElement('div')
  cover.dataset.coversPage = 'modal'
  page.appendChild(cover)
  const go = button(cover, '继续')
  go.addEventListener('click', () => cover.remove())
  const under = button(page, '开始扫码')
  tap(go)
  time += 100
  tap(under)
  expect(reached).toEqual(['继续'])
})
