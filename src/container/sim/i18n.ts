// The sim's locale: in memory; every change is recorded as a call ("i18n.setLocale").
import { createLocale } from '../i18n'
import type { HostI18n } from '../types'

export const createSimI18n = (): HostI18n => createLocale('zh')
