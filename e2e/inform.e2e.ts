import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/index'
import { expectNoProblems, openRoute, requests, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible } = served
const sent = (path: string) => requests(served.app.backend, '/app/app/notifications/' + path)

/** A finger pulling the list down from its top, as touch events through the browser's input. */
async function pullDown(selector: string) {
  const { page } = served.browser
  const box = await visible().locator(selector).boundingBox()
  if (!box) throw new Error('no box for ' + selector)
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

it('a rider reads the notifications page by page, opens one, marks all read and pulls down', async () => {
  const { page, problems } = served.browser
  const token = await storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID })
  await openRoute(served.browser, served.app.url, 'pages/mine/inform/inform')

  const items = visible().locator('.notify-item')
  await expect.poll(() => items.count()).toBe(20)
  await expect.poll(() => visible().locator('.badge').textContent()).toBe('30')
  const list = sent('list')[0]
  expect(list.query).toEqual({ page: '1', pageSize: '20' })
  expect(list.headers.authorization).toBe('Bearer ' + token)

  // The list scrolls on its own; its end asks for the next page, the last one ends it.
  const area = visible().locator('.notify-area')
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => items.count()).toBe(40)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => items.count()).toBe(45)
  await visible().getByText('— 没有更多了 —').waitFor()
  await area.evaluate((el) => el.scrollTo(0, 0))

  await items.first().click()
  await visible().locator('.sheet').waitFor()
  await expect.poll(() => visible().locator('.badge').textContent()).toBe('29')
  expect(await visible().locator('.sheet-content').textContent()).toBe('第一行说明\n第二行说明\n<b>不是标记</b>')
  expect(await items.first().getAttribute('class')).not.toContain('unread')
  await visible().getByText('我知道了').click()
  await visible().locator('.sheet').waitFor({ state: 'hidden' })

  await visible().getByText('全部已读').click()
  await page.getByText('确定要将所有消息标记为已读吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('已全部标记为已读').waitFor()
  expect(await visible().locator('.badge').count()).toBe(0)
  expect(await visible().locator('.notify-item.unread').count()).toBe(0)
  expect(sent('read-all').map((r) => r.method)).toEqual(['PUT'])

  // The modal fades out over the page first; a finger on it would not reach the list.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  const before = sent('list').length
  await pullDown('.notify-area')
  await page.getByText('刷新成功').waitFor()
  expect(sent('list').length).toBe(before + 1)
  expect(sent('list').at(-1)?.query.page).toBe('1')
  await expect.poll(() => items.count()).toBe(20)
  expectNoProblems(problems)
})
