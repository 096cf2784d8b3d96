// The search page in Chromium: the field a rider types into.
import { expect, it } from 'vitest'
import { expectNoProblems, openRoute, useServedApp } from './helpers'

const served = useServedApp()

it('a typed keyword shows one clear button, the page\'s own, not the browser\'s beside it', async () => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, 'pages/conmmon/search/search')
  const field = page.locator('.kv-page:visible input')
  await field.fill('五一')
  await expect.poll(() => page.locator('.kv-page:visible .clear').count()).toBe(1)
  // A search field draws the browser's "×" while focused; a plain text field never does. Both must look alike.
  await field.evaluate((i: HTMLInputElement) => { i.style.caretColor = 'transparent' })
  const asSearch = await field.screenshot()
  await field.evaluate((i: HTMLInputElement) => { i.type = 'text'; i.focus() })
  expect(asSearch.equals(await field.screenshot())).toBe(true)
  expectNoProblems(problems)
})
