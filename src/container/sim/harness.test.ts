/*
 * Tests the sim host itself: its finger, overlays, toast record, scripted answers, clock and
 * settling, and then the page kit and app object running on it. A typical test mounts a small
 * component through `start`, acts as the rider would through sim.page, sim.tabBar or sim.modals,
 * and compares both the returned result and what the component's handlers noted in a local array.
 * The module-wide `sim` is replaced by each start and stopped after each test. Handlers and refs
 * live outside the components, so a test can change the page and read it from outside.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, vShow, withDirectives, type Component } from 'vue'
import { createBackend, ok } from '../../../fake-backend'
import { createSim, type SimHost } from '../../../test/sim'
import { http, logger, scanner, system, ui } from '..'
import { TAP_BURST_MS } from '../taps'
import { onReachBottom } from '../runtime/app'
import { usePage } from '../runtime/pageKit'
import type { HostSocket } from '../types'

const A = 'pages/mine/setting/setting'
const B = 'pages/login/forgetPassword'
/**
 * The page on the stack right after a start. A test that needs no navigation puts its component
 * here.
 */
const ENTRY = 'pages/productStore/merchantList'

let sim: SimHost
// The `?.` covers a failure before the very first start, when there is no sim yet.
afterEach(() => sim?.stop())

/**
 * Starts a sim whose loader serves the given components by route. A route not listed gets a div
 * showing its own route, so navigation works without the real pages. `o` is spread last, so a
 * backend or loader passed by a test replaces the default one.
 */
async function start(pages: Record<string, Component> = {}, o: Partial<Parameters<typeof createSim>[0]> = {}) {
  const loader = async (route: string) => pages[route] ?? defineComponent({ setup: () => () => h('div', route) })
  sim = createSim({ backend: createBackend(), loader, ...o })
  await sim.start()
  return sim
}

describe('the finger', () => {
  // Names of the buttons whose handlers ran. The array outlives a single test, so the tests that
  // read it empty it first.
  const taps: string[] = []
  const tap = (name: string) => () => void taps.push(name)
  // One plain button, then one for each way of being hidden or disabled. The disabled button has
  // its label in a span, so a tap aimed at the label must look up to an ancestor to find it
  // disabled, as isDisabled does with `closest`.
  const page = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { onClick: tap('shown') }, '去支付'),
        withDirectives(h('button', { onClick: tap('v-show') }, '藏起来'), [[vShow, false]]),
        withDirectives(h('div', [h('button', { onClick: tap('ancestor') }, '在隐藏的盒子里')]), [[vShow, false]]),
        h('button', { hidden: true, onClick: tap('hidden') }, '隐藏属性'),
        h('button', { style: { visibility: 'hidden' }, onClick: tap('visibility') }, '看不见'),
        h('button', { disabled: true, onClick: tap('disabled') }, [h('span', '已禁用')]),
        h('button', { 'aria-disabled': 'true', onClick: tap('marked') }, '仅标为禁用'),
      ]),
  })

  // Each row: what covers the screen, where the finger goes, what the tap came to.
  const table: Array<{ name: string; cover?: () => void; target: 'page' | 'tab' | 'sheet' | 'modal'; text?: string; result: string; lands?: string }> = [
    { name: 'a plain button takes the tap', target: 'page', result: 'tapped' },
    { name: 'a disabled button takes nothing', target: 'page', text: '已禁用', result: 'disabled' },
    { name: 'a button only marked disabled still takes the tap, as in a browser', target: 'page', text: '仅标为禁用', result: 'tapped', lands: 'marked' },
    { name: 'the loading mask covers the page', cover: () => ui.loading('加载中'), target: 'page', result: 'under-loading' },
    { name: 'a masked toast covers the page', cover: () => ui.toast({ title: '请稍候', icon: 'none', mask: true }), target: 'page', result: 'under-toast' },
    { name: 'a toast without mask lets taps through', cover: () => ui.toast({ title: '已复制', icon: 'none' }), target: 'page', result: 'tapped' },
    { name: 'a modal covers the page', cover: () => void ui.modal({ content: '确定吗' }), target: 'page', result: 'under-modal' },
    { name: 'an open action sheet covers the page', cover: () => void ui.actionSheet(['拍照', '相册']), target: 'page', result: 'under-sheet' },
    { name: 'a modal covers the tab bar', cover: () => void ui.modal({ content: '确定吗' }), target: 'tab', result: 'under-modal' },
    { name: 'the loading mask covers the tab bar', cover: () => ui.loading('加载中'), target: 'tab', result: 'under-loading' },
    { name: 'a modal opened over a sheet covers the sheet', cover: () => (void ui.actionSheet(['拍照']), void ui.modal({ content: '先登录' })), target: 'sheet', result: 'under-modal' },
    { name: 'a loading mask opened over a modal covers the modal', cover: () => (void ui.modal({ content: '确定吗' }), ui.loading('提交中')), target: 'modal', result: 'under-loading' },
    { name: 'a sheet on its own takes its tap', cover: () => void ui.actionSheet(['拍照']), target: 'sheet', result: 'tapped' },
  ]

  it.each(table)('$name', async (row) => {
    taps.length = 0
    await start({ [ENTRY]: page })
    // Rows that open a modal or a sheet drop its promise: awaiting it here would wait for an
    // answer that nobody has given yet.
    row.cover?.()
    const result =
      row.target === 'page'
        ? await sim.page.tap(row.text ?? '去支付')
        : row.target === 'tab'
          ? await sim.tabBar.tap('我的')
          : row.target === 'sheet'
            ? await sim.actionSheets.tap('拍照')
            : await sim.modals.answer()
    expect(result).toBe(row.result)
    // A refusal is checked from both sides: the result names what took the tap, and the handler
    // below must not have run.
    const landed = result === 'tapped'
    // `lands` is given when the tap goes to another button than the plain one: the 'aria-disabled'
    // row expects ['marked'], a plain row ['shown'], a refused row [].
    if (row.target === 'page') expect(taps).toEqual(landed ? [row.lands ?? 'shown'] : [])
    // A tab tap that lands replaces the whole stack with the tab's page; a refused one leaves the
    // entry page where it was.
    if (row.target === 'tab') expect(sim.stack()).toEqual([landed ? 'pages/mine/mine' : ENTRY])
  })

  // pageCover passes over the cover that holds the target and any cover that comes before it in
  // the page. So the button in the mask takes its tap while the mask is alone, and is refused with
  // 'under-modal' once the dialog, which comes later, is drawn as well.
  it('a cover the page draws itself takes the taps on the rest of its page; the later cover lies above', async () => {
    taps.length = 0
    const mask = ref(false)
    const dialog = ref(false)
    const drawn = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { onClick: tap('page') }, '开始扫码'),
          mask.value ? h('div', { 'data-covers-page': 'loading' }, [h('button', { onClick: tap('mask') }, '遮罩里')]) : null,
          dialog.value ? h('div', { 'data-covers-page': 'modal' }, [h('button', { onClick: tap('dialog') }, '继续')]) : null,
        ]),
    })
    await start({ [ENTRY]: drawn })
    mask.value = true
    // The changed ref reaches the DOM only when Vue has rendered, so the tap has to wait for that.
    await sim.settle()
    expect(await sim.page.tap('开始扫码')).toBe('under-loading')
    expect(await sim.page.tap('遮罩里')).toBe('tapped')
    dialog.value = true
    await sim.settle()
    expect(await sim.page.tap('遮罩里')).toBe('under-modal')
    expect(await sim.page.tap('继续')).toBe('tapped')
    // The tab bar lies outside the page: its covers leave it free.
    expect(await sim.tabBar.tap('我的')).toBe('tapped')
    // The two refused taps, on the page's button and then on the mask's, left no entry.
    expect(taps).toEqual(['mask', 'dialog'])
  })

  it.each([
    ['v-show', '藏起来', /display: none/],
    ['a hidden ancestor', '在隐藏的盒子里', /display: none/],
    ['the hidden attribute', '隐藏属性', /hidden/],
    ['visibility: hidden', '看不见', /visibility/],
  ])('cannot aim at an element hidden by %s', async (_, text, why) => {
    taps.length = 0
    await start({ [ENTRY]: page })
    // The finger throws for a hidden target instead of returning a refusal. The pattern matches
    // the reason hiddenReason found, which may lie on an ancestor: the button in the hidden box is
    // reported with the box's 'display: none'.
    await expect(sim.page.tap(text)).rejects.toThrow(why)
    // The text lookup agrees with the finger: what the rider cannot see does not count as being on
    // the page.
    expect(sim.page.has(text)).toBe(false)
    expect(taps).toEqual([])
  })

  // Each row: an overlay, and the tap on it that closes it, the first of a burst.
  it.each<{ name: string; open: (d: { value: boolean }) => void; close: () => Promise<unknown> }>([
    { name: 'a modal', open: () => void ui.modal({ title: '提示', content: '一' }), close: () => sim.modals.answer() },
    { name: 'an action sheet', open: () => void ui.actionSheet(['拍照']), close: () => sim.actionSheets.answer(0) },
    { name: "the scanner's typed code", open: () => void scanner.scan().catch(() => undefined), close: () => sim.scanner.type('H240500318') },
    { name: 'a cover the page draws', open: (d) => (d.value = true), close: () => sim.page.tap('继续') },
  ])('the second tap of a burst on $name lands on what it uncovered and takes nothing; a later tap does', async ({ open, close }) => {
    taps.length = 0
    // Used by the row whose cover the page draws; the other rows open a host overlay and ignore
    // the argument.
    const dialog = ref(false)
    const drawn = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { onClick: tap('page') }, '去支付'),
          dialog.value ? h('div', { 'data-covers-page': 'modal' }, [h('button', { onClick: () => (dialog.value = false) }, '继续')]) : null,
        ]),
    })
    await start({ [ENTRY]: drawn })
    open(dialog)
    await sim.settle()
    await close()
    // The closing tap was noted as an overlay tap and no time has been advanced since, so a tap
    // marked as the same burst is still inside TAP_BURST_MS.
    expect(await sim.page.tap('去支付', { burst: true })).toBe('under-closing-overlay')
    expect(taps).toEqual([])
    // The refused tap also cleared the noted overlay tap, so the overlay must be opened and closed
    // again before the next case can be tried.
    open(dialog)
    await sim.settle()
    await close()
    // The finger refuses while less than TAP_BURST_MS has passed. At exactly that age the tap goes
    // through, even though it is marked as part of a burst.
    await sim.clock.advance(TAP_BURST_MS)
    expect(await sim.tabBar.tap('我的', { burst: true })).toBe('tapped')
    // A tap of its own (no burst) is a later gesture: it reaches the page.
    await sim.switchTab('/' + ENTRY)
    // Third round: the clock is not advanced after this close, so it is the missing `burst` mark,
    // not elapsed time, that lets the tap through.
    open(dialog)
    await sim.settle()
    await close()
    expect(await sim.page.tap('去支付')).toBe('tapped')
    expect(taps).toEqual(['page'])
  })

  it('types into no field under a mask, and only within its length limit', async () => {
    const value = ref('')
    const form = defineComponent({
      setup: () => () => h('input', { placeholder: '请输入手机号', maxlength: 11, value: value.value, onInput: (e: Event) => (value.value = (e.target as HTMLInputElement).value) }),
    })
    await start({ [ENTRY]: form })
    ui.loading('加载中')
    expect(await sim.page.fill('请输入手机号', '138')).toBe('under-loading')
    // The model must stay untouched as well; a refusal that still fired `input` would show here.
    expect(value.value).toBe('')
    ui.hideLoading()
    // Setting `value` from script is not held to maxlength, so the finger cuts the text itself
    // before it fires `input`: 15 digits go in and the first 11 reach the model.
    expect(await sim.page.fill('请输入手机号', '138000000001234')).toBe('tapped')
    expect(value.value).toBe('13800000000')
  })

  it("sends the keyboard's confirm key as a browser does: keydown, keypress unless keydown refused it, keyup", async () => {
    const seen: string[] = []
    // Records key and keyCode together, so a handler that looks at either one is served by the
    // sim's events.
    const note = (e: KeyboardEvent) => void seen.push(`${e.type}:${e.key}:${e.keyCode}`)
    const form = defineComponent({
      setup: () => () =>
        h('div', [
          h('input', { placeholder: '搜索', onKeydown: note, onKeypress: note, onKeyup: note }),
          h('input', { placeholder: '拦下', onKeydown: (e: KeyboardEvent) => (note(e), e.preventDefault()), onKeypress: note, onKeyup: note }),
        ]),
    })
    await start({ [ENTRY]: form })
    await sim.page.confirm('搜索')
    // splice(0) returns the entries and empties the array, so the second field starts with no
    // earlier events.
    expect(seen.splice(0)).toEqual(['keydown:Enter:13', 'keypress:Enter:13', 'keyup:Enter:13'])
    await sim.page.confirm('拦下')
    // Calling preventDefault on keydown suppresses the keypress, but the key is still released, so
    // keyup follows.
    expect(seen).toEqual(['keydown:Enter:13', 'keyup:Enter:13'])
  })
})

describe('the toast record', () => {
  it('keeps what was on screen: when each toast came and went, and what took it away', async () => {
    await start()
    ui.toast({ title: 'A', icon: 'none', duration: 2000 })
    // Replaces A at the same clock time A was shown, before anything settles, which is why A is
    // recorded as not seen.
    ui.toast({ title: 'B', icon: 'none', duration: 2000 })
    await sim.settle()
    await sim.clock.advance(500)
    // Ends B after 500 of its 2000 ms, so its record must name the call and not the duration.
    ui.hideToast()
    ui.toast({ title: 'C', icon: 'none', duration: 1000 })
    await sim.clock.advance(1000)
    // The clock was advanced by 500 and then by 1000 since A and B were shown, so their time is
    // now minus 1500. C came at t0 + 500 and ran out its 1000 ms at t0 + 1500.
    const t0 = sim.clock.now() - 1500
    expect(sim.toasts.all.map(({ title, shownAt, hiddenAt, hiddenBy, seen }) => ({ title, shownAt, hiddenAt, hiddenBy, seen }))).toEqual([
      { title: 'A', shownAt: t0, hiddenAt: t0, hiddenBy: 'replaced', seen: false },
      { title: 'B', shownAt: t0, hiddenAt: t0 + 500, hiddenBy: 'hideToast', seen: true },
      { title: 'C', shownAt: t0 + 500, hiddenAt: t0 + 1500, hiddenBy: 'duration', seen: true },
    ])
    // titles() and last() leave out toasts that were not seen, while `all` keeps them.
    expect(sim.toasts.titles()).toEqual(['B', 'C'])
    expect(sim.toasts.last()?.title).toBe('C')
    expect(sim.toast()).toBeNull()
  })

  it('a toast the backend client closes in its completion step was never seen', async () => {
    await start({}, { backend: { handle: async () => ({ status: 500, headers: {}, body: '' }) } })
    const { default: request } = await import('@/utils/request')
    await request({ url: '/app/x' })
    await sim.settle()
    // The message was opened and closed again before it could be seen. It therefore stays in the
    // full record with what closed it, but last() has nothing to return.
    expect(sim.toasts.all.map((t) => [t.title, t.hiddenBy])).toEqual([['服务暂时不可用', 'hideToast']])
    expect(sim.toasts.last()).toBeUndefined()
  })
})

describe('scripted answers', () => {
  it('answer the next calls of a service in order, and every call is recorded with its arguments', async () => {
    await start()
    // The two answers queue up for one service: the first call takes the failure, the second the
    // result. The third finds the queue empty and gets the sim's ordinary behaviour, hence the
    // flags true, true, false below.
    sim.script('system.openUrl', { failure: 'no app takes this address' }, { result: undefined })
    await expect(system.openUrl('weixin://pay')).rejects.toThrow('no app takes this address')
    await expect(system.openUrl('alipays://pay')).resolves.toBeUndefined()
    await system.openUrl('https://example.com')
    await system.call('400-000-0000')
    expect(sim.calls('system.openUrl')).toEqual([['weixin://pay'], ['alipays://pay'], ['https://example.com']])
    // A service without a script is recorded in the same way.
    expect(sim.calls('system.call')).toEqual([['400-000-0000']])
    expect(sim.callLog.filter((c) => c.name === 'system.openUrl').map((c) => c.scripted)).toEqual([true, true, false])
  })

  it('pick their calls with `when`, repeat with `times`, and may never answer', async () => {
    await start()
    // `when` receives the arguments of the call, here the key, so 'small' passes by the script.
    // With `times: Infinity` the answer is not used up by the first 'big' and refuses the second
    // too.
    sim.script('storage.setItem', { failure: 'QuotaExceededError', when: (key) => key === 'big', times: Infinity })
    const { storage } = await import('..')
    expect(() => storage.set('big', 1)).toThrow('QuotaExceededError')
    storage.set('small', 1)
    expect(() => storage.set('big', 2)).toThrow('QuotaExceededError')
    // Neither refused write left its key behind.
    expect(sim.storage.keys()).toEqual(['small'])

    // A hanging send never settles by itself, so the rejection further down can only come from the
    // request's own 5000 ms time-out.
    sim.script('http.send', { hang: true })
    let settled = false
    void http.request({ url: 'http://x/a', timeout: 5000 }).catch(() => (settled = true))
    // Settling does not wait for the hung call; otherwise the test would stop here.
    await sim.settle()
    expect(settled).toBe(false)
    await sim.clock.advance(5000)
    expect(settled).toBe(true)
  })
})

describe('the one clock', () => {
  it('steps a slow reply of the stand-in backend', async () => {
    const backend = createBackend()
    // The delay counts on the sim's clock, so the reply is missing at 2999 ms and present at 3000,
    // with no real waiting.
    backend.on('GET', '/app/slow', () => ({ body: ok('late'), delayMs: 3000 }))
    await start({}, { backend })
    let reply: unknown
    // Not awaited, because the reply cannot arrive until the clock is advanced below.
    void http.request({ url: 'http://backend/app/slow' }).then((r) => (reply = r.data))
    await sim.clock.advance(2999)
    expect(reply).toBeUndefined()
    await sim.clock.advance(1)
    expect(reply).toMatchObject({ code: 200, data: 'late' })
  })

  it('times a call out when the reply is slower than its time-out', async () => {
    const backend = createBackend()
    // The client puts a further '/app' in front of the url it is given, so the request for
    // '/app/slow' below arrives at this route. Its 90 s delay lies beyond the client's 60 s limit.
    backend.on('GET', '/app/app/slow', () => ({ body: ok(), delayMs: 90_000 }))
    await start({}, { backend })
    const { default: request } = await import('@/utils/request')
    let result: unknown
    void request({ url: '/app/slow' }).then((r) => (result = r))
    await sim.clock.advance(59_999)
    expect(result).toBeUndefined()
    await sim.clock.advance(1)
    // The time-out resolves instead of rejecting: the caller gets code 500 with null data, and the
    // rider sees the general network text.
    expect(result).toMatchObject({ code: 500, data: null })
    expect(sim.toasts.all.map((t) => t.title)).toEqual(['网络异常'])
  })
})

describe('settling', () => {
  it('waits for a page whose module is slow to arrive, with no list of pages to warm up', async () => {
    // This is the global setTimeout, not the sim's clock, so advancing sim time would not bring
    // the module any sooner. Start and open have to wait for the loader's promise itself.
    const slow = (route: string) =>
      new Promise<Component>((resolve) => setTimeout(() => resolve(defineComponent({ setup: () => () => h('p', '已到达') })), 30))
    sim = createSim({ backend: createBackend(), loader: (route) => slow(route) })
    await sim.start()
    await sim.open(A)
    expect(sim.stack()).toEqual([ENTRY, A])
    expect(sim.page.has('已到达')).toBe(true)
    expect(sim.inFlight()).toEqual([])
  })

  it('runs timers already due, and names what never comes to rest', async () => {
    await start()
    let ran = 0
    // Sets itself again with no delay whenever it runs, so there is always another timer due and
    // the app never comes to rest.
    const again = () => void (ran++, sim.host.clock.setTimeout(again, 0))
    // With zero delay the timer is due at the current time, so settling runs it without moving the
    // clock.
    sim.host.clock.setTimeout(() => ran++, 0)
    await sim.settle()
    expect(ran).toBe(1)
    sim.host.clock.setTimeout(again, 0)
    // Settling has to give up with an error here; without a limit it would loop for ever.
    await expect(sim.settle()).rejects.toThrow(/never came to rest/)
  })
})

describe('the screen as a test reads it', () => {
  it('texts lists each match of a selector, blanks collapsed, hidden ones included; url keeps the query', async () => {
    const page = defineComponent({
      setup: () => () =>
        h('ul', [
          h('li', { class: 'row' }, ['  第一行 ', h('b', '\n 9.90 元 ')]),
          withDirectives(h('li', { class: 'row' }, '藏起来的行'), [[vShow, false]]),
          h('li', { class: 'other' }, '别的'),
        ]),
    })
    await start({ [A]: page })
    await sim.open(`${A}?id=7&name=%E5%BC%A0`)
    // Unlike `has`, `texts` includes hidden matches. Blanks and line breaks across child nodes
    // collapse to one space, and those at the ends go: '  第一行 ' followed by '\n 9.90 元 ' reads as
    // '第一行 9.90 元'.
    expect(sim.page.texts('.row')).toEqual(['第一行 9.90 元', '藏起来的行'])
    expect(sim.page.texts('.none')).toEqual([])
    // url() gives the query as it was opened, still percent-encoded; route() leaves it off.
    expect(sim.page.url()).toBe(`${A}?id=7&name=%E5%BC%A0`)
    expect(sim.page.route()).toBe(A)
    await sim.back()
    expect(sim.page.url()).toBe(ENTRY)
  })
})

describe('the page kit', () => {
  it('timers die with their page: nothing fires for a page that left', async () => {
    const fired: string[] = []
    const page = defineComponent({
      setup() {
        const kit = usePage()
        kit.timers.setTimeout(() => fired.push('timeout'), 1000)
        kit.timers.setInterval(() => fired.push('tick'), 400)
        void kit.timers.sleep(2000).then(() => fired.push('slept'))
        return () => h('div', 'A')
      },
    })
    await start({ [A]: page })
    await sim.open(A)
    // At 500 ms the 400 ms interval has run once. Its next run would be at 800, the timeout at
    // 1000 and the end of the sleep at 2000.
    await sim.clock.advance(500)
    expect(fired).toEqual(['tick'])
    // Compared as a difference, so timers that do not belong to the page cannot upset the count.
    // The page's three are the timeout, the interval and the sleep.
    const before = sim.clock.pending()
    await sim.back()
    expect(sim.clock.pending()).toBe(before - 3)
    // Long enough for all three to have fired, had any of them survived the page.
    await sim.clock.advance(5000)
    expect(fired).toEqual(['tick'])
  })

  it('a socket closes with its page and delivers nothing after', async () => {
    const server: HostSocket[] = []
    const seen: string[] = []
    const page = defineComponent({
      setup() {
        const task = usePage().sockets.connect({ url: 'ws://backend/swap' })
        task.onMessage((m) => seen.push(m))
        task.onClose((r) => seen.push(`close ${r.code}`))
        return () => h('div', 'A')
      },
    })
    const backend = {
      handle: async () => ({ status: 404, headers: {}, body: '' }),
      openSocket() {
        // `close` notes the call in `seen`, so the order of closing the connection and telling the
        // page can be checked.
        const s: HostSocket = { send() {}, close: () => seen.push('closed by app'), onopen: null, onmessage: null, onerror: null, onclose: null }
        server.push(s)
        return s
      },
    }
    await start({ [A]: page }, { backend })
    await sim.open(A)
    server[0].onopen?.()
    server[0].onmessage?.('first')
    // Leaving the page closes its socket. The page's onClose is told once, with code 1000; the
    // message and the close event sent by the server afterwards add nothing.
    await sim.back()
    server[0].onmessage?.('late')
    server[0].onclose?.(1000, '')
    expect(seen).toEqual(['first', 'closed by app', 'close 1000'])
  })

  it('onReachBottom runs each time the rider scrolls to the end', async () => {
    let reached = 0
    const page = defineComponent({ setup: () => (onReachBottom(() => void reached++), () => h('ul', [h('li', '1')])) })
    await start({ [A]: page })
    await sim.open(A)
    await sim.page.scrollToEnd()
    // The list has not grown in between, yet scrolling to the end again counts again.
    await sim.page.scrollToEnd()
    expect(reached).toBe(2)
    ui.loading('加载中')
    // A scroll is refused under the loading mask just as a tap is, and the callback stays silent.
    expect(await sim.page.scrollToEnd()).toBe('under-loading')
    expect(reached).toBe(2)
  })

  it('a guarded control acts once while its action is under way and once per burst, and again for a later tap', async () => {
    let runs = 0
    // Replaced by each run of the action; it lets the test choose when the current run ends and
    // whether it succeeds.
    let settle!: (ok: boolean) => void
    const probe = defineComponent({
      setup() {
        const page = usePage()
        const act = page.guard(() => {
          runs++
          return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))))
        })
        // A call the guard holds back may return nothing, hence the `?.`. The catch takes the
        // rejection that the test causes on purpose.
        return () => h('button', { onClick: () => void (act() as Promise<void>)?.catch(() => undefined) }, '提交')
      },
    })
    await start({ [ENTRY]: probe })
    await sim.page.tap('提交')
    // This is a separate gesture and not part of a burst, so what holds it back is the first run,
    // which is still pending.
    await sim.page.tap('提交')
    expect(runs).toBe(1)
    // Ends the run with a failure: a rejected action must free the control as well, or the rider
    // could not try again.
    settle(false)
    await sim.settle()
    // The reply came before the burst's next tap: that tap is still part of the one action.
    await sim.page.tap('提交', { burst: true })
    expect(runs).toBe(1)
    await sim.page.tap('提交')
    expect(runs).toBe(2)
    settle(true)
    await sim.settle()
    // Once the burst window has passed, a tap marked as part of a burst starts a new run, which
    // makes the count 3.
    await sim.clock.advance(TAP_BURST_MS)
    await sim.page.tap('提交', { burst: true })
    expect(runs).toBe(3)
  })

  it('nav calls log their own refusals, and do nothing once the page left', async () => {
    // Kept outside the component so that the test can go on using the kit after its page has left.
    let kit: ReturnType<typeof usePage> | null = null
    const page = defineComponent({ setup: () => ((kit = usePage()), () => h('div', 'A')) })
    await start({ [A]: page })
    await sim.open(A)
    // A tab page cannot be opened on top of the stack. The call answers false instead of throwing,
    // and the log entry carries the address and the reason.
    expect(await kit!.nav.open('/pages/mine/mine')).toBe(false)
    expect(sim.logs.at(-1)).toMatchObject({ level: 'warn', parts: ['nav.open refused', '/pages/mine/mine', expect.stringContaining('tabbar')] })
    expect(await kit!.nav.open(`/${B}?phone=1`)).toBe(true)
    // Takes away both B, opened just above, and A, the page the kit belongs to.
    await sim.back(2)
    // The same route was accepted a moment ago; now that the kit's page is gone the call is
    // refused and the stack stays as it is.
    expect(await kit!.nav.open(`/${B}`)).toBe(false)
    expect(sim.stack()).toEqual([ENTRY])
  })
})

describe('the app object', () => {
  it('gets a fresh globalData at every start', async () => {
    const { getApp } = await import('../runtime/app')
    await start()
    // Changed in the first run so that a value carried over into the second would show.
    getApp().globalData.hasCheckedLogin = true
    sim.stop()
    await start()
    expect(getApp().globalData.hasCheckedLogin).toBe(false)
  })

  it('the sim reports the app name and version handed over at start', async () => {
    await start()
    // start() passes no name or version of its own, so these values come from what the sim fills
    // in by default.
    expect(system.info()).toMatchObject({ appName: 'Kelvaro', appVersion: '1.57', appVersionCode: 157 })
    logger.log('x')
  })
})
