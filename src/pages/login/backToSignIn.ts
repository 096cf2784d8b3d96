// The way back to the sign-in page from the screens that lead there (password reset, the agreement
// screens): the page below when there is one; a page opened alone (a reload, a direct link) puts the
// sign-in page in its place instead of going nowhere. It goes through the page's own navigation, so a
// page that has already left moves nobody.
import { nav, type PageKit } from '@/container'

export const SIGN_IN_PAGE = '/pages/login/login'

export async function backToSignIn(page: Pick<PageKit, 'nav'>): Promise<void> {
  if (nav.pages().length > 1) await page.nav.back()
  else await page.nav.replace(SIGN_IN_PAGE)
}
