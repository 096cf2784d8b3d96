// Saved files in Chromium: kept in Cache Storage and shown at their own address by the app's worker,
// across a reload, while the app itself keeps loading as before and localStorage holds none of them.
import { expect, it } from 'vitest'
import { SAVED_FILES_CACHE, SAVED_FILES_PREFIX } from '../src/container/web/savedFiles'
import { expectNoProblems, useServedApp } from './helpers'

const served = useServedApp()

// A 2×1 picture, as a saved photo would be.
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1"><rect width="2" height="1" fill="red"/></svg>'

/** What the web host does on a save: the file into Cache Storage, then the worker that serves it. */
async function saveAsTheHostDoes(path: string, svg: string): Promise<void> {
  await served.browser.page.evaluate(
    async ({ cacheName, path, svg }) => {
      const cache = await caches.open(cacheName)
      await cache.put(path, new Response(svg, { headers: { 'content-type': 'image/svg+xml' } }))
      await navigator.serviceWorker.register('/saved-files-sw.js')
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    },
    { cacheName: SAVED_FILES_CACHE, path, svg },
  )
}

it('a saved picture shows from its own address after a reload, and the app still starts', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/', { waitUntil: 'networkidle' })
  const path = SAVED_FILES_PREFIX + 'e2e-picture'
  await saveAsTheHostDoes(path, SVG)
  const shows = () =>
    page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          img.onerror = () => resolve(-1)
          img.src = src
        }),
      path,
    )
  expect(await shows()).toBe(2)

  await page.reload({ waitUntil: 'networkidle' })
  await page.locator('.kv-tab[aria-current="page"]').waitFor()
  expect(await shows()).toBe(2)
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('data:')))).toBe(false)
  expectNoProblems(problems)
})

it('a saved file opened as a page runs nothing and reaches none of the app\'s storage', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/', { waitUntil: 'networkidle' })
  await page.evaluate(() => localStorage.setItem('e2e-kept', 'yes'))
  const path = SAVED_FILES_PREFIX + 'e2e-hostile/picture.svg'
  const hostile = '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.clear();document.title="ran"</script><rect width="2" height="1"/></svg>'
  await saveAsTheHostDoes(path, hostile)
  const headers = await page.evaluate(async (p) => {
    const res = await fetch(p)
    return { csp: res.headers.get('content-security-policy'), nosniff: res.headers.get('x-content-type-options') }
  }, path)
  expect(headers).toEqual({ csp: "sandbox; default-src 'none'", nosniff: 'nosniff' })

  // The saved file as a page of its own (a link to it, a new tab): its script never runs.
  const tab = await page.context().newPage()
  await tab.goto(served.app.url + path, { waitUntil: 'load' })
  expect(await tab.title()).not.toBe('ran')
  await tab.close()
  expect(await page.evaluate(() => localStorage.getItem('e2e-kept'))).toBe('yes')
  expectNoProblems(problems)
})
