import { expect, it } from 'vitest'
import { DEMO_RIDER_ID } from '../fake-backend/seed'
import { correctionStore } from '../fake-backend/routes/errorCorrection'
import { feedbackReports } from '../fake-backend/routes/feedback'
import { expectNoProblems, openRoute, pickPicture, PNG, requests, storeLogin, useServedApp } from './helpers'

const served = useServedApp()

const { visible, route } = served

const signIn = () => storeLogin(served, DEMO_RIDER_ID, { id: DEMO_RIDER_ID, phonenumber: '13800000000' }, { at: '/', loginTime: Date.now() })

/** Taps the add control, goes past the permission explanation and picks `name` in the file chooser. */
async function addPicture(name: string) {
  await visible().locator('.picture-add').click()
  await pickPicture(served.browser.page, name)
}

it('a rider reports a faulty battery with a picture, then corrects a cabinet\'s address with an uploaded screenshot', async () => {
  const { page, problems } = served.browser
  await signIn()

  await openRoute(served.browser, served.app.url, 'pages/mine/equipmentFailure/equipmentFailure')
  await visible().getByText('请选择故障设备').click()
  await page.locator('.van-picker').getByText('确认').click()
  await visible().getByText('设备名称').waitFor()
  const opened = await visible().locator('.pick').nth(1).textContent()
  await visible().locator('.pick').nth(1).click()
  await page.locator('.van-picker-group').getByText('确认').click()
  await expect.poll(() => visible().locator('.pick').nth(1).textContent()).toMatch(/^\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}\s*$/)
  expect((await visible().locator('.pick').nth(1).textContent())?.trim()).toBe(opened?.trim())
  await visible().getByPlaceholder('请详细描述故障情况...').fill('充不进电')
  await addPicture('fault.png')
  await expect.poll(() => visible().locator('.picture img').count()).toBe(1)
  await visible().getByText('提交故障报告').click()
  await visible().getByText('感谢您的反馈，我们会尽快处理').waitFor()
  expect(feedbackReports(served.app.backend)).toEqual([expect.objectContaining({ feedbackCategory: '1', faultDescription: '充不进电', userId: DEMO_RIDER_ID })])

  const placeName = encodeURIComponent('邵东 昭阳大道站')
  await openRoute(served.browser, served.app.url, `pages/mine/errorCorrection/errorCorrection?cabinetId=17&placeName=${placeName}&deviceCode=H100000001`)
  await visible().getByText('邵东 昭阳大道站').waitFor()
  expect(await visible().getByPlaceholder('请输入手机号，方便我们与您联系').inputValue()).toBe('13800000000')
  await addPicture('screen.png')
  await expect.poll(() => visible().locator('.picture.uploading').count()).toBe(0)
  expect(await visible().locator('.picture.failed').count()).toBe(0)
  const [upload] = requests(served.app.backend, '/app/common/upload')
  expect(upload.upload).toMatchObject({ fieldName: 'file', size: PNG.length })
  expect(upload.headers.authorization).toMatch(/^Bearer \S+$/)

  await visible().getByPlaceholder('请详细描述您发现的错误信息，如地址错误、设备信息不准确等...').fill('地址应为昭阳大道130号')
  await visible().getByText('提交纠错').click()
  await visible().getByText('感谢您的反馈，我们会尽快核实处理').waitFor()
  const [sent] = correctionStore(served.app.backend).corrections
  expect(sent).toMatchObject({ userId: DEMO_RIDER_ID, deviceCode: 'H100000001', errorMessage: '地址应为昭阳大道130号', contactInfo: '13800000000' })
  expect(String(sent.screenshotImage)).toMatch(new RegExp(`^${served.app.url}/appstatic/uploads/1-screen\\.png$`))
  await visible().getByText('确定').click()
  await expect.poll(route).not.toBe('pages/mine/errorCorrection/errorCorrection')
  expectNoProblems(problems)
})
