// The routes several screens lead to, and the way back to sign-in once the login is gone.
import { clock, logger, nav } from '@/container'
import { errorText } from '@/utils/guards'

/** The swap map tab: where a sign-in or a registration lands without a page to return to. */
export const SWAP_MAP_TAB = '/pages/index/index_native'

/** The rental confirmation, which the scan-to-rent page and the vehicle detail both open. */
export const CONFIRM_ROUTE = '/pages/xuanche/confirmOrder/confirmOrder'

export const RELAUNCH_DELAY = 1500

export function relaunchToSignIn(): void {
  clock.setTimeout(() => {
    nav.relaunch('/pages/login/login').catch((e) => logger.error('返回登录页失败', errorText(e)))
  }, RELAUNCH_DELAY)
}
