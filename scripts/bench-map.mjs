// `npm run bench` (second part): how fast the swap map draws 1000 cabinets and how smooth it stays while
// the rider pans and zooms, in Chromium at phone width with the CPU slowed four times. Printed beside the
// same figures for a bare Leaflet page that draws the same 1000 points as canvas circle markers, measured
// in the same run (interleaved). Figures only; nothing here passes or fails.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { register } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })

register()
const { launch, startApp } = await import(pathToFileURL(join(root, 'e2e/helpers.ts')).href)
const { manyCabinets, MAP_DEFAULT_POSITION } = await import(pathToFileURL(join(root, 'fake-backend/seed/cabinets.ts')).href)

const RUNS = Number(process.env.BENCH_MAP_RUNS ?? 5)
const SLOWDOWN = 4
const app = await startApp(manyCabinets(1000))
const { backend } = app

// The bare page: Leaflet as published, the same request, the same points as canvas circle markers.
const leafletJs = readFileSync(join(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8')
const leafletCss = readFileSync(join(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8')
const { latitude, longitude } = MAP_DEFAULT_POSITION
backend.on('GET', '/bench/leaflet.js', () => ({ status: 200, headers: { 'content-type': 'text/javascript' }, body: leafletJs }))
backend.on('GET', '/bench/leaflet.css', () => ({ status: 200, headers: { 'content-type': 'text/css' }, body: leafletCss }))
// Its script is a file of its own: the stand-in's pages may run only scripts of their own origin.
const bareJs = `const map = L.map('map', { zoomControl: false, attributionControl: false, preferCanvas: true }).setView([${latitude}, ${longitude}], 15)
const group = L.layerGroup().addTo(map)
window.load = () => fetch('/app/batteryinfo/nearbycabinets?longitude=${longitude}&latitude=${latitude}', { method: 'POST', headers: { 'Content-Type': 'application/json' } })
  .then((r) => r.json())
  .then((reply) => {
    group.clearLayers()
    for (const c of reply.data) {
      const lat = parseFloat(c.latitude), lng = parseFloat(c.longitude)
      if (isFinite(lat) && isFinite(lng)) group.addLayer(L.circleMarker([lat, lng], { radius: 18, color: '#fff', weight: 2, fillColor: '#07c160', fillOpacity: 1 }))
    }
    requestAnimationFrame(() => {
      performance.mark('kv-map-markers-drawn')
      document.getElementById('map').dataset.markersDrawn = String(reply.data.length)
    })
  })
window.load()
`
backend.on('GET', '/bench/bare.js', () => ({ status: 200, headers: { 'content-type': 'text/javascript' }, body: bareJs }))
const BARE_POLICY = "default-src 'self'; style-src 'self' 'unsafe-inline'"
backend.on('GET', '/bench/bare.html', () => ({
  status: 200,
  headers: { 'content-type': 'text/html;charset=UTF-8', 'content-security-policy': BARE_POLICY },
  body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/bench/leaflet.css"><style>html,body{margin:0;height:100%}#map{width:390px;height:844px;background:#eef1ee}</style>
<script src="/bench/leaflet.js"></script></head><body><div id="map" class="kv-map"></div><script src="/bench/bare.js"></script></body></html>`,
}))

const browser = await launch()
const { context } = browser

/** Milliseconds from the end of the (last) nearby reply to the markers' draw, read in the page. */
function drawTime(page) {
  return page.evaluate(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/batteryinfo/nearbycabinets'))
    const drawn = performance.getEntriesByName('kv-map-markers-drawn').at(-1)
    return drawn.startTime - replies.at(-1).responseEnd
  })
}

/** The same again for a second load of the list once the map is up (the app: its refresh button). */
async function reloadTime(page, reload) {
  const marks = () => page.evaluate(() => performance.getEntriesByName('kv-map-markers-drawn').length)
  const before = await marks()
  await reload()
  for (let i = 0; i < 600 && (await marks()) === before; i++) await page.waitForTimeout(50)
  return drawTime(page)
}

/** Drags and wheels the map along a fixed path, returning the longest gap between two frames. */
async function longestFrame(page) {
  const box = await page.locator('.kv-map').first().boundingBox()
  const cx = box.x + 195
  const cy = box.y + 360
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    window.__stopFrames = false
    requestAnimationFrame(tick)
  })
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(cx - i * 8, cy - i * 6)
  await page.mouse.up()
  for (const dy of [-120, -120, 120, 120, 120, -120]) {
    await page.mouse.wheel(0, dy)
    await page.waitForTimeout(350)
  }
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(cx - 160 + i * 8, cy - 120 + i * 6)
  await page.mouse.up()
  await page.waitForTimeout(400)
  return page.evaluate(() => {
    window.__stopFrames = true
    return Math.max(...window.__frames.slice(1))
  })
}

async function measure(url, reload) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.goto(url)
  await page.locator('.kv-map[data-markers-drawn="1000"]').first().waitFor({ timeout: 60_000 })
  const draw = await drawTime(page)
  await page.waitForTimeout(500)
  const redraw = await reloadTime(page, () => reload(page))
  await page.waitForTimeout(500)
  const frame = await longestFrame(page)
  await cdp.detach()
  await page.close()
  return { draw, redraw, frame }
}

const appUrl = `${app.url}/#/pages/index/index_native`
const bareUrl = `${app.url}/bench/bare.html`
const reloadBare = (page) => page.evaluate(() => window.load())
const reloadApp = (page) => page.locator('[aria-label="刷新"]').click()
const results = { app: [], bare: [] }
await measure(bareUrl, reloadBare) // warms the server's caches and Chromium's code cache alike for both
await measure(appUrl, reloadApp)
for (let i = 0; i < RUNS; i++) {
  results.bare.push(await measure(bareUrl, reloadBare))
  results.app.push(await measure(appUrl, reloadApp))
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n) => `${n.toFixed(0)} ms`
const figure = (rs, key) => {
  const xs = rs.map((r) => r[key])
  return `${ms(median(xs)).padStart(7)} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`
}
const row = (name, rs) =>
  `${name.padEnd(18)} first list ${figure(rs, 'draw')}   list again ${figure(rs, 'redraw')}   longest frame ${figure(rs, 'frame')}`
console.log(`swap map, 1000 cabinets, CPU slowed ${SLOWDOWN}x, 390x844, median (min–max) of ${RUNS} interleaved runs,`)
console.log('from the end of the nearby reply to every marker drawn, and the longest frame while panning and zooming:')
console.log(row('swap map tab', results.app))
console.log(row('bare Leaflet page', results.bare))
const ratio = (key) => (median(results.app.map((r) => r[key])) / median(results.bare.map((r) => r[key]))).toFixed(2)
console.log(`ratio to the bare page: first list ${ratio('draw')}, list again ${ratio('redraw')} (aim: at most 1.5); longest frame aim: at most 50 ms`)
console.log('(the first list of the tab arrives while the map layer itself is still starting; the bare page started it before asking)')

await browser.close()
await app.server.close()
