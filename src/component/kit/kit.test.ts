import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LoadingState from './loadingState.vue'
import EmptyState from './emptyState.vue'
import TabStrip from './tabStrip.vue'
import SearchField from './searchField.vue'
import PayChannels from './payChannels.vue'
import PayBar from './payBar.vue'
import SuccessPopup from './successPopup.vue'
import StatusHeader from './statusHeader.vue'

const CHANNELS = [
  { key: 'alipay', badge: '支', name: '支付宝' },
  { key: 'wxpay', badge: '微', name: '微信支付' },
  { key: 'baofu', badge: '卡', name: '银行卡支付' },
] as const
type Key = (typeof CHANNELS)[number]['key']

/** A screen holding the picker's choice, as a page does with v-model. */
function payScreen(start: Key = 'alipay') {
  const chosen = ref<Key>(start)
  const w = mount(
    defineComponent(() => () => h(PayChannels<Key>, { channels: CHANNELS, modelValue: chosen.value, rowClass: 'row', 'onUpdate:modelValue': (k: Key) => (chosen.value = k) })),
    { attachTo: document.body },
  )
  const rows = () => w.findAll('[role="radio"]')
  const state = () => rows().map((r) => [r.attributes('data-channel'), r.attributes('aria-checked'), r.attributes('tabindex')])
  return { w, chosen, rows, state }
}

describe('the loading state', () => {
  it('draws the ring at the given size and colours, with its text beside or under it', () => {
    const w = mount(LoadingState, { props: { size: 16, thickness: 2, color: 'red', track: 'blue', gap: 6 }, slots: { default: '加载中...' } })
    const ring = (w.find('.kit-loading__ring').element as HTMLElement).style
    expect([ring.borderWidth, ring.borderTopColor, ring.borderBottomColor]).toEqual(['2px', 'red', 'blue'])
    expect(w.find('.van-loading__spinner').attributes('style')).toContain('width: 16px')
    expect(w.text()).toBe('加载中...')
    expect(w.attributes('aria-busy')).toBe('true')
    expect(w.classes()).not.toContain('van-loading--vertical')
    expect(mount(LoadingState, { props: { vertical: true } }).classes()).toContain('van-loading--vertical')
  })

  it('without text is the ring alone', () => {
    const w = mount(LoadingState)
    expect(w.find('.van-loading__text').exists()).toBe(false)
    expect(w.find('.kit-loading__ring').exists()).toBe(true)
  })
})

describe('the empty state', () => {
  it('shows a picture by its address with the text, and what the screen adds below', () => {
    const w = mount(EmptyState, { props: { text: '暂无订单', image: '/appstatic/empty.png' }, slots: { default: '<button>刷新重试</button>' } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/appstatic/empty.png', alt: '' })
    expect(w.find('.van-empty__description').text()).toBe('暂无订单')
    expect(w.find('.van-empty__bottom button').text()).toBe('刷新重试')
  })

  it("takes the screen's own drawing instead of a picture, and draws no picture when given none", () => {
    const drawn = mount(EmptyState, { props: { text: '暂无商户' }, slots: { icon: '<span class="mine">🏪</span>' } })
    expect(drawn.find('.mine').text()).toBe('🏪')
    expect(drawn.find('img').exists()).toBe(false)
    expect(mount(EmptyState, { props: { text: '暂无' } }).find('img').exists()).toBe(false)
  })
})

describe('the tab strip', () => {
  const TABS = [
    { value: 0, label: '全部' },
    { value: 1, label: '待支付' },
    { value: 2, label: '已完成' },
  ]
  function strip(start = 0) {
    const current = ref(start)
    const changes: number[] = []
    const w = mount(
      defineComponent(() => () => h(TabStrip<number>, { tabs: TABS, modelValue: current.value, 'onUpdate:modelValue': (v: number) => (changes.push(v), (current.value = v)) })),
      { attachTo: document.body },
    )
    const selected = () => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    return { w, changes, selected }
  }

  it('is a tablist of buttons with the current one selected, and a tap chooses another', async () => {
    const { w, changes, selected } = strip()
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    expect(w.findAll('button[role="tab"]').map((b) => b.text())).toEqual(['全部', '待支付', '已完成'])
    expect(selected()).toEqual(['true', 'false', 'false'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(selected()).toEqual(['false', 'false', 'true'])
    expect(w.findAll('[role="tab"]')[2].classes()).toEqual(['tab', 'active'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(changes).toEqual([2])
    w.unmount()
  })

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
  ])('%s from tab %i chooses and focuses tab %i', async (key, from, to) => {
    const { w, changes } = strip(from)
    const tabs = w.findAll('[role="tab"]')
    await tabs[from].trigger('keydown', { key })
    expect(changes).toEqual([to])
    expect(document.activeElement).toBe(tabs[to].element)
    w.unmount()
  })

  it('tells of every choice, the current tab again included, while the model hears of changes only', async () => {
    const selects: Array<[number, number]> = []
    const changes: number[] = []
    const w = mount(TabStrip<number>, {
      props: { tabs: TABS, modelValue: 1, onSelect: (v: number, at: number) => void selects.push([v, at]), 'onUpdate:modelValue': (v: number) => void changes.push(v) },
    })
    const tabs = w.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[1].trigger('keydown', { key: 'ArrowRight' })
    expect(selects).toEqual([[1, 1], [2, 2]])
    expect(changes).toEqual([2])
  })

  it('draws tabs that share a value, and what the screen puts after the tabs inside the list', () => {
    const w = mount(TabStrip<number>, {
      props: { tabs: [{ value: 0, label: '全部' }, { value: 7, label: '电池' }, { value: 7, label: '配件' }], modelValue: 7 },
      slots: { after: '<span class="underline"></span>' },
    })
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['全部', 'false'], ['电池', 'true'], ['配件', 'true']])
    expect(w.find('[role="tablist"] > .underline').exists()).toBe(true)
  })
})

describe('the search field', () => {
  it('passes the typed keyword up, searches on the search key and clears with its button', async () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '搜索正装', clearable: true } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('搜索正装')
    await input.setValue('衬衫')
    expect(w.emitted('update:modelValue')).toEqual([['衬衫']])
    expect(w.find('[aria-label="清除"]').exists()).toBe(false)
    await w.setProps({ modelValue: '衬衫' })
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('search')).toEqual([['衬衫']])
    await w.find('button[aria-label="清除"]').trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it("takes the screen's own glyph, and is focused from the screen as the field itself", () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '搜索' }, slots: { glyph: '<span class="mine">🔍</span>' }, attachTo: document.body })
    expect(w.find('.van-field__left-icon .mine').exists()).toBe(true)
    expect(w.find('.kit-search__glyph').exists()).toBe(false)
    ;(w.vm as unknown as { focus(): void }).focus()
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })

  it.each([
    [{}, ['36px', '14px', '6px']],
    [{ height: 40, inset: 12, gap: 8 }, ['40px', '12px', '8px']],
  ])('is the rounded bar %j high, inset and spaced as the screens draw it', (size, expected) => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '搜索', ...size } })
    const style = (w.element as HTMLElement).style
    expect(['--kit-search-height', '--kit-search-inset', '--kit-search-gap'].map((v) => style.getPropertyValue(v))).toEqual(expected)
    expect(w.find('.van-search__content--round').exists()).toBe(true)
  })

  it("draws the screen's own mark on the clear button, which stays the kit's button, named and clearing", async () => {
    const own = mount(SearchField, { props: { modelValue: 'EV 12', placeholder: '搜索', clearable: true }, slots: { clear: '<span class="mine">✕</span>' } })
    const button = own.find('button[aria-label="清除"]')
    expect([button.text(), button.find('.mine').exists(), button.classes()]).toEqual(['✕', true, ['kit-search__clear']])
    await button.trigger('click')
    expect([own.emitted('update:modelValue'), own.emitted('clear')]).toEqual([[['']], [[]]])
    await own.setProps({ modelValue: '' })
    expect(own.find('.mine').exists()).toBe(false)
    const plain = mount(SearchField, { props: { modelValue: 'EV 12', placeholder: '搜索', clearable: true } })
    expect(plain.find('button[aria-label="清除"]').text()).toBe('×')
  })

  it("puts what the screen adds inside the field after the clear button, with or without text", async () => {
    const w = mount(SearchField, { props: { modelValue: 'EV', placeholder: '搜索', clearable: true }, slots: { after: '<button class="cancel">取消</button>' } })
    expect(w.findAll('.van-field__right-icon button').map((b) => b.text())).toEqual(['×', '取消'])
    await w.setProps({ modelValue: '' })
    expect(w.findAll('.van-field__right-icon button').map((b) => b.text())).toEqual(['取消'])
    expect(mount(SearchField, { props: { modelValue: '', placeholder: '搜索' } }).find('.van-field__right-icon').exists()).toBe(false)
  })

  it("names the input itself, by its label or else its placeholder; the screen's class and role stay on the bar's box", async () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '搜索车辆名称、车牌号' }, attrs: { class: 'search-bar', role: 'search' } })
    expect(w.find('input').attributes('aria-label')).toBe('搜索车辆名称、车牌号')
    expect(w.findAll('[role="search"]').map((e) => e.element)).toEqual([w.element])
    expect(w.findAll('.search-bar').map((e) => e.element)).toEqual([w.element])
    expect(w.findAll('[aria-label="搜索车辆名称、车牌号"]').map((e) => e.element.tagName)).toEqual(['INPUT'])
    await w.setProps({ label: '搜索车辆' })
    expect(w.find('input').attributes('aria-label')).toBe('搜索车辆')
  })

  it("draws one clear button of its own while focused with text, none of Vant's beside it", async () => {
    const w = mount(SearchField, { props: { modelValue: 'EV', placeholder: '搜索', clearable: true }, attachTo: document.body })
    await w.find('input').trigger('focus')
    expect(w.find('.van-field__clear').exists()).toBe(false)
    expect(w.findAll('[aria-label="清除"]')).toHaveLength(1)
    w.unmount()
  })

  it('is named for a screen reader by its placeholder and draws no icon-font glyph', () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '请输入搜索关键词' } })
    expect(w.find('[aria-label="请输入搜索关键词"]').exists()).toBe(true)
    expect(w.find('.van-icon').exists()).toBe(false)
  })

  it('draws the magnifier the bars always drew, the emoji, hidden from a screen reader, before the field', () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '搜索' } })
    const glyph = w.find('.van-field__left-icon > .kit-search__glyph')
    expect(glyph.text()).toBe('🔍')
    expect(glyph.attributes('aria-hidden')).toBe('true')
    expect(w.find('.van-field__left-icon svg').exists()).toBe(false)
  })
})

describe('the pay-channel picker', () => {
  it('is a radio group with the chosen row checked and the only one in the tab order; a tap chooses', async () => {
    const { w, chosen, state, rows } = payScreen()
    expect(w.find('[role="radiogroup"]').exists()).toBe(true)
    expect(state()).toEqual([
      ['alipay', 'true', '0'],
      ['wxpay', 'false', '-1'],
      ['baofu', 'false', '-1'],
    ])
    await rows()[1].trigger('click')
    expect(chosen.value).toBe('wxpay')
    expect(state().map((s) => s[1])).toEqual(['false', 'true', 'false'])
    expect(rows()[1].classes()).toEqual(expect.arrayContaining(['row', 'on']))
    w.unmount()
  })

  it.each([
    ['ArrowDown', 'alipay', 'wxpay'],
    ['ArrowRight', 'baofu', 'alipay'],
    ['ArrowUp', 'alipay', 'baofu'],
    ['ArrowLeft', 'wxpay', 'alipay'],
  ] as const)('%s on %s chooses and focuses %s', async (key, from, to) => {
    const { w, chosen, rows } = payScreen(from)
    const at = CHANNELS.findIndex((c) => c.key === from)
    await rows()[at].trigger('keydown', { key })
    expect(chosen.value).toBe(to)
    expect(document.activeElement?.getAttribute('data-channel')).toBe(to)
    w.unmount()
  })

  it('with a choice no longer offered, the first row takes the tab stop and none is checked', async () => {
    const { w, chosen, state } = payScreen()
    chosen.value = 'douyin' as Key
    await w.vm.$nextTick()
    expect(state()).toEqual([
      ['alipay', 'false', '0'],
      ['wxpay', 'false', '-1'],
      ['baofu', 'false', '-1'],
    ])
    w.unmount()
  })

  it.each([' ', 'Enter'])('%j chooses the focused row', async (key) => {
    const { w, chosen, rows } = payScreen()
    await rows()[2].trigger('keydown', { key })
    expect(chosen.value).toBe('baofu')
    w.unmount()
  })

  it("draws each row's inside from the screen's slot", () => {
    const w = mount(PayChannels<Key>, {
      props: { channels: CHANNELS, modelValue: 'wxpay' },
      slots: { default: ({ channel, checked }: { channel: { badge?: string; name: string }; checked: boolean }) => `${channel.badge}|${channel.name}|${checked ? '✓' : ''}` },
    })
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['支|支付宝|', '微|微信支付|✓', '卡|银行卡支付|'])
    // Nothing of Vant's own mark is drawn beside the screen's.
    expect(w.findAll('.van-radio__icon').map((i) => i.element.childElementCount)).toEqual([0, 0, 0])
  })
})

describe('the pay bar', () => {
  it('shows the amount and pays on a tap; busy or disabled it says so and pays nothing', async () => {
    const w = mount(PayBar, { props: { amount: '148.00' } })
    expect(w.text()).toBe('合计: ¥148.00立即支付')
    await w.find('button').trigger('click')
    expect(w.emitted('pay')).toHaveLength(1)
    await w.setProps({ busy: true, busyText: '创建中...' })
    expect(w.find('button').text()).toBe('创建中...')
    expect(w.find('button .kit-loading').exists()).toBe(true)
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await w.setProps({ busy: false, disabled: true })
    expect(w.find('button').text()).toBe('立即支付')
    expect(w.find('button .kit-loading').exists()).toBe(false)
    expect(w.find('button').attributes('disabled')).toBeDefined()
  })

  it("a dim bar looks disabled yet pays, for the screen to say what is missing", async () => {
    const w = mount(PayBar, { props: { amount: '5.00', action: '请先签署合同', dim: true } })
    const button = w.find('button')
    expect(button.classes()).toContain('kit-paybar__pay--dim')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    expect(w.emitted('pay')).toHaveLength(1)
    await w.setProps({ dim: false })
    expect(w.find('button').classes()).not.toContain('kit-paybar__pay--dim')
  })

  it("draws the screen's own amount line, and is a plain box inside the screen's own footer", () => {
    const w = mount(PayBar, { props: { action: '提交订单', tag: 'div' }, slots: { total: '<span class="bar-amount">¥299.00</span>' } })
    expect(w.element.tagName).toBe('DIV')
    expect(w.text()).toBe('¥299.00提交订单')
    expect(w.find('.kit-paybar__total').exists()).toBe(false)
    expect(mount(PayBar, { props: { amount: '1.00' } }).element.tagName).toBe('FOOTER')
  })
})

describe('the success popup', () => {
  it('covers the page while open with picture, title and text, and closes on "确定"', async () => {
    const w = mount(SuccessPopup, { props: { open: false, text: '感谢您的反馈，我们会尽快处理', picture: '/appstatic/success.png' } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await w.setProps({ open: true })
    expect(w.find('[data-covers-page="modal"] [role="dialog"][aria-modal="true"]').exists()).toBe(true)
    expect(w.find('img').attributes()).toMatchObject({ src: '/appstatic/success.png', alt: '' })
    expect(w.find('h3').text()).toBe('提交成功')
    expect(w.find('p').text()).toBe('感谢您的反馈，我们会尽快处理')
    await w.find('button').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('the status header', () => {
  it("paints the state's gradient behind the screen's content, as the element asked for", () => {
    const w = mount(StatusHeader, { props: { from: '#ff9800', to: '#f57c00', tag: 'section' }, slots: { default: '<p>待支付</p>' } })
    expect(w.element.tagName).toBe('SECTION')
    expect(w.attributes('style')).toMatch(/linear-gradient\(135deg, #ff9800, #f57c00\)|linear-gradient\(135deg, rgb\(255, 152, 0\), rgb\(245, 124, 0\)\)/)
    expect(w.text()).toBe('待支付')
    expect(mount(StatusHeader, { props: { from: 'red', to: 'blue' } }).element.tagName).toBe('HEADER')
  })
})
