// What the app shows of pages and texts that are not its own, checked in Chromium: the web page host's
// allowlist and sandbox, the sanitized agreement texts, and the content policy of the served app.
import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_RIDER_ID, ok } from '../fake-backend/index'
import { HOSTILE_MARKUP, hostileAddresses } from '../test/hostile'
import { expectNoProblems, openRoute, type Problem, requests, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const enc = encodeURIComponent
const pwned = () => served.browser.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)

/** Problems other than the console lines of refused attempts, which these tests provoke on purpose. */
function unexpected(problems: Problem[]): Problem[] {
  return problems.filter((p) => !(p.kind === 'console' && /Content Security Policy|sandbox|navigat|SecurityError|Blocked/i.test(p.text)))
}

/** The hostile frame's refused navigations may be reported after its test has ended. */
function notOfTheHostileFrame(problems: Problem[]): Problem[] {
  return problems.filter((p) => !p.text.includes('/forno/hostile.html'))
}

it('the web page host shows no address off the allowlist: nothing of it loads or runs', async () => {
  const { page, problems } = served.browser
  const base = served.app.url
  for (const address of hostileAddresses(base)) {
    await openRoute(served.browser, base, `pages/webview/webview?url=${enc(address)}&title=${enc('登录')}`)
    await expect.poll(route).toBe('pages/webview/webview')
    expect(await visible().locator('.kv-title').textContent()).toBe('登录')
    expect(await page.locator('iframe').count(), address).toBe(0)
    expect(await visible().getByText('该网页无法在应用内打开').count(), address).toBe(1)
    expect(await pwned(), address).toBeUndefined()
  }
  // Nothing was even asked of another host or of the API in the app's name.
  expect(problems.filter((p) => p.kind === 'blocked')).toEqual([])
  expect(requests(served.app.backend, { prefix: '/app/app/user' })).toEqual([])
  expectNoProblems(problems.filter((p) => p.text !== 'warning: 网页地址无法打开'))
  problems.length = 0
})

it('a framed page can never navigate the top window, nor reach the storage of the app', async () => {
  const { page, problems } = served.browser
  const base = served.app.url
  const target = `${base}/pwned`
  served.app.backend.on('GET', '/forno/hostile.html', () => ({
    status: 200,
    // A page of its own policy, so its script runs: only the frame's sandbox may stop it.
    headers: { 'content-type': 'text/html;charset=UTF-8', 'content-security-policy': "script-src 'unsafe-inline'" },
    body: `<!doctype html><meta charset="utf-8"><body>
      <form id="f" action="${target}" target="_top" method="get"></form>
      <a id="a" href="${target}" target="_top">x</a>
      <script>
        const tries = [
          () => { top.location.href = '${target}' },
          () => { parent.location.replace('${target}') },
          () => { window.open('${target}', '_top') },
          () => document.getElementById('f').submit(),
          () => document.getElementById('a').click(),
          () => { top.document.body.innerHTML = 'pwned' },
          () => localStorage.setItem('pwned', '1'),
          () => parent.localStorage.setItem('pwned', '1'),
          () => { document.cookie = 'pwned=1; path=/' },
          () => { top.__pwned = 1 },
        ]
        for (const t of tries) { try { t() } catch (e) {} }
        setTimeout(() => { new Image().src = '/forno/done.png' }, 50)
      </script></body>`,
  }))
  served.app.backend.on('GET', '/forno/done.png', () => ({ status: 204 }))
  await openRoute(served.browser, base, `pages/webview/webview?url=${enc(base + '/forno/hostile.html')}&title=${enc('协议')}`)
  await expect.poll(() => requests(served.app.backend, '/forno/done.png').length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.waitForTimeout(200)
  expect(page.url()).toContain(`${base}/#/pages/webview/webview`)
  expect(await route()).toBe('pages/webview/webview')
  expect(requests(served.app.backend, '/pwned')).toEqual([])
  expect(await page.evaluate(() => [localStorage.getItem('pwned'), document.cookie, document.body.innerHTML.length > 100])).toEqual([
    null,
    '',
    true,
  ])
  expect(await pwned()).toBeUndefined()
  expect(unexpected(problems)).toEqual([])
  await openRoute(served.browser, base, 'pages/login/login')
  problems.length = 0
})

it("the app's own agreement page still runs in the frame and shows its text", async () => {
  const { page, problems } = served.browser
  const base = served.app.url
  await openRoute(served.browser, base, `pages/webview/webview?url=${enc('/static/privacy.html')}&title=${enc('隐私政策')}`)
  const frame = page.frameLocator('iframe')
  await frame.locator('#content h1').waitFor()
  expect(await frame.locator('#content h1').textContent()).toContain('隐私政策')
  expectNoProblems(notOfTheHostileFrame(problems))
  problems.length = 0
})

const HOSTILE_TEXT = HOSTILE_MARKUP.map(([, markup]) => markup).join('\\r\\n\\r\\n') + '\\r\\n\\r\\n# 标题\\r\\n**粗体**'

/** What the rendered text holds that could load, run or draw over the app. */
function inspect(selector: string) {
  return served.browser.page.evaluate((sel) => {
    const root = document.querySelector(sel)
    if (!root) return null
    return {
      styled: root.querySelectorAll('[style]').length,
      loaders: root.querySelectorAll('img,video,audio,source,picture,iframe,object,embed,link,style,script,svg,form,input,meta,base').length,
      links: [...root.querySelectorAll('a[href]')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]),
      classes: [...new Set([...root.querySelectorAll('[class]')].flatMap((e) => [...e.classList]))].sort(),
    }
  }, selector)
}

it.each([
  ['the in-app agreement screen', 'pages/login/privacy', '.rich-text'],
  ['the static agreement page', null, '#content'],
])('%s shows a hostile dictionary text without loading or running any of it', async (_name, appRoute, selector) => {
  const { page, problems } = served.browser
  const base = served.app.url
  served.app.backend.on('GET', '/app/dict/1', () =>
    ({ headers: { 'access-control-allow-origin': '*' }, body: ok({ dictValue: HOSTILE_TEXT + '\\r\\n\\r\\n<a href="https://example.com/terms">条款</a>' }) }),
  )
  if (appRoute) await openRoute(served.browser, base, appRoute)
  else {
    await served.browser.quiet()
    await page.goto(`${base}/static/privacy.html`, { waitUntil: 'networkidle' })
  }
  await page.locator(selector).getByText('条款').waitFor()
  await page.waitForTimeout(100)
  const seen = await inspect(selector)
  expect(seen, JSON.stringify(seen)).toMatchObject({ styled: 0, loaders: 0 })
  // A link to a host that is neither the app's nor a configured web page host shows as its text.
  expect(seen!.links.map(([href]) => href)).not.toContain('https://example.com/terms')
  expect(await page.locator(selector).locator('a', { hasText: '条款' }).count()).toBe(0)
  for (const [href, target, rel] of seen!.links) expect([href?.startsWith('https://'), target, rel]).toEqual([true, '_blank', 'noopener noreferrer'])
  expect(seen!.classes.every((c) => c.startsWith('md-'))).toBe(true)
  expect(await pwned()).toBeUndefined()
  expect(problems.filter((p) => p.kind === 'blocked')).toEqual([])
  // The sanitizer's inert parse of the text may still meet the policy (reported, refused): no more.
  expectNoProblems(unexpected(notOfTheHostileFrame(problems)))
  problems.length = 0
})

it('the served app carries its content policy: inline script is refused, its own socket host is allowed', async () => {
  const { page, problems } = served.browser
  const base = served.app.url
  const token = 'a/b+c=,d=='
  served.app.backend.state.sessions[token] = DEMO_RIDER_ID
  served.app.backend.onSocket('/who', (conn, { rider }) => conn.send(String(rider?.id ?? 'nobody')))

  const res = await fetch(base + '/')
  expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
  expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  await openRoute(served.browser, base, 'pages/login/login')
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'")

  const inline = await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__inline = 1'
    document.head.append(s)
    return (window as unknown as { __inline?: number }).__inline ?? null
  })
  expect(inline).toBeNull()

  // The token offer as the web host makes it: base64url, which a browser always takes as a protocol value.
  const who = await page.evaluate(
    (t) =>
      new Promise<string>((resolve) => {
        const b64 = btoa(t).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/who', ['bearer', 'base64url.' + b64])
        ws.onmessage = (e) => resolve(String(e.data))
        ws.onerror = () => resolve('error')
      }),
    token,
  )
  expect(who).toBe(String(DEMO_RIDER_ID))
  expect(unexpected(problems)).toEqual([])
  problems.length = 0
})

it('a sign-in link whose redirect names a foreign page shows nothing of it after a genuine sign-in', async () => {
  const { page, problems } = served.browser
  const redirect = `pages/webview/webview?url=${enc('https://evil.example/login')}&title=${enc('登录')}`
  await openRoute(served.browser, served.app.url, `pages/login/login?redirect=${enc(redirect)}`)
  await visible().getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await visible().getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await visible().locator('.agreement-checkbox').check()
  await visible().getByText('登录', { exact: true }).click()
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/webview/webview')
  expect(await page.locator('iframe').count()).toBe(0)
  await visible().getByText('该网页无法在应用内打开').waitFor()
  expect(problems.filter((p) => p.kind === 'blocked')).toEqual([])
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  expectNoProblems(problems.filter((p) => p.text !== 'warning: 网页地址无法打开'))
  problems.length = 0
})
