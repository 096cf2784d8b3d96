// The translation facility: the current locale (kept by the host), setting it, and a message lookup
// by key over the catalogues the app registers. A key without a message in the current locale falls
// back to the first registered locale, then to the key itself.
import { host } from './host'

type Catalogue = Record<string, string>

const catalogues = new Map<string, Catalogue>()

export const i18n = {
  /** Adds (or replaces) the messages of each locale given. */
  register(messages: Record<string, Catalogue>): void {
    for (const [locale, catalogue] of Object.entries(messages)) catalogues.set(locale, { ...catalogues.get(locale), ...catalogue })
  },
  locale(): string {
    return host().i18n.getLocale()
  },
  setLocale(locale: string): void {
    host().i18n.setLocale(locale)
  },
  t(key: string): string {
    const own = catalogues.get(i18n.locale())?.[key]
    if (own !== undefined) return own
    return catalogues.values().next().value?.[key] ?? key
  },
}

/** The host part both hosts share: a locale held in memory, starting at the given one. */
export function createLocale(start: string, onChange: (locale: string) => void = () => {}) {
  let current = start
  return {
    getLocale: () => current,
    setLocale(locale: string) {
      current = locale
      onChange(locale)
    },
  }
}
