// `npm run bench`: how fast the first screen comes up. Prints the gzip size of what the entry page
// loads and the time from navigation to the rendered store tab in Chromium (median of several runs).
// Figures only; nothing here passes or fails.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { register } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })

register()
const { launch, startApp } = await import(pathToFileURL(join(root, 'e2e/helpers.ts')).href)

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const app = await startApp()
const browser = await launch()
const { page } = browser

const loaded = new Map()
page.on('response', async (res) => {
  const url = new URL(res.url())
  if (!/\.(js|css)$/.test(url.pathname)) return
  try {
    loaded.set(url.pathname, gzipSync(await res.body()).length)
  } catch {
    // a response without body (cached or aborted) adds nothing
  }
})

const times = []
let firstScreen = new Map()
for (let i = 0; i < RUNS; i++) {
  loaded.clear()
  const t0 = Date.now()
  await page.goto(app.url + '/?run=' + i)
  await page.locator('.kv-tab[aria-selected="true"]').waitFor()
  times.push(Date.now() - t0)
  // What arrived by the time the store tab showed; the overlays chunk follows it on purpose.
  if (i === 0) firstScreen = new Map(loaded)
}
times.sort((a, b) => a - b)
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
const total = [...firstScreen.values()].reduce((a, b) => a + b, 0)
console.log(`first screen (store tab) rendered: median ${times[Math.floor(times.length / 2)]} ms, best ${times[0]} ms, worst ${times.at(-1)} ms over ${RUNS} runs`)
console.log(`scripts and styles loaded before it showed: ${kb(total)} gzip in ${firstScreen.size} files`)
for (const [file, size] of [...firstScreen].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(9)}  ${file}`)
const html = readFileSync(join(dist, 'index.html'))
console.log(`index.html: ${kb(gzipSync(html).length)} gzip`)

await browser.close()
await app.server.close()
