// The headers a backend call carries for a signed-in rider, and the token of the stored login record.
// Kept apart from the backend client so the first screen's early request (sent before the client is
// loaded) goes out exactly as the client would send it.
export const JSON_TYPE = 'application/json;charset=UTF-8'
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

/** The login record's token ("userInfo" in storage), or null when there is no usable one. */
export function tokenOf(info: unknown): string | null {
  if (!info || typeof info !== 'object') return null
  const token = (info as { token?: unknown }).token
  return typeof token === 'string' && token !== '' ? token : null
}

export function loginHeaders(token: string, json: boolean): Record<string, string> {
  return {
    Authorization: 'Bearer ' + token,
    'Content-Type': json ? JSON_TYPE : FORM_TYPE,
    'X-App-Source': 'true',
  }
}
