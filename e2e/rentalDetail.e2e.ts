// The rental order detail in Chromium against the served stand-in: a signed waiting order paid through
// the payment sheet and picked up, and the current bill of an instalment order paid from its bills card.
import { expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_RIDER_ID } from '../fake-backend/index'
import { rentalOf } from '../fake-backend/routes/rental'
import { RENTAL } from '../fake-backend/seed/rentalOrders'
import { expectNoProblems, openRoute, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served
const sheet = () => served.browser.page.locator('.kv-pay-sheet')

async function openOrder(id: number) {
  await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phone: DEMO_PHONE })
  await openRoute(served.browser, served.app.url, `pages/mine/order/details?id=${id}`)
  await expect.poll(route).toBe('pages/mine/order/details')
}

it('a rider pays a waiting order by Alipay in the payment sheet, then picks the vehicle up', async () => {
  const { page, problems } = served.browser
  await openOrder(RENTAL.signed)
  const screen = visible()
  await screen.locator('.od-header__text', { hasText: '待支付' }).waitFor()
  await screen.getByText('合同已签署完成').waitFor()
  // The channels are a radio group a keyboard can use: the arrow keys move the choice and the focus.
  const channel = (name: string) => screen.getByRole('radio', { name })
  await channel('支付宝').focus()
  await page.keyboard.press('ArrowDown')
  await expect.poll(() => channel('微信支付').getAttribute('aria-checked')).toBe('true')
  await page.keyboard.press('ArrowUp')
  await expect.poll(() => channel('支付宝').getAttribute('aria-checked')).toBe('true')
  expect(await channel('支付宝').evaluate((el) => el === document.activeElement)).toBe(true)
  await screen.getByText('去支付', { exact: true }).click()
  await sheet().getByText('支付宝').waitFor()
  await sheet().getByText('￥359.00').waitFor()
  await sheet().getByText('支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  await screen.locator('.od-header__text', { hasText: '待取车' }).waitFor()

  await screen.getByText('确认取车', { exact: true }).click()
  await page.getByText('请确认您已到达场地并准备取车').waitFor()
  await page.locator('.van-dialog, [role="dialog"]').getByText('确定').click()
  await page.getByText('取车成功').waitFor()
  await screen.locator('.od-header__text', { hasText: '使用中' }).waitFor()
  // A week from now, as the stand-in's real clock has it a moment after the pickup.
  await screen.locator('.od-header__time', { hasText: /^剩余 (7天|6天23小时59分钟)$/ }).waitFor()
  expect(rentalOf(served.app.backend).orders.find((o) => o.id === RENTAL.signed)!.orderStatus).toBe(2)
  expectNoProblems(problems)
})

it('a rider pays the current bill of an instalment order from its bills card', async () => {
  const { page, problems } = served.browser
  await openOrder(RENTAL.instalment)
  const screen = visible()
  await screen.getByText('当前第2期').waitFor()
  await screen.locator('.od-bill--current').click()
  await sheet().getByText('￥66.00').waitFor()
  await sheet().getByText('支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  await screen.locator('.od-bill--paid', { hasText: '第2期' }).waitFor()
  const bills = rentalOf(served.app.backend).orders.find((o) => o.id === RENTAL.instalment)!.bills!
  expect(bills.map((b) => b.paid)).toEqual([true, true, false])
  expectNoProblems(problems)
})

it('paying an unsigned order first scrolls the page to its contract section', async () => {
  const { page, problems } = served.browser
  await openOrder(RENTAL.unsigned)
  const screen = visible()
  await screen.getByText('请先完成合同签署才能支付租车').waitFor()
  await screen.getByText('去支付', { exact: true }).click()
  await page.getByText('支付前需要先签署电子合同，是否前往签署？').waitFor()
  await page.getByRole('dialog').getByRole('button', { name: '去签署' }).click()
  // The section's top comes to rest 100 px under the window's top, or the page reaches its end first.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const body = document.querySelector<HTMLElement>('.kv-page:not([style*="display: none"]) .kv-body')!
        const top = document.querySelector('.kv-page:not([style*="display: none"]) #contract-section')!.getBoundingClientRect().top
        const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1
        return body.scrollTop > 0 && (Math.abs(top - 100) < 2 || atEnd)
      }),
    )
    .toBe(true)
  expectNoProblems(problems)
})
