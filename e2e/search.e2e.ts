// Search fields in Chromium: the field a rider types into on the search page and the nearby-cabinet list.
import { expect, it } from 'vitest'
import { expectNoProblems, openRoute, useServedApp } from './helpers'

const served = useServedApp()

it.each([
  ['pages/conmmon/search/search', '五一'],
  ['pages/mine/fastCharging/fastCharging', '广场'],
])('%s: a typed keyword shows one clear button, the page\'s own, not the browser\'s beside it', async (route, keyword) => {
  const { page, problems } = served.browser
  await openRoute(served.browser, served.app.url, route)
  // A handle, not a locator: the field stays the same element once it stops being a search field.
  const field = await page.locator('.kv-page:visible input[type="search"]').elementHandle()
  if (!field) throw new Error('no search field')
  await field.fill(keyword)
  await expect.poll(() => served.visible().getByRole('button', { name: '清除' }).count()).toBe(1)
  // A search field draws the browser's "×" while focused; a plain text field never does. Both must look alike.
  await field.evaluate((i: HTMLInputElement) => { i.style.caretColor = 'transparent' })
  const asSearch = await field.screenshot()
  await field.evaluate((i: HTMLInputElement) => { i.type = 'text'; i.focus() })
  expect(asSearch.equals(await field.screenshot())).toBe(true)
  expectNoProblems(problems)
})
