// Renting a suit: the clothing list by its route, a category and a suit's sheet, a size and a
// quantity, the checkout with days, channel and contact, paid through the payment sheet (cancelled
// once, then paid on the same order), and the clothing order detail. Then the purchased assets: a
// battery bound by its serial, its detail read, unbound, and the account summary.
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { paymentsOf } from '../fake-backend/routes/payments'
import { assetsOf } from '../fake-backend/routes/saleAsset'
import { suitsOf } from '../fake-backend/routes/suit'
import { expectNoProblems, openRoute, ROOT, screenshots, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const shot = screenshots(join(ROOT, 'screenshots', 'clothing'), () => served.browser.page)

it('rents a suit from the list and pays it through the payment sheet, once cancelled, on one order', async () => {
  const { page, problems } = served.browser
  const backend = served.app.backend
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID })
  await openRoute(served.browser, served.app.url, 'pages/mine/rentalClothing/rentalClothing')
  await visible().getByRole('heading', { name: '正装租赁' }).waitFor()
  await expect.poll(() => visible().locator('.card').count()).toBe(10)
  await shot('01-list')

  await visible().getByRole('tab', { name: '衬衫' }).click()
  await expect.poll(() => visible().locator('.card').count()).toBe(3)
  await visible().getByText('白色商务衬衫').click()
  const sheet = visible().getByRole('dialog', { name: '商品详情' })
  await sheet.getByText('S: 5 | M: 5 | L: 5 | XL: 5').waitFor()
  await sheet.getByRole('button', { name: 'M', exact: true }).click()
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await shot('02-sheet')
  await sheet.getByRole('button', { name: '立即租赁' }).click()

  await expect.poll(route).toBe('pages/mine/confirmRental/confirmRental')
  await visible().getByText('白色商务衬衫').waitFor()
  await visible().getByRole('button', { name: '3天' }).click()
  await expect.poll(() => visible().locator('.total').textContent()).toBe('¥148.00')
  await visible().getByRole('radio', { name: '微信支付' }).click()
  await visible().getByPlaceholder('请输入联系人姓名').fill('张三')
  await visible().getByPlaceholder('请输入联系电话').fill('13800000000')
  await visible().getByPlaceholder('请输入配送地址').fill('邵东市建设路12号')
  await shot('03-checkout')
  await visible().getByRole('button', { name: '立即支付' }).click()

  const paySheet = page.locator('.kv-pay-sheet')
  await paySheet.getByText('￥148.00').waitFor()
  await paySheet.getByText('取消').click()
  await page.getByText('您已取消支付').waitFor()
  await paySheet.waitFor({ state: 'detached' })
  await visible().getByRole('button', { name: '立即支付' }).click()
  await paySheet.getByText('￥148.00').waitFor()
  await shot('04-payment-sheet')
  await paySheet.getByText('支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()

  await expect.poll(route, { timeout: 5000 }).toBe('pages/mine/rentalOrderDetail/rentalOrderDetail')
  await expect.poll(() => visible().locator('.status-text').textContent()).toBe('已支付')
  const orders = suitsOf(backend).orders.filter((o) => o.id >= 9600)
  expect(orders.map((o) => [o.size, o.quantity, o.rentalDays, o.payMethod, o.pay.orderStatus])).toEqual([['M', 2, 3, 'wxpay_app', 10]])
  expect(paymentsOf(backend).payments.filter((p) => p.order === orders[0].pay).map((p) => [p.amount, p.status])).toEqual([[14800, 1]])
  await visible().getByText('预计归还').waitFor()
  await shot('05-order-detail')
  expectNoProblems(problems)
})

it('binds a battery by its serial, reads its detail, unbinds it and opens the account summary', async () => {
  const { page, problems } = served.browser
  const backend = served.app.backend
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID })
  await openRoute(served.browser, served.app.url, 'pages/mine/productStore/assetList')
  await visible().getByText('共 4 件').waitFor()
  await shot('06-assets')

  const battery = visible().locator('.asset').nth(1)
  await battery.getByRole('button', { name: '绑定设备' }).click()
  const popup = visible().getByRole('dialog', { name: '绑定硬件标识' })
  await popup.getByPlaceholder('请输入电池 SN').fill('B60V20AH0702')
  await expect.poll(() => popup.getByPlaceholder('请输入中控 ID').count()).toBe(0)
  await popup.getByRole('button', { name: '确认绑定' }).click()
  await page.getByText('绑定成功').waitFor()
  await expect.poll(() => battery.locator('.status').textContent()).toBe('使用中')
  expect(assetsOf(backend).assets[DEMO_RIDER_ID][1]).toMatchObject({ bindStatus: 1, batterySn: 'B60V20AH0702' })

  await battery.getByRole('button', { name: '查看详情' }).click()
  const detail = visible().getByRole('dialog', { name: '资产详情' })
  await detail.getByText('B60V20AH0702').waitFor()
  await shot('07-asset-detail')
  await detail.getByRole('button', { name: '知道了' }).click()

  await battery.getByRole('button', { name: '解绑' }).click()
  await page.getByText('解绑后将清空中控ID/电池SN，状态重置为未绑定，是否继续？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('已解绑').waitFor()
  await expect.poll(() => battery.locator('.status').textContent()).toBe('未连接')

  await visible().getByRole('button', { name: '查看明细 ›' }).click()
  const account = visible().getByRole('dialog', { name: '账户资产汇总' })
  await account.getByText('299.00').waitFor()
  await shot('08-account')
  await account.getByRole('button', { name: '知道了' }).click()
  expectNoProblems(problems)
})
