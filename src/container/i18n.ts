// The translation facility: the current locale, setting it, and a message lookup by key over the
// catalogues the app registers. A key without a message in the current locale falls back to the
// first registered locale, then to the key itself.

type Catalogue = Record<string, string>

const catalogues = new Map<string, Catalogue>()
let current = ''

export const i18n = {
  /** Adds (or replaces) the messages of each locale given. */
  register(messages: Record<string, Catalogue>): void {
    for (const [locale, catalogue] of Object.entries(messages)) catalogues.set(locale, { ...catalogues.get(locale), ...catalogue })
    if (!current) current = catalogues.keys().next().value ?? ''
  },
  locale(): string {
    return current
  },
  setLocale(locale: string): void {
    current = locale
  },
  t(key: string): string {
    const own = catalogues.get(current)?.[key]
    if (own !== undefined) return own
    const first = catalogues.values().next().value?.[key]
    return first ?? key
  },
}
