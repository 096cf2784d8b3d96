// The web host's locale: the page's language attribute follows it.
import { createLocale } from '../i18n'
import type { HostI18n } from '../types'

export function createWebI18n(): HostI18n {
  return createLocale('zh', (locale) => document.documentElement.setAttribute('lang', locale))
}
