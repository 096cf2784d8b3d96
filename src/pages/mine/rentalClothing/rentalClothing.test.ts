import { describe, expect, it } from 'vitest'
import { ok } from '../../../../fake-backend'
import { suitsOf } from '../../../../fake-backend/routes/suit'
import { type App, bodiesTo, openApp } from '../../../../test/app'
import { signIn } from '../../../../test/store'

const ROUTE = 'pages/mine/rentalClothing/rentalClothing'
const LIST = '/app/app/suit/list'
const STOCK = '/app/app/suit/stock'
const DETAIL = '/app/app/suit/detail'

const open = (prepare?: (h: App) => void) => openApp(ROUTE, { prepare })
const cards = (h: App) => h.sim.page.texts('.card .name')
const card = (h: App, name: string) => h.sim.page.findAll('.card').findIndex((el) => el.querySelector('.name')?.textContent === name) + 1

async function chip(h: App, size: string) {
  return h.sim.page.tapSelector(`.chip:nth-child(${h.sim.page.texts('.chip').indexOf(size) + 1})`)
}

async function openSheet(h: App, name: string) {
  await h.sim.page.tapSelector(`.card:nth-child(${card(h, name)})`)
}

describe('the clothing list', () => {
  it('loads categories and page 1, pages on, filters locally and ends with the end line', async () => {
    const h = await open()
    expect(h.sim.page.texts('.bar-title')).toEqual(['正装租赁'])
    expect(h.sim.page.texts('.tab')).toEqual(['全部', '西装', '衬衫', '领带', '女士正装'])
    expect(bodiesTo(h.backend, LIST)).toEqual([{ pageNum: 1, pageSize: 10, categoryId: 0, keyword: '' }])
    expect(cards(h)).toHaveLength(10)
    expect(h.sim.page.has('加载更多')).toBe(true)
    await h.sim.page.scrollToEnd('.list-area')
    expect(bodiesTo(h.backend, LIST).map((b) => b.pageNum)).toEqual([1, 2])
    expect(cards(h)).toHaveLength(17)
    expect(h.sim.page.has('— 已加载全部商品 —')).toBe(true)
    await h.sim.page.fill('搜索正装、衬衫、领带...', '衬衫')
    expect(cards(h)).toEqual(['白色商务衬衫', '浅蓝牛津衬衫', '法式袖扣衬衫'])
    expect(bodiesTo(h.backend, LIST)).toHaveLength(2)
    await h.sim.page.tap('领带')
    expect(bodiesTo(h.backend, LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10, categoryId: 3, keyword: '衬衫' })
    expect(cards(h)).toEqual([])
  })

  it('a failed load-more keeps the list and asks for the same page again; an empty reply offers "重新加载"', async () => {
    const h = await open(({ backend }) => {
      let calls = 0
      backend.on('POST', LIST, (req) => {
        calls++
        const pageNum = (req.json as { pageNum: number }).pageNum
        if (calls === 2) return { code: 500, msg: '服务繁忙' }
        if (calls === 4) return ok({})
        return ok({ list: Array.from({ length: 10 }, (_, i) => ({ id: pageNum * 100 + i, name: '西装' + i, categoryId: 1, stock: 5 })) })
      })
    })
    await h.sim.page.tap('加载更多')
    expect(h.sim.toasts.last()).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(cards(h)).toHaveLength(10)
    await h.sim.page.tap('加载更多')
    expect(bodiesTo(h.backend, LIST).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(cards(h)).toHaveLength(20)
    await h.sim.page.tap('全部')
    expect(h.sim.page.has('暂无该分类的服装')).toBe(true)
    await h.sim.page.tap('重新加载')
    expect(bodiesTo(h.backend, LIST).at(-1)?.pageNum).toBe(1)
    expect(cards(h)).toHaveLength(10)
  })

  it('the sheet of a suit with its own sizes: a size at 0 is greyed, the stock line, the quantity stops at the count', async () => {
    const h = await open()
    await openSheet(h, '经典藏青西装套装')
    expect(h.sim.page.texts('.sheet-name')).toEqual(['经典藏青西装套装'])
    expect(h.sim.page.texts('.stock-text')).toEqual(['S: 0 | M: 2'])
    expect(h.sim.page.texts('.scarce-badge')).toEqual(['仅剩3件'])
    expect(h.sim.page.texts('.rent')).toEqual(['请选择尺码'])
    await chip(h, 'S')
    expect(h.sim.page.texts('.tip')).toEqual(['已选：请选择'])
    await chip(h, 'M')
    expect(h.sim.page.texts('.tip')).toEqual(['已选：M'])
    await h.sim.page.tapSelector('[aria-label="增加数量"]')
    await h.sim.page.tapSelector('[aria-label="增加数量"]')
    expect(h.sim.page.texts('.qty')).toEqual(['2'])
    expect(h.sim.toasts.last()).toMatchObject({ title: '库存不足', icon: 'none' })
    // Its two pictures turn by themselves while the sheet is open, and stop when it closes.
    const track = () => h.sim.page.find('.track')?.getAttribute('style')
    expect(track()).toContain('translateX(-0%)')
    await h.sim.clock.advance(3000)
    expect(track()).toContain('translateX(-100%)')
    await h.sim.page.tapSelector('.close')
    expect(h.sim.clock.pending()).toBe(0)
  })

  it('sizes from the stock keys; a failed stock leaves every size at "未知"', async () => {
    const h = await open()
    await openSheet(h, '修身炭灰西装')
    expect(h.sim.page.texts('.chip')).toEqual(['L', 'XL'])
    expect(h.sim.page.texts('.stock-text')).toEqual(['L: 5 | XL: 3'])
    await h.sim.page.tapSelector('.close')
    await openSheet(h, '三件套马甲西装')
    expect(h.sim.page.texts('.stock-text')).toEqual(['M: 未知 | L: 未知'])
  })

  it('one sheet at a time: the slow replies of an earlier tap never reach the later suit\'s sheet', async () => {
    const h = await open(({ backend }) => {
      backend.on('GET', STOCK, (req) =>
        req.query.suitId === '1' ? { body: ok({ stock: 3, M: 2, S: 1 }), delayMs: 2000 } : ok(suitsOf(backend).stock[Number(req.query.suitId)]),
      )
    })
    // The first tap's stock reply is held on the clock while the rider taps another card.
    void h.sim.page.tapSelector(`.card:nth-child(${card(h, '经典藏青西装套装')})`)
    await openSheet(h, '修身炭灰西装')
    await h.sim.clock.advance(2000)
    expect(h.sim.page.texts('.sheet-name')).toEqual(['修身炭灰西装'])
    expect(h.sim.page.texts('.chip')).toEqual(['L', 'XL'])
    expect(h.sim.page.texts('.stock-text')).toEqual(['L: 5 | XL: 3'])
  })

  it('favourite and rent need a login: the modal, then the sign-in page', async () => {
    const h = await open()
    await openSheet(h, '丝绒晚宴西装')
    await h.sim.page.tap('请选择尺码')
    expect(h.sim.modals.open[0]).toMatchObject({ title: '提示', content: '请先登录', showCancel: false })
    await h.sim.modals.answer({ confirm: true })
    expect(h.sim.page.route()).toBe('pages/login/login')
  })

  it('signed in: the favourite mark flips, and rent opens the checkout with the size encoded', async () => {
    const h = await open((x) => signIn(x))
    expect(bodiesTo(h.backend, '/app/app/suit/favorite/check')[0]).toMatchObject({ userId: 10001 })
    await openSheet(h, '丝绒晚宴西装')
    expect(h.sim.page.find('.fav')?.getAttribute('aria-pressed')).toBe('true')
    await h.sim.page.tap('收藏')
    expect(h.sim.toasts.last()).toMatchObject({ title: '取消收藏', icon: 'none' })
    expect(h.sim.page.find('.fav')?.getAttribute('aria-pressed')).toBe('false')
    await h.sim.page.tap('请选择尺码')
    expect(h.sim.toasts.last()?.title).toBe('请选择尺码')
    await h.sim.page.tapSelector('.close')
    await openSheet(h, '加长款西装')
    await chip(h, 'XL&Tall')
    await h.sim.page.tap('立即租赁')
    expect(h.sim.stack().at(-1)).toBe('pages/mine/confirmRental/confirmRental')
    expect(h.sim.hashes.at(-1)).toContain('suitId=7&size=XL%26Tall&quantity=1')
    expect(bodiesTo(h.backend, DETAIL).at(-1)).toEqual({ id: 7 })
  })
})

describe('after a reload', () => {
  it('its own back control, with no page behind it, leads to the home tab', async () => {
    const h = await open()
    const before = h.sim.stack()
    expect(before.length).toBeGreaterThan(1)
    // A reload brings the app back at the mirrored route, alone on the stack.
    await h.sim.relaunch('/' + h.sim.hashes.at(-1))
    expect(h.sim.stack()).toEqual([ROUTE])
    await h.sim.page.tapSelector('[aria-label="返回"]')
    expect(h.sim.stack()).toEqual([before[0]])
    expect(h.sim.tabBar.shown()).toBe(true)
  })
})
