// The language page: the four choices, the stored choice, and what a new choice sets off.
import { events, i18n, logger, storage, ui } from '@/container'
import { MESSAGES } from '@/locales'
import { errorText } from '@/utils/guards'

export interface LanguageOption {
  value: string
  label: string
  flag: string
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { value: 'zh', label: '简体中文', flag: '/appstatic/icons/china.png' },
  { value: 'en', label: 'English', flag: '/appstatic/icons/usa.png' },
  { value: 'ja', label: '日本語', flag: '/appstatic/icons/japan.png' },
  { value: 'ko', label: '한국어', flag: '/appstatic/icons/korea.png' },
]

/** The marked code at load: what storage holds (even a code outside the four), "zh" when nothing is. */
export function storedLanguage(): string {
  const v = storage.get('language')
  return typeof v === 'string' && v !== '' ? v : 'zh'
}

/** The code now marked after a tap on `code`; the same code again changes nothing. */
export function selectLanguage(current: string, code: string): string {
  if (code === current) return current
  try {
    storage.set('language', code)
  } catch (e) {
    logger.warn('保存语言失败', errorText(e))
  }
  i18n.register(MESSAGES)
  i18n.setLocale(code)
  ui.toast({ title: i18n.t('language.changeSuccess'), icon: 'success' })
  events.emit('languageChanged', code)
  return code
}
