// The page's own views of the screen: its scroll offset, a scroll area's end, where its elements sit,
// the image preview and video players — each through the sim host as a finger and a test see them.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { createBackend } from '../../../fake-backend'
import { createSim, type SimHost } from '../../../test/sim'
import { media, onPageScroll, ScrollArea, ui, usePage, VideoPlayer } from '..'

const ENTRY = 'pages/productStore/merchantList'
const OTHER = 'pages/mine/setting/setting'

let sim: SimHost
afterEach(() => sim?.stop())

async function start(pages: Record<string, Component>) {
  const loader = async (route: string) => pages[route] ?? defineComponent({ setup: () => () => h('div', route) })
  sim = createSim({ backend: createBackend(), loader })
  await sim.start()
  return sim
}

describe('page scrolling', () => {
  it("reaches the page's onPageScroll with each offset", async () => {
    const seen: number[] = []
    await start({ [ENTRY]: defineComponent({ setup: () => (onPageScroll((e) => void seen.push(e.scrollTop)), () => h('p', '长页面')) }) })
    await sim.page.scrollTo(300)
    await sim.page.scrollTo(1200)
    expect(seen).toEqual([300, 1200])
  })

  it("a scroll area's end event fires once each time its end comes into view, not for the page's end", async () => {
    let ends = 0
    await start({
      [ENTRY]: defineComponent({
        setup: () => () => h('div', [h(ScrollArea, { class: 'grid', onEnd: () => void ends++ }, () => h('p', '商品'))]),
      }),
    })
    await sim.page.scrollToEnd('.grid')
    expect(ends).toBe(1)
    await sim.page.scrollToEnd()
    expect(ends).toBe(1)
    await sim.page.scrollToEnd('.grid')
    expect(ends).toBe(2)
  })

  it("a scroll area's own pull-to-refresh: one refresh at a time, its indicator until the owner ends it", async () => {
    let pulls = 0
    const refreshing = ref(false)
    await start({
      [ENTRY]: defineComponent({
        setup: () => () =>
          h('div', [
            h(ScrollArea, { class: 'list', pullDown: true, refreshing: refreshing.value, onRefresh: () => void pulls++, 'onUpdate:refreshing': (v: boolean) => (refreshing.value = v) }, () => h('p', '通知')),
            h(ScrollArea, { class: 'plain' }, () => h('p', '别的')),
          ]),
      }),
    })
    const head = () => sim.page.find('.list .van-pull-refresh__head')?.textContent ?? ''
    await sim.page.scrollToEnd('.list')
    expect(await sim.page.pullDown('.list')).toBe('tapped')
    expect(pulls).toBe(1)
    expect(head()).toMatch(/加载中/)
    // The page takes pull-down too, but a pull in the area stays in it.
    const pageHead = document.querySelector(`.kv-page[data-route="${ENTRY}"] .kv-body > .van-pull-refresh > .van-pull-refresh__track > .van-pull-refresh__head`)
    expect(pageHead).not.toBeNull()
    expect(pageHead?.textContent ?? '').not.toMatch(/加载中/)
    await sim.page.pullDown('.list')
    expect(pulls).toBe(1)
    refreshing.value = false
    await sim.settle()
    expect(head()).not.toMatch(/加载中/)
    await sim.page.pullDown('.list')
    expect(pulls).toBe(2)
    refreshing.value = false
    await sim.page.pullDown('.plain')
    expect(pulls).toBe(2)
    ui.loading('加载中')
    await sim.settle()
    expect(await sim.page.pullDown('.list')).toBe('under-loading')
    expect(pulls).toBe(2)
  })
})

describe('where elements sit', () => {
  it('gives no place without layout, a scripted one where a test gives it, and none once the page left', async () => {
    let kit!: ReturnType<typeof usePage>
    await start({ [OTHER]: defineComponent({ setup: () => ((kit = usePage()), () => h('div', { id: 'box' }, '盒子')) }) })
    await sim.open(OTHER)
    expect(await kit.measure(['#box'])).toEqual([null])
    sim.script('layout.rects', { result: [{ top: 120, left: 0, width: 390, height: 40 }] })
    expect(await kit.measure(['#box'])).toEqual([{ top: 120, left: 0, width: 390, height: 40 }])
    const [pageId, selectors] = sim.calls('layout.rects')[1]
    expect(typeof pageId).toBe('number')
    expect(selectors).toEqual(['#box'])
    await sim.back()
    expect(await kit.measure(['#box'])).toEqual([null])
    expect(sim.calls('layout.rects')).toHaveLength(2)
  })
})

describe('media', () => {
  it('opens the preview at the index asked for, kept inside the list', async () => {
    await start({})
    await media.previewImage(['a.png', 'b.png'], 1)
    await media.previewImage(['a.png', 'b.png'], 5)
    await media.previewImage(['a.png'])
    expect(sim.calls('media.previewImage')).toEqual([
      [['a.png', 'b.png'], 1],
      [['a.png', 'b.png'], 1],
      [['a.png'], 0],
    ])
  })

  it("a video player's handle plays and pauses its own element", async () => {
    const player = ref<{ play(): Promise<void>; pause(): void } | null>(null)
    await start({ [ENTRY]: defineComponent({ setup: () => () => h(VideoPlayer, { ref: player, src: 'https://v.example.com/a.mp4' }) }) })
    const video = sim.page.find('video')!
    expect(video.getAttribute('preload')).toBe('none')
    expect(video.hasAttribute('controls')).toBe(true)
    await player.value!.play()
    player.value!.pause()
    expect(sim.calls('media.playVideo')).toEqual([[video]])
    expect(sim.calls('media.pauseVideo')).toEqual([[video]])
  })
})
