// Query values reach a page still percent-encoded. A value with a malformed escape ("%E4%B8", "%zz")
// must not break the page, so decoding reports it instead of throwing.

/** The value decoded once; "" for a missing value; null when it holds a malformed percent-escape. */
export function decodeQueryValue(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** The route part of an address, for logs: the query may carry ids or phone numbers. */
export function routeOnly(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}
