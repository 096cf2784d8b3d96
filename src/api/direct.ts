// Requests that go past the backend client, straight through the container's HTTP client: each keeps
// its own headers, time-out and reading of the reply, which its caller does (the backend client's login
// expiry handling, toasts and masks must not touch them). They resolve with the HTTP status and the
// parsed body of any reply and reject only when no reply came.
import { http } from '@/container'
import { loginToken } from '@/utils/session'

/** A direct request's answer: its HTTP status and its body (parsed JSON, else the text). */
export interface HttpReply {
  status: number
  data: unknown
}

export async function send(o: {
  url: string
  method: string
  headers?: Record<string, string>
  data?: unknown
  timeout?: number
}): Promise<HttpReply> {
  const r = await http.request(o)
  return { status: r.status, data: r.data }
}

/** A picture sent as the multipart field "file"; the reply body comes back as text. */
export async function sendPicture(url: string, filePath: string): Promise<{ status: number; data: string }> {
  return http.upload({ url, filePath, name: 'file', headers: { Authorization: 'Bearer ' + loginToken() } })
}

/** `Authorization` for the stored login, or nothing at all without one. */
export function bearerIfSignedIn(): Record<string, string> {
  const token = loginToken()
  return token ? { Authorization: 'Bearer ' + token } : {}
}
