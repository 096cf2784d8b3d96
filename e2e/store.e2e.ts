import { join } from 'node:path'
import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { expectNoProblems, openRoute, ROOT, screenshots, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const shot = screenshots(join(ROOT, 'screenshots', 'store'), () => served.browser.page)

it('a rider goes from the first screen through a merchant and a product to its comments and the buy gate', async () => {
  const { page, problems } = served.browser
  await page.goto(served.app.url + '/', { waitUntil: 'networkidle' })
  await expect.poll(route).toBe('pages/productStore/merchantList')
  await expect.poll(() => visible().locator('.merchant-card').count()).toBe(10)
  await shot('01-merchant-list')

  // The box filters the loaded cards at once; the confirm key asks the backend.
  const search = visible().getByPlaceholder('输入商品名称搜索')
  await search.fill('雨衣')
  await expect.poll(() => visible().locator('.merchant-card').count()).toBe(1)
  await search.press('Enter')
  await expect.poll(() => served.app.backend.requests.some((r) => (r.json as { keyword?: string })?.keyword === '雨衣')).toBe(true)
  await expect.poll(() => visible().getByText('— 已加载全部商户 —').count()).toBe(1)
  await search.fill('')
  await search.press('Enter')
  await expect.poll(() => visible().locator('.merchant-card').count()).toBe(10)
  await visible().getByText('加载更多').click()
  // Scrolling the button into view may reach the page's end too, which loads the third page as well.
  await expect.poll(() => visible().locator('.merchant-card').count()).toBeGreaterThanOrEqual(20)
  await visible().locator('.kv-body').evaluate((el) => el.scrollTo(0, 0))

  await visible().locator('.merchant-card').first().getByText('进店').click()
  await expect.poll(route).toBe('pages/productStore/productList')
  await expect.poll(() => visible().locator('.shop-name').textContent()).toBe('星火电池旗舰店')
  await expect.poll(() => visible().locator('.card').count()).toBe(10)
  await shot('02-product-list')
  // The grid scrolls on its own; its end loads the next page.
  await visible().locator('.product-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => visible().locator('.card').count()).toBe(12)
  await visible().getByRole('tab', { name: '电池' }).click()
  await expect.poll(() => visible().locator('.card').count()).toBe(1)

  await visible().locator('.card').first().click()
  await expect.poll(route).toBe('pages/productStore/detailPro')
  await expect.poll(() => visible().locator('.slide').count()).toBe(3)
  await expect.poll(() => visible().locator('.comment').count()).toBe(3)
  await shot('03-product-detail')
  // The first pictures load with the page (and what lies within 600 px of the window's bottom once
  // measured); the others come as the rider scrolls near them.
  const loadedAtFirst = await visible().locator('.detail-block img').count()
  expect(loadedAtFirst).toBeGreaterThanOrEqual(3)
  expect(loadedAtFirst).toBeLessThan(8)
  const body = visible().locator('.kv-body')
  for (let i = 0; i < 12; i++) await body.evaluate((el) => el.scrollBy(0, 900))
  await expect.poll(() => visible().locator('.detail-block img').count()).toBe(8)
  await shot('04-detail-pictures')

  // A slide opens the full-screen preview.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await visible().locator('.slide').first().click()
  await page.locator('.van-image-preview').waitFor()
  await shot('05-preview')
  await page.locator('.van-image-preview__close-icon').click()
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  await visible().getByText('查看全部').click()
  await expect.poll(route).toBe('pages/productStore/userComment')
  await visible().getByText('共 12 条').waitFor()
  expect(await visible().locator('video').count()).toBe(1)
  await shot('06-comments')

  await page.goBack()
  await expect.poll(route).toBe('pages/productStore/detailPro')
  await visible().getByText('立即购买').click()
  await page.getByText('请先登录后再购买').waitFor()
  await shot('07-buy-gate')
  await page.getByRole('button', { name: '去登录' }).click()
  await expect.poll(route).toBe('pages/login/login')
  expectNoProblems(problems)
})

it('a signed-in rider goes from a product straight to the checkout', async () => {
  const { page, problems } = served.browser
  await storeLogin(served, DEMO_RIDER_ID, { id: 10001 })
  await openRoute(served.browser, served.app.url, 'pages/productStore/detailPro?id=1001')
  await visible().getByText('KV-60V20Ah 锂电池').waitFor()
  // Its pictures are still arriving: leaving now would cut them off.
  await served.browser.quiet()
  await visible().getByText('立即购买').click()
  await expect.poll(route).toBe('pages/productStore/confirmSaleOrder')
  expect(page.url()).toContain('productId=1001')
  expectNoProblems(problems)
})
