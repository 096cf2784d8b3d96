// `npm run bench`: how fast the first screen comes up and answers, against two references built with the
// same Vite and Vue plugin and served by the same stand-in server (same compression, same headers) in the
// same run: bench/hello/ (a static Vue page) and bench/list/ (a plain Vue page that fetches the same
// merchant list from the same stand-in and draws its cards with pictures under a two-tab bar; its second
// tab is a heading, and loaded as "/?cards" it draws what the app's "我的" tab draws in the frame that
// answers the tap, in plain markup: the floor for that tab's own content, printed beside the figures).
// Every load is cold, in a fresh browser context (no cache, no storage); the app and the references are
// interleaved in rounds, once with the CPU slowed four times and once unslowed.
// Measured per load, from the start of navigation:
//   shell frame  the first frame with the tab bar up and the current tab marked (hello: its heading);
//   first card   the first frame with a merchant card on screen (app and list reference);
//   tap          a tap on the "我的" tab made in the frame the first card appears, until the first frame
//                that shows that tab's content (from the tap's own event time, so a busy thread counts);
//   bytes        every response that started before the first card (hello: before its frame), the
//                merchant-list reply included, each body gzip-compressed alike, and its file count.
// Each figure is printed as the app's median, min and max, the reference's, and the median, min and max
// of the per-round ratios. Figures only; nothing here passes or fails.
//   BENCH_PAIRS=15  rounds per CPU setting (at least 15 are run)
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { register } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS ?? 15))
const RATES = [4, 1]

// The app is built every run, so the figures are never those of an older build.
const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)
for (const ref of ['hello', 'list']) await build({ configFile: join(root, 'bench', ref, 'vite.config.ts') })

register()
const { findChromium } = await import(pathToFileURL(join(root, 'e2e/helpers.ts')).href)
const { createBackend } = await import(pathToFileURL(join(root, 'fake-backend/index.ts')).href)
const { startServer } = await import(pathToFileURL(join(root, 'fake-backend/server.ts')).href)

/** The same stand-in server for all three: the built files compressed as it serves them, and its API. */
async function serve(distDir) {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html not built`)
  return startServer({ backend: createBackend(), port: 0, host: '127.0.0.1', distDir })
}

const servers = {
  app: await serve(join(root, 'dist')),
  hello: await serve(join(root, 'bench', 'hello', 'dist')),
  list: await serve(join(root, 'bench', 'list', 'dist')),
}
/** What each load opens: the list reference twice, its second tab a heading or the app's cards. */
const opens = { app: [servers.app, '/'], hello: [servers.hello, '/'], list: [servers.list, '/'], cards: [servers.list, '/?cards'] }
const visible = (page) => `.kv-page[data-route="${page}"]:not([style*="display: none"])`
const targets = {
  app: {
    shell: '.kv-tabbar .kv-tab[aria-current="page"]',
    gone: '#launch',
    card: `${visible('pages/productStore/merchantList')} .merchant-card`,
    tab: '.kv-tabbar .kv-tab:nth-child(5)',
    answer: `${visible('pages/mine/mine')} .mine-page`,
  },
  hello: { shell: '#app h1', gone: null, card: null },
  list: { shell: '.tabs .tab[aria-current="page"]', gone: null, card: '.card', tab: '.tab[data-tab="mine"]', answer: '.mine-view' },
}
targets.cards = targets.list

// Runs in the page before its own scripts. Each animation frame callback reads the clock (a frame's own
// timestamp is when it was due, which a long task can leave far behind) and notes the first frame that
// shows the shell, the first card and, after the tap, the new tab's content; the tap's time is its event's.
function probe({ shell, gone, card, tab, answer }) {
  const w = window
  const b = (w.__bench = { shell: null, card: null, tapAt: null, tap: null, answer: null })
  addEventListener('pointerdown', (e) => void (b.tap ??= e.timeStamp), { capture: true })
  const tick = () => {
    const now = performance.now()
    if (b.shell === null && document.querySelector(shell) && !(gone && document.querySelector(gone))) b.shell = now
    if (card && b.card === null && b.shell !== null && document.querySelector(card)) {
      b.card = now
      const r = document.querySelector(tab)?.getBoundingClientRect()
      if (r) b.tapAt = { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }
    if (b.tap !== null && b.answer === null && document.querySelector(answer)) b.answer = now
    if (b.shell === null || (card && (b.card === null || b.answer === null))) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function load(name, rate) {
  const t = targets[name]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // Every body as it came, compressed alike afterwards: gzip of what arrived, whatever the server chose.
  const bodies = []
  page.on('response', (res) => {
    if (res.url().startsWith('data:')) return
    bodies.push(res.body().then((b) => ({ url: res.url(), gzip: gzipSync(b).length }), () => ({ url: res.url(), gzip: 0 })))
  })
  await page.addInitScript(probe, t)
  const [server, path] = opens[name]
  await page.goto(server.url + path, { waitUntil: 'commit' })
  if (t.card) {
    const at = await (await page.waitForFunction(() => window.__bench.tapAt, null, { timeout: 30_000, polling: 'raf' })).jsonValue()
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForFunction(() => window.__bench.answer !== null, null, { timeout: 30_000 })
  } else {
    await page.waitForFunction(() => window.__bench.shell !== null, null, { timeout: 30_000 })
  }
  const r = await page.evaluate(() => ({
    ...window.__bench,
    resources: [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => ({ url: e.name, start: e.startTime })),
  }))
  const gz = new Map()
  for (const { url, gzip } of await Promise.all(bodies)) gz.set(url, Math.max(gz.get(url) ?? 0, gzip))
  await context.close()
  const until = r.card ?? r.shell
  const before = r.resources.filter((e) => e.start <= until && !e.url.startsWith('data:'))
  const tapped = r.answer !== null && r.tap !== null ? r.answer - r.tap : null
  return { shell: r.shell, card: r.card, tap: tapped, bytes: before.reduce((n, e) => n + (gz.get(e.url) ?? 0), 0), files: before.length }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const stats = (xs) => ({ med: median(xs), min: Math.min(...xs), max: Math.max(...xs) })
const fmt = {
  ms: (v) => `${v.toFixed(0)} ms`,
  kB: (v) => `${(v / 1024).toFixed(1)} kB`,
  x: (v) => `${v.toFixed(2)}×`,
}
const REF_NAMES = { hello: 'hello', list: 'list', cards: 'list with the tab\'s cards' }
const row = (label, s, f) => `${label.padEnd(56)}${f(s.med).padStart(10)}  (${f(s.min)} – ${f(s.max)})`

// One load of each warms the servers and the disk cache of the files (the browser's cache stays cold).
for (const name of Object.keys(targets)) await load(name, 1)

const ORDERS = [['app', 'hello', 'list', 'cards'], ['hello', 'list', 'cards', 'app'], ['list', 'cards', 'app', 'hello'], ['cards', 'app', 'hello', 'list']]
for (const rate of RATES) {
  const runs = { app: [], hello: [], list: [], cards: [] }
  for (let i = 0; i < PAIRS; i++) for (const name of ORDERS[i % ORDERS.length]) runs[name].push(await load(name, rate))
  console.log(`\n== CPU ${rate === 1 ? 'unslowed' : `slowed ${rate}×`}, ${PAIRS} interleaved rounds of cold loads`)
  for (const [key, ref, label, f] of [
    ['shell', 'hello', 'shell frame', fmt.ms],
    ['card', 'list', 'first card', fmt.ms],
    ['tap', 'list', 'tap answered', fmt.ms],
    ['tap', 'cards', 'tap answered', fmt.ms],
    ['bytes', 'list', 'bytes before the first card, gz', fmt.kB],
    ['bytes', 'hello', 'bytes before hello\'s frame, gz', fmt.kB],
  ]) {
    const a = runs.app.map((r) => r[key])
    const h = runs[ref].map((r) => r[key])
    if ((key !== 'bytes' || ref === 'list') && ref !== 'cards') console.log(row(`${label}, app`, stats(a), f))
    console.log(row(`${label}, ${REF_NAMES[ref]}`, stats(h), f))
    console.log(row(`${label}, ratio to ${REF_NAMES[ref]}`, stats(a.map((v, i) => v / h[i])), fmt.x))
  }
  console.log(`files before the first card: app ${median(runs.app.map((r) => r.files))}, list ${median(runs.list.map((r) => r.files))}, hello (its frame) ${median(runs.hello.map((r) => r.files))}`)
}

await browser.close()
for (const s of Object.values(servers)) await s.close()
