import { host } from './host'
import type { WireRequest, WireResponse } from './types'

export const DEFAULT_TIMEOUT = 60000

export interface HttpRequestOptions {
  url: string
  method?: string
  headers?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

const FORM = 'application/x-www-form-urlencoded'

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) return headers[k]
  return undefined
}

function fieldText(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** name=value pairs, percent-encoded; undefined members left out, null as an empty value. */
export function encodeForm(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/** Writes a request exactly as it goes on the wire; both hosts send what this returns. */
export function serialize(o: HttpRequestOptions): WireRequest {
  const method = o.method ?? 'GET'
  const headers: Record<string, string> = { ...(o.headers ?? {}) }
  let url = o.url
  let body: string | undefined
  if (method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD') {
    const q = typeof o.data === 'string' ? o.data : encodeForm(o.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (o.data !== undefined) {
    const type = headerValue(headers, 'content-type')
    if (type && type.toLowerCase().includes(FORM)) {
      body = encodeForm(o.data)
    } else if (typeof o.data === 'string') {
      body = o.data
    } else {
      body = JSON.stringify(o.data)
      if (!type) headers['content-type'] = 'application/json'
    }
  }
  return { method, url, headers, body }
}

/** A reply body is JSON when it reads as JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(e: unknown, timedOut: boolean): Error {
  if (timedOut) return new Error('request:fail timeout')
  const text = e instanceof Error ? e.message : String(e)
  return new Error(text.includes('request:fail') ? text : `request:fail ${text}`)
}

/** Runs `op` with an abort signal that fires after `timeout` ms of the container clock. */
async function withTimeout<T>(timeout: number, op: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const clock = host().clock
  const timer = clock.setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await new Promise<T>((resolve, reject) => {
      controller.signal.addEventListener('abort', () => reject(new Error('abort')))
      op(controller.signal).then(resolve, reject)
    })
  } catch (e) {
    throw failure(e, timedOut)
  } finally {
    clock.clearTimeout(timer)
  }
}

export async function request<T = unknown>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
  let wire: WireRequest
  try {
    wire = serialize(o)
  } catch (e) {
    throw failure(e, false)
  }
  const res: WireResponse = await withTimeout(o.timeout ?? DEFAULT_TIMEOUT, (s) => host().http.send(wire, s))
  return { status: res.status, data: parseBody(res.body) as T, headers: res.headers }
}

/** Multipart upload; the reply body comes back as text, as the platform's upload does. */
export async function upload(o: UploadOptions): Promise<{ status: number; data: string }> {
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.formData ?? {})) if (v !== undefined) formData[k] = fieldText(v)
  const res = await withTimeout(o.timeout ?? DEFAULT_TIMEOUT, (s) =>
    host().http.upload({ url: o.url, headers: o.headers ?? {}, fieldName: o.name, filePath: o.filePath, formData }, s),
  )
  return { status: res.status, data: res.body }
}

export async function download(url: string, o: { headers?: Record<string, string>; timeout?: number } = {}) {
  return withTimeout(o.timeout ?? DEFAULT_TIMEOUT, (s) => host().http.download(url, o.headers ?? {}, s))
}

/** Keeps a download for good (under `name` where given); resolves the saved file's address. */
export async function saveFile(tempPath: string, name?: string): Promise<string> {
  try {
    return await host().http.saveFile(tempPath, name)
  } catch (e) {
    throw failure(e, false)
  }
}

export async function removeSavedFile(path: string): Promise<void> {
  try {
    await host().http.removeSavedFile(path)
  } catch (e) {
    throw failure(e, false)
  }
}
