// Browsers cannot set headers on a socket's opening request, so the bearer token travels in the
// protocol offer. A protocol value must be a plain token (no "=", "/", "+", "," or blank), which a
// bearer token need not be: it goes base64url-encoded, without padding, behind a fixed prefix.

export const TOKEN_PROTOCOL_PREFIX = 'base64url.'

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The protocol offer for a socket opened with these headers: ["bearer", "base64url.<token>"], or none. */
export function socketProtocols(headers: Record<string, string>): string[] {
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? ''
  const token = auth.replace(/^Bearer\s+/i, '').trim()
  return token ? ['bearer', TOKEN_PROTOCOL_PREFIX + base64url(token)] : []
}
