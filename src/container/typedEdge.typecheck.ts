// A type test: checked by `npm run typecheck` (vue-tsc), never run or bundled. Each `@ts-expect-error`
// line must fail to compile, so the edge stays as narrow as the app's registry.
import request, { isFailure } from '@/utils/request'
import { getApp, nav, toRouteUrl, usePage, type RouteName } from '.'

export async function navTakesOnlyRegisteredRoutes(): Promise<void> {
  await nav.open('/pages/mine/setting/setting')
  await nav.open('/pages/mine/order/details?orderId=7')
  await nav.switchTab('/pages/mine/mine')
  // @ts-expect-error an unregistered route
  await nav.open('/pages/nowhere/nowhere')
  // @ts-expect-error a route without its leading "/"
  await nav.replace('pages/mine/setting/setting')
  // @ts-expect-error any text at all
  await nav.relaunch(String(Date.now()))
  // Text from outside goes through the registry first.
  const url = toRouteUrl('pages/mine/order/order?status=1')
  if (url) await nav.open(url)
  // @ts-expect-error a page's own nav is as narrow
  await usePage().nav.open('/pages/nowhere')
  const route: RouteName = 'pages/login/login'
  // @ts-expect-error RouteName is the registry's union, not any text
  const other: RouteName = 'pages/login/nowhere'
  void [route, other]
}

export function globalDataIsTyped(): void {
  const checked: boolean = getApp().globalData.hasCheckedLogin
  // @ts-expect-error hasCheckedLogin is a boolean
  getApp().globalData.hasCheckedLogin = 'yes'
  void checked
}

export async function repliesAreUnknownUntilRead(): Promise<void> {
  const reply = await request({ url: '/app/user/info' })
  // @ts-expect-error `data` is unknown until the caller looks at it
  void reply.data.userName
  if (isFailure(reply)) {
    const nothing: null = reply.data
    const msg: string = reply.msg
    void [nothing, msg]
  }
  const typed = await request<{ userName: string }>({ url: '/app/user/info' })
  if (!isFailure(typed)) void typed.data.userName
}
