import { afterAll, beforeAll, expect, it } from 'vitest'
import { expectNoProblems, launch, startApp, type Launched, type StartedApp } from './helpers'

let app: StartedApp | undefined
let browser: Launched | undefined

beforeAll(async () => {
  app = await startApp() // fails with "run `npm run build` first" when dist/ is missing
  browser = await launch()
})

afterAll(async () => {
  await browser?.close()
  await app?.server.close()
})

it('the built app loads in Chromium with no console error, page error or failed request', async () => {
  const { page, problems } = browser!
  const res = await page.goto(app!.url + '/', { waitUntil: 'load' })
  expect(res?.status()).toBe(200)
  await page.waitForFunction(() => document.readyState === 'complete')
  await page.waitForLoadState('networkidle')
  expectNoProblems(problems)
})
