// `npm run bench`: how fast the first screen comes up, against a hello-world Vue 3 + Vite page built and
// served in the same run (bench/hello/). Every load is cold, in a fresh browser context (no cache, no
// storage), app and reference interleaved in pairs, once with the CPU slowed four times and once unslowed.
// Measured per load:
//   first frame  the first frame that shows the app's first screen (the store tab with its tab bar; for the
//                reference its heading), from the start of navigation;
//   interactive  the end of the last long task (50 ms or more) before the page went quiet, and not before
//                the first frame;
//   bytes        what arrived before the first frame (document, scripts, styles, images), as served and
//                gzip; what loads after the first screen (the overlays chunk) is left out.
// Each figure is printed as the app's median, min and max and as a ratio to the reference (the median, min
// and max of the per-pair ratios). Figures only; nothing here passes or fails.
//   BENCH_PAIRS=15  pairs per CPU setting (at least 15 are run)
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { register } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const helloDir = join(root, 'bench', 'hello')
const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS ?? 15))
const RATES = [4, 1]

if (!existsSync(join(dist, 'index.html'))) {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
await build({ configFile: join(helloDir, 'vite.config.ts') })

register()
const { findChromium, startApp } = await import(pathToFileURL(join(root, 'e2e/helpers.ts')).href)

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.svg': 'image/svg+xml' }
/** The reference is served as plainly as the app: files from disk, no compression, revalidated. */
function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': statSync(file).size, 'cache-control': 'no-cache' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) })))
}

const app = await startApp()
const hello = await serveStatic(join(helloDir, 'dist'))
const targets = {
  app: { url: app.url + '/', shown: '#app .kv-tab[aria-current="page"]', gone: '#launch' },
  hello: { url: hello.url + '/', shown: '#app h1', gone: null },
}

// Runs in the page before its own scripts: notes the first animation frame in which the first screen is in
// the DOM (it is painted in that frame), and every long task.
function probe({ shown, gone }) {
  const w = window
  w.__bench = { frame: null, tasks: [] }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.startTime + e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing: interactive falls back to the first frame
  }
  // The clock is read in the callback: a frame's own timestamp is when it was due, which a long task
  // holding the main thread can leave far behind.
  const tick = () => {
    if (document.querySelector(shown) && !(gone && document.querySelector(gone))) w.__bench.frame = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const gzipped = new Map()
async function gzipBytes(url) {
  if (!gzipped.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    gzipped.set(url, gzipSync(body).length)
  }
  return gzipped.get(url)
}

async function load(name, rate) {
  const t = targets[name]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.addInitScript(probe, { shown: t.shown, gone: t.gone })
  await page.goto(t.url, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.frame !== null, null, { timeout: 30_000 })
  // Quiet: no request for 500 ms, then half a second more for tasks the last replies started.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const r = await page.evaluate(() => ({
    frame: window.__bench.frame,
    tasks: window.__bench.tasks,
    resources: [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => ({
      url: e.name,
      start: e.startTime,
      served: e.transferSize || e.encodedBodySize,
    })),
  }))
  await context.close()
  const before = r.resources.filter((e) => e.start <= r.frame && !e.url.startsWith('data:'))
  let gzip = 0
  for (const e of before) gzip += await gzipBytes(e.url)
  const lastTask = r.tasks.reduce((end, [, e]) => Math.max(end, e), 0)
  return { frame: r.frame, interactive: Math.max(r.frame, lastTask), served: before.reduce((n, e) => n + e.served, 0), gzip, files: before.length }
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
const row = (label, s, f) => `${label.padEnd(30)}${f(s.med).padStart(10)}  (${f(s.min)} – ${f(s.max)})`

// One load of each to warm the servers and the disk cache of the files (the browser's cache stays cold).
await load('app', 1)
await load('hello', 1)

for (const rate of RATES) {
  const runs = { app: [], hello: [] }
  for (let i = 0; i < PAIRS; i++) {
    for (const name of i % 2 ? ['hello', 'app'] : ['app', 'hello']) runs[name].push(await load(name, rate))
  }
  console.log(`\n== CPU ${rate === 1 ? 'unslowed' : `slowed ${rate}×`}, ${PAIRS} interleaved pairs of cold loads`)
  for (const [key, label, f] of [
    ['frame', 'first app frame', fmt.ms],
    ['interactive', 'interactive', fmt.ms],
    ['gzip', 'first-screen bytes gz', fmt.kB],
    ['served', 'first-screen bytes', fmt.kB],
  ]) {
    const a = runs.app.map((r) => r[key])
    const h = runs.hello.map((r) => r[key])
    console.log(row(`${label}, app`, stats(a), f))
    console.log(row(`${label}, hello`, stats(h), f))
    console.log(row(`${label}, ratio`, stats(a.map((v, i) => v / h[i])), fmt.x))
  }
  console.log(`files before the first frame: app ${median(runs.app.map((r) => r.files))}, hello ${median(runs.hello.map((r) => r.files))}`)
}

const html = readFileSync(join(dist, 'index.html'))
console.log(`\napp index.html: ${fmt.kB(gzipSync(html).length)} gzip`)

await browser.close()
await hello.close()
await app.server.close()
