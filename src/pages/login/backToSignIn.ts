// The way back to the sign-in page from the screens that lead there (password reset, the agreement
// screens): the page below when there is one; a page opened alone (a reload, a direct link) puts the
// sign-in page in its place instead of going nowhere.
import { logger, nav } from '@/container'

export const SIGN_IN_PAGE = '/pages/login/login'

export async function backToSignIn(): Promise<void> {
  try {
    if (nav.pages().length > 1) await nav.back()
    else await nav.replace(SIGN_IN_PAGE)
  } catch (e) {
    logger.error('返回登录页失败', String(e))
  }
}
