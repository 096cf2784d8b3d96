// The sign-in area as a finger and a keyboard meet it in Chromium: hit areas, Enter, a typed address,
// the favicon.
import { expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-backend/demo'
import { expectNoProblems, openRoute, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const field = (placeholder: string) => visible().getByPlaceholder(placeholder)

/**
 * Whether a 44 × 44 px square around the control (centred across it, at some height that still holds
 * the control) takes a finger everywhere — on the control or the label that stands for it — and the
 * control's own size, which must stay as it was drawn. Misses are those of the centred square.
 */
async function hitArea(selector: string) {
  return served.browser.page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(`.kv-page:not([style*="display: none"]) ${sel}`)
    if (!el) return null
    // The control, or any label that stands for it (the tick box has two: its own and its text).
    const owners: Element[] = [el.closest('label') ?? el, ...((el as HTMLInputElement).labels ?? [])]
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const missesAt = (top: number) => {
      const misses: string[] = []
      for (const dx of [-21, 0, 21]) {
        for (const y of [top + 1, top + 22, top + 43]) {
          const hit = document.elementFromPoint(cx + dx, y)
          if (!hit || !(owners.some((o) => o.contains(hit)) || hit.contains(el))) misses.push(`${dx},${Math.round(y - r.top)}: ${hit?.className || hit?.tagName}`)
        }
      }
      return misses
    }
    const centred = missesAt(r.top + r.height / 2 - 22)
    let found = centred.length === 0
    for (let top = Math.floor(r.bottom - 44); !found && top <= Math.ceil(r.top); top++) found = missesAt(top).length === 0
    return { misses: found ? [] : centred, width: Math.round(r.width), height: Math.round(r.height) }
  }, selector)
}

it('every small control of the sign-in area takes a tap anywhere in 44 × 44 px, and looks as before', async () => {
  const { problems } = served.browser
  const base = served.app.url
  const cases: Array<[string, string, string, { width?: number; height?: number }]> = [
    ['pages/login/login', 'the tick box', '.agreement-checkbox', { width: 16, height: 16 }],
    ['pages/login/login', '《隐私政策》', '.agreement span.link:first-of-type', {}],
    ['pages/login/login', '《服务协议》', '.agreement span.link:last-child', {}],
    ['pages/login/login', '忘记密码？', '.forgot-row .link', {}],
    ['pages/login/login', '立即注册', '.register-row .link', {}],
    ['pages/login/login', '手机验证码登录', '.switch-row .link', {}],
    ['pages/register/register', '立即登录', '.login-row .link', {}],
    ['pages/register/register', 'the code button', '.code-btn', { height: 32 }],
    ['pages/register/register', 'the tick box', '.agreement-checkbox', { width: 16, height: 16 }],
    ['pages/login/forgetPassword', '返回登录', '.footer .link', {}],
    ['pages/login/forgetPassword', 'the code button', '.code-btn', { height: 32 }],
  ]
  for (const [at, name, selector, size] of cases) {
    await openRoute(served.browser, base, at)
    await expect.poll(route).toBe(at)
    const seen = await hitArea(selector)
    expect(seen, `${at} ${name}`).not.toBeNull()
    expect(seen!.misses, `${at} ${name}`).toEqual([])
    expect(seen, `${at} ${name}`).toMatchObject(size)
  }
  expectNoProblems(problems)
})

it('a tap just beside the tick box ticks it', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  const box = (await visible().locator('.agreement-checkbox').boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2 - 18, box.y + box.height / 2 + 16)
  expect(await visible().locator('.agreement-checkbox').isChecked()).toBe(true)
  expectNoProblems(problems)
})

it('Enter in the password field signs in', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  await field('请输入手机号').fill(DEMO_PHONE)
  await field('请输入密码').fill(DEMO_PASSWORD)
  await visible().locator('.agreement-checkbox').check()
  await field('请输入密码').press('Enter')
  await expect.poll(route, { timeout: 10_000 }).toBe('pages/index/index_native')
  // The remembered password's key can be used, never exported, and serves nothing but that password.
  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; usages: string[]; exported: boolean }>((resolve, reject) => {
        const open = indexedDB.open('kelvaro-secure')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('credential-key')
          get.onsuccess = async () => {
            const k = get.result as CryptoKey
            const exported = await crypto.subtle.exportKey('raw', k).then(() => true, () => false)
            resolve({ extractable: k.extractable, usages: [...k.usages].sort(), exported })
          }
        }
      }),
  )
  expect(key).toEqual({ extractable: false, usages: ['decrypt', 'encrypt'], exported: false })
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  expectNoProblems(problems)
})

it('a hash typed into the address of the open app opens that route', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/productStore/merchantList')
  await expect.poll(route).toBe('pages/productStore/merchantList')
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  await expect.poll(route).toBe('pages/login/login')
  await page.waitForTimeout(100)
  expect(new URL(page.url()).hash).toBe('#/pages/login/login')
  // Opened alone, the sign-in page has its way to the tabs.
  await visible().getByLabel('首页').click()
  await expect.poll(route).toBe('pages/productStore/merchantList')
  expectNoProblems(problems)
})

it('the app has a favicon', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  const shown = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
        if (!link) return resolve(false)
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth > 0)
        img.onerror = () => resolve(false)
        img.src = link.href
      }),
  )
  expect(shown).toBe(true)
  expectNoProblems(problems)
})

it("the browser's back closes the dialog of the page it leaves, and the dialog moves nothing after", async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  await visible().getByText('忘记密码？').click()
  await expect.poll(route).toBe('pages/login/forgetPassword')
  await field('请输入手机号').fill(DEMO_PHONE)
  await field('请输入验证码').fill('123456')
  await visible().getByText('下一步').click()
  await field('请输入新密码（6-20位）').fill('newpass88')
  await field('请再次输入新密码').fill('newpass88')
  await visible().getByText('返回登录').click()
  await page.locator('.van-dialog').getByText('确定要放弃重置密码吗？').waitFor()
  await page.goBack()
  await expect.poll(route).toBe('pages/login/login')
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  await page.waitForTimeout(300)
  expect(await route()).toBe('pages/login/login')
  expectNoProblems(problems)
})

it('a console line that carries a token, in whatever shape, is a problem of the journey', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/login/login')
  const token = served.app.backend.createSession(10001)
  await page.evaluate((t) => {
    console.log('fine', { hasToken: true })
    console.log(new Error('socket failed', { cause: new Map([['offer', `bearer, ${t.slice(2, 14)}`]]) }))
  }, token)
  await served.browser.quiet()
  expect(problems.map((p) => p.kind)).toEqual(['leak'])
  problems.length = 0
})
