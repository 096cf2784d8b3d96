import { expect, it } from 'vitest'
import { expectNoProblems, useServedApp } from './helpers'

const served = useServedApp() // fails with "run `npm run build` first" when dist/ is missing

it('the built app loads in Chromium with no console error, page error or failed request', async () => {
  const { page, problems } = served.browser
  const res = await page.goto(served.app.url + '/', { waitUntil: 'load' })
  expect(res?.status()).toBe(200)
  await page.waitForLoadState('networkidle')
  expectNoProblems(problems)
})

it('serves the static agreement pages under /static/', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/static/service-agreement.html')
  expect(await page.title()).toBe('Kelvaro用户服务协议')
  await page.goto(served.app.url + '/static/privacy.html')
  await page.locator('h1, h2, h3, p').first().waitFor()
  expectNoProblems(problems)
})
