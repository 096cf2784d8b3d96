// Browser-test helpers: Debian's Chromium through playwright-core, the built app served with the
// stand-in backend on loopback, and a problem list every journey ends by asserting empty.
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { createBackend, type Backend, type Seed } from '../fake-backend/index'
import { startServer, type RunningServer } from '../fake-backend/server'
import { carries, logText } from '../src/container/sim/leaks'
import { audit, describeViolations, screenKey } from './audit'
import { describeLayoutFaults, layoutFaults } from './layout'

// What reached the stand-in, read as the page tests read it.
export { bodiesTo, queriesTo, requests, type Where } from '../test/requests'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const DIST = join(ROOT, 'dist')

export interface Problem {
  kind: 'console' | 'pageerror' | 'requestfailed' | 'response' | 'blocked' | 'leak' | 'a11y' | 'layout'
  text: string
}

/** CHROMIUM_PATH, else `chromium` (then `chromium-browser`) on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium (bash .ci/run does) or set CHROMIUM_PATH')
}

/** Loopback and in-page addresses; everything else is blocked and counted as a problem. */
export function isLocal(url: URL | string): boolean {
  const u = typeof url === 'string' ? new URL(url) : url
  if (['data:', 'blob:', 'about:'].includes(u.protocol)) return true
  const h = u.hostname
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h)
}

export interface Launched {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and warnings, page errors, failed requests, responses ≥ 400, blocked addresses. */
  problems: Problem[]
  /** Resolves once no request of the page has been in flight for 150 ms, then audits the screen. */
  quiet(): Promise<void>
  /**
   * Audits the screen as it stands (axe-core, ./audit.ts) unless this very screen was audited already;
   * failing violations join `problems`. `quiet()` and `openRoute` call it, and `useServedApp` audits
   * the last screen of every test.
   */
  audit(): Promise<void>
  close(): Promise<void>
}

/**
 * Headless Chromium with a phone-sized context and one page. Pass extra flags (camera tests) in `args`;
 * `secrets` (the backend's tokens and passwords, say) are looked for in every console line, as the page
 * tests' log guard looks for them: any part of 8 characters, JSON-escaped or percent-encoded, inside
 * errors, causes, maps and sets. `context` adds context options (a phone's user agent, a position,
 * granted permissions).
 */
export async function launch(o: { args?: string[]; secrets?: () => string[]; context?: BrowserContextOptions } = {}): Promise<Launched> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(o.args ?? []),
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...o.context,
  })
  const problems: Problem[] = []
  /** Console arguments still being read in the page. */
  const inspections = new Set<Promise<void>>()
  const blocked = new Set<unknown>()
  await context.route(
    (url) => !isLocal(url),
    (route) => {
      blocked.add(route.request())
      problems.push({ kind: 'blocked', text: `${route.request().method()} ${route.request().url()}` })
      return route.abort()
    },
  )
  await context.routeWebSocket(
    (url) => !isLocal(url),
    (ws) => {
      problems.push({ kind: 'blocked', text: `WebSocket ${ws.url()}` })
      return ws.close()
    },
  )
  const page = await context.newPage()
  const inflight = new Set<unknown>()
  page.on('request', (r) => void inflight.add(r))
  page.on('requestfinished', (r) => void inflight.delete(r))
  page.on('requestfailed', (r) => void inflight.delete(r))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push({ kind: 'console', text: `${m.type()}: ${m.text()}` })
    const secrets = o.secrets?.() ?? []
    if (!secrets.length) return
    const report = (text: string) => {
      const leaked = secrets.filter((s) => carries(text, s))
      if (leaked.length) problems.push({ kind: 'leak', text: `a ${m.type()} line carried ${leaked.length} secret(s): ${m.text().slice(0, 40)}…` })
      return leaked.length > 0
    }
    if (report(m.text())) return
    // The arguments as the page holds them: errors with their fields and causes, maps, sets.
    const walked = m.args().map((a) => a.evaluate(logText).catch(() => ''))
    const reading: Promise<void> = Promise.all(walked)
      .then((texts) => void report(texts.join('\n')))
      .finally(() => inspections.delete(reading))
    inspections.add(reading)
  })
  page.on('pageerror', (e) => problems.push({ kind: 'pageerror', text: e.stack ?? e.message }))
  page.on('requestfailed', (r) => {
    // A picture the browser stops fetching because its page was left or its element replaced is no
    // fault of the app; every other failed request is.
    if (r.resourceType() === 'image' && r.failure()?.errorText === 'net::ERR_ABORTED') return
    if (!blocked.has(r)) problems.push({ kind: 'requestfailed', text: `${r.method()} ${r.url()}: ${r.failure()?.errorText}` })
  })
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push({ kind: 'response', text: `${r.status()} ${r.request().method()} ${r.url()}` })
  })
  const audited = new Set<string>()
  const launched: Launched = {
    browser,
    context,
    page,
    problems,
    async quiet() {
      // Quiet for a little while, not just at one instant: a page that has just rendered may start its
      // next requests (its pictures, a list) a moment later, and leaving it then would abort them.
      let still = 0
      for (let waited = 0; still < 150 && waited < 10_000; waited += 25) {
        await new Promise((r) => setTimeout(r, 25))
        still = inflight.size > 0 ? 0 : still + 25
      }
      await Promise.all(inspections)
      await launched.audit()
    },
    async audit() {
      if (page.isClosed() || page.url() === 'about:blank') return
      // Only the app's own screens and its static web pages: a journey may also look at a backend reply
      // or a bare file.
      const address = new URL(page.url())
      const staticPage = /^\/static\/[^/]+\.html$/.test(address.pathname)
      if (!staticPage && !(await page.locator('#app .kv-page').count().catch(() => 0))) return
      const key = await screenKey(page).catch(() => null)
      if (key === null || audited.has(key)) return
      audited.add(key)
      const route = staticPage ? address.pathname : address.hash.replace(/^#\/?/, '')
      for (const text of describeViolations(route, await audit(page))) {
        if (!problems.some((p) => p.kind === 'a11y' && p.text === text)) problems.push({ kind: 'a11y', text })
      }
      if (staticPage) return
      for (const text of describeLayoutFaults(route, await layoutFaults(page))) {
        if (!problems.some((p) => p.kind === 'layout' && p.text === text)) problems.push({ kind: 'layout', text })
      }
    },
    close: async () => {
      await context.close().catch(() => {})
      await browser.close()
    },
  }
  return launched
}

export interface StartedApp {
  backend: Backend
  server: RunningServer
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string
}

/** A fresh backend (optionally seeded) serving dist/ on a free loopback port. */
export async function startApp(seed?: Partial<Seed>): Promise<StartedApp> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/index.html not found: run `npm run build` first')
  }
  const backend = createBackend(seed)
  const server = await startServer({ backend, port: 0, host: '127.0.0.1', distDir: DIST })
  return { backend, server, url: server.url }
}

/** Fails the test with every problem the browser reported. */
export function expectNoProblems(problems: Problem[]): void {
  expect(problems.map((p) => `${p.kind}: ${p.text}`), 'problems reported by the browser').toEqual([])
}

/** The page the app shows (the others of its stack are hidden). */
export const visiblePage = (page: Page): Locator => page.locator('.kv-page:visible')

/** The route of the page the app shows. */
export const routeOf = (page: Page): Promise<string | null> => visiblePage(page).getAttribute('data-route')

export interface ServedApp {
  app: StartedApp
  browser: Launched
  /** The page the app shows now. */
  visible(): Locator
  /** Its route: `expect.poll(route).toBe('pages/…')`. */
  route(): Promise<string | null>
}

/**
 * For a journey file: the served app and a browser, started before its tests and closed after them.
 * Read the fields inside tests (they are filled once the file's set-up ran); `visible` and `route` may
 * be taken at the top of the file (`const { visible, route } = served`).
 */
export function useServedApp(seed?: Partial<Seed>, options?: Parameters<typeof launch>[0]): ServedApp {
  const ctx = {
    visible: () => visiblePage(ctx.browser.page),
    route: () => routeOf(ctx.browser.page),
  } as ServedApp
  beforeAll(async () => {
    ctx.app = await startApp(seed)
    ctx.browser = await launch({ secrets: () => ctx.app?.backend.secrets() ?? [], ...options })
  })
  afterEach(async () => {
    // The screen a test ends on is audited too, though no later step waits on it.
    const before = ctx.browser?.problems.length ?? 0
    await ctx.browser?.audit()
    const found = ctx.browser?.problems.slice(before).filter((p) => p.kind === 'a11y' || p.kind === 'layout') ?? []
    expect(found.map((p) => p.text), 'accessibility and layout of the last screen').toEqual([])
  })
  afterAll(async () => {
    await ctx.browser?.close()
    await ctx.app?.server.close()
  })
  return ctx
}

/**
 * Opens the app afresh at `route`, as a reload of an address carrying it does. Waits for the page's
 * own loading to finish first, so leaving it aborts nothing.
 */
export async function openRoute(browser: Launched, base: string, route: string): Promise<void> {
  const { page } = browser
  await browser.quiet()
  await page.goto('about:blank')
  await page.goto(`${base}/#/${route}`, { waitUntil: 'networkidle' })
  // The screen opened is audited too, though the journey may leave it by a tap before any wait; not on a
  // journey that runs the page on a clock of its own, whose time the audit would move on (its screens
  // are audited at its next wait instead).
  if (!(await page.evaluate(() => '__pwClock' in window))) await browser.quiet()
}

/** Drags the visible page down with a finger, as a rider pulls to refresh. */
export async function pullDown(browser: Launched): Promise<void> {
  const { page } = browser
  const box = await visiblePage(page).boundingBox()
  if (!box) throw new Error('no page is visible')
  const x = box.x + box.width / 2
  const y = box.y + 60
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x, y }])
  for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x, y: y + i * 20 }])
  await touch('touchEnd', [])
  await cdp.detach()
}

/** Signs in through the sign-in page with the password, agreement ticked; ends on the swap map tab. */
export async function signInWithPassword(browser: Launched, base: string, phone: string, password: string): Promise<void> {
  const { page } = browser
  const visible = () => visiblePage(page)
  await openRoute(browser, base, 'pages/login/login')
  await expect.poll(() => routeOf(page)).toBe('pages/login/login')
  await visible().getByPlaceholder('请输入手机号').fill(phone)
  await visible().getByPlaceholder('请输入密码').fill(password)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/index/index_native')
}

/** Writes `record` as the app's stored login ("userInfo") on the origin the page is at. */
export async function writeLogin(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => localStorage.setItem('userInfo', JSON.stringify(r)), record)
}

/**
 * Stores a login of `user` for a new session of the served backend's rider, as sign-in writes it, at
 * `loginTime` (1 unless given); answers the session's token. It is written `at` an app route (opened
 * with `openRoute`; the store tab unless given), at `'/'` (the entry page, once its loading ended) or at
 * `'/health'` (a plain address of the origin, so no page of the app starts loading first).
 */
export async function storeLogin(
  served: { app: StartedApp; browser: Launched },
  riderId: number,
  user: Record<string, unknown>,
  o: { at?: string; loginTime?: number } = {},
): Promise<string> {
  const { app, browser } = served
  const token = app.backend.createSession(riderId)
  const at = o.at ?? 'pages/productStore/merchantList'
  if (at === '/health') await browser.page.goto(app.url + at)
  else if (at === '/') {
    // Leaving the screen the last journey ended on aborts nothing of it.
    await browser.quiet()
    await browser.page.goto(app.url + at, { waitUntil: 'networkidle' })
  } else await openRoute(browser, app.url, at)
  await writeLogin(browser.page, { token, user, loginTime: o.loginTime ?? 1 })
  return token
}

/** The demo data's record of a rider without the password: the `user` a sign-in stores. */
export function riderUser(app: StartedApp, riderId: number): Record<string, unknown> {
  const { password: _password, ...user } = app.backend.state.riders.find((r) => r.id === riderId)!
  return user
}

/**
 * Screenshots kept as test output in `dir` (made now): `shot(name, on?)` writes `<dir>/<name>.png` of the
 * page `on`, else of the one `page()` answers when the shot is taken.
 */
export function screenshots(dir: string, page?: () => Page): (name: string, on?: Page) => Promise<void> {
  mkdirSync(dir, { recursive: true })
  return async (name, on = page?.()) => {
    if (!on) throw new Error(`no page to photograph for ${name}`)
    await on.screenshot({ path: join(dir, `${name}.png`) })
  }
}

/** A 1×1 PNG: what a rider picks from the album. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * With the picture's permission explanation on screen (a tap on an add control opened it): goes past it
 * ("继续") and picks `PNG` under `name` in the file chooser that opens.
 */
export async function pickPicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).getByText('继续').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * For a file that proves a journey step on pages made for it: the pages (file name → content) written to
 * a temporary folder, served as the app is, and a browser; filled in `beforeAll`, removed in `afterAll`.
 */
export function useFixturePages(files: Record<string, string>): { url: string; browser: Launched } {
  const ctx = {} as { url: string; browser: Launched }
  let dir = ''
  let server: RunningServer | undefined
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kv-fixture-'))
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content)
    server = await startServer({ backend: createBackend(), port: 0, host: '127.0.0.1', distDir: dir })
    ctx.url = server.url
    ctx.browser = await launch()
  })
  afterAll(async () => {
    await ctx.browser?.close()
    await server?.close()
    if (dir) rmSync(dir, { recursive: true, force: true })
  })
  return ctx
}
