// The rider's orders in a phone's browser: the three kinds with their status tabs and further pages,
// then a return application with four pictures from the list's return button; and remote control of
// the rented vehicle with its log kept across visits.
import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { returnsOf } from '../fake-backend/routes/rental'
import { vehiclesOf } from '../fake-backend/routes/device'
import { expectNoProblems, openRoute, pickPicture, storeLogin, useServedApp } from './helpers'

const served = useServedApp(undefined, { context: { geolocation: { latitude: 27.25, longitude: 111.74 }, permissions: ['geolocation'] } })

const { visible, route } = served

const signIn = () => storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID }, { at: '/', loginTime: Date.now() })

async function pickPhoto(label: string) {
  await visible().getByRole('button', { name: label, exact: true }).click()
  await pickPicture(served.browser.page, label + '.png')
  await expect.poll(() => visible().locator('.slot-done').count()).toBeGreaterThan(0)
}

it('a rider browses the three kinds of orders, then applies to return the vehicle with four pictures', async () => {
  const { page, problems } = served.browser
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/mine/order/order')
  await visible().getByText('RO2026007001').waitFor()

  await visible().getByRole('button', { name: '套餐订单' }).click()
  await visible().getByText('PK5000').waitFor()
  expect(await visible().locator('.card').count()).toBe(10)
  await page.mouse.wheel(0, 20000)
  await expect.poll(() => visible().locator('.card').count()).toBe(20)
  await visible().getByRole('button', { name: '已退款' }).click()
  await expect.poll(() => visible().locator('.card').count()).toBe(1)
  await visible().getByText('没有更多了').waitFor()

  await visible().getByRole('button', { name: '商城订单' }).click()
  await visible().getByRole('button', { name: '待支付' }).click()
  await expect.poll(() => visible().locator('.card .status').allTextContents()).toSatisfy((s: string[]) => s.length > 0 && s.every((t) => t === '待支付'))

  await visible().getByRole('button', { name: '租车订单' }).click()
  await visible().getByRole('button', { name: '使用中' }).click()
  await expect.poll(() => visible().locator('.card').count()).toBe(1)
  await visible().getByRole('button', { name: '还车', exact: true }).click()
  await expect.poll(route).toBe('pages/mine/order/returnApply')
  await visible().getByText('已获取当前位置').waitFor()
  await visible().getByText('¥299.00').waitFor()
  for (const label of ['车辆前方', '车辆后方', '车辆左侧', '整体照片']) await pickPhoto(label)
  await expect.poll(() => visible().locator('.slot-done').count()).toBe(4)
  await visible().getByRole('button', { name: '提交还车申请' }).click()
  await page.getByText('还车申请已提交，押金将在审核通过后原路退还').waitFor()
  const [sent] = returnsOf(served.app.backend)
  expect(sent.body).toMatchObject({ userId: DEMO_RIDER_ID, orderId: 7001, depositRefundType: 'manual' })
  expect((sent.body.photos as { type: string }[]).map((p) => p.type)).toEqual(['front', 'back', 'left', 'overall'])
  expect(sent.body.returnLat).toEqual(expect.any(Number))
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(route).toBe('pages/mine/order/order')
  expectNoProblems(problems)
})

it('a rider unlocks the rented vehicle and finds the log again on the next visit, until "清空"', async () => {
  const { page, problems } = served.browser
  // The first journey returned the demo rental; ride it again.
  served.app.backend.state.orders.find((o) => o.id === 7001)!.orderStatus = 2
  await signIn()
  await openRoute(served.browser, served.app.url, 'pages/mine/vehicleControl/vehicleControl')
  await visible().getByText('设备号: V7001').waitFor()
  await visible().locator('.conn', { hasText: '在线' }).waitFor()
  await visible().getByRole('button', { name: /开锁/ }).click()
  await page.getByText('开锁成功').waitFor()
  await visible().getByText('开锁指令发送成功').waitFor()
  expect(vehiclesOf(served.app.backend).commands).toEqual([{ word: 'unlock', sn: 'V7001' }])

  await openRoute(served.browser, served.app.url, 'pages/mine/vehicleControl/vehicleControl')
  await visible().getByText('设备号: V7001').waitFor()
  await visible().getByText('开锁指令发送成功').waitFor()
  await visible().getByRole('button', { name: '清空' }).click()
  await visible().getByText('暂无操作记录').waitFor()
  expect(await page.evaluate(() => localStorage.getItem('vehicleControlLogs'))).toBeNull()
  expectNoProblems(problems)
})
