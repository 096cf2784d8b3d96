// The app's message catalogue for the translation facility. Every screen shows its Chinese text;
// only the language page's confirmation is looked up here.
export const MESSAGES: Record<string, Record<string, string>> = {
  zh: { 'language.changeSuccess': '语言切换成功' },
  en: { 'language.changeSuccess': 'Language changed' },
  ja: { 'language.changeSuccess': '言語を切り替えました' },
  ko: { 'language.changeSuccess': '언어가 변경되었습니다' },
}
