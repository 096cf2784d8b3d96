// The store tab's first load as the backend client writes it (its JSON body, its login headers), for
// the small script that sends it before the main script has run (src/firstRequest.ts).
import { API_BASE_URL } from '@/config'
import type { WireRequest } from '@/container/types'
import { loginHeaders, tokenOf } from '@/utils/loginHeaders'

export function firstMerchantsRequest(token: string | null): WireRequest {
  return {
    method: 'post',
    url: API_BASE_URL + '/app/sale/merchant/list',
    headers: token ? loginHeaders(token, true) : { 'content-type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
  }
}

/** The stored login's token, read as the backend client reads it; null when there is none or it is unreadable. */
export function storedToken(read: () => string | null): string | null {
  try {
    return tokenOf(JSON.parse(read() ?? 'null'))
  } catch {
    return null
  }
}

/** Whether the app opens on the store tab: no route in the address (a reload keeps its route there), or the store's. */
export function opensOnStore(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '')
  return !route.startsWith('pages/') || route === 'pages/productStore/merchantList'
}
