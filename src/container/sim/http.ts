// The sim's HTTP: each request, serialised exactly as on the wire, goes to the stand-in backend in the
// same process; each dispatch is counted in flight until it answers.
import { serialize } from '../http'
import type { HostTransport } from '../types'
import type { SimBackend } from './backend'
import type { SimFile } from './pickers'

const abortable = <T>(p: Promise<T>, signal: AbortSignal): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(new Error('request:fail abort'))
    signal.addEventListener('abort', () => reject(new Error('request:fail abort')))
    p.then(resolve, reject)
  })

/** `fileOf`: the picked file at a path, so an upload carries its size and first bytes as on a phone. */
export function createSimHttp(backend: SimBackend, fileOf: (path: string) => SimFile | undefined = () => undefined) {
  const open = new Set<string>()
  const saved = new Set<string>()
  // What each download and saved file holds, as the bytes the backend sent.
  const contents = new Map<string, Uint8Array>()
  const dispatch = <T>(label: string, p: Promise<T>) => {
    // Listed while unanswered, but never waited for: the in-process backend works on promise jobs and
    // the one clock, so a dispatch still open after a macrotask waits on the clock (a `delayMs`) or on
    // the test (a handler's promise it resolves), and the app is at rest.
    open.add(label)
    const done = () => void open.delete(label)
    p.then(done, done)
    return p
  }
  const host: HostTransport = {
    send: (req, signal) => abortable(dispatch(`${req.method} ${req.url}`, backend.handle(req)), signal),
    upload: (req, signal) => {
      if (!backend.handleUpload) return Promise.reject(new Error('request:fail upload not supported'))
      return abortable(dispatch(`upload ${req.url}`, backend.handleUpload(req, fileOf(req.filePath))), signal)
    },
    async download(url, headers, signal) {
      const req = serialize({ url, method: 'GET', headers })
      const res = await abortable(dispatch(`download ${url}`, backend.handleRaw ? backend.handleRaw(req) : backend.handle(req)), signal)
      const type = Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      const tempFilePath = `sim-temp://${encodeURIComponent(url)}`
      contents.set(tempFilePath, typeof res.body === 'string' ? new TextEncoder().encode(res.body) : res.body)
      return { status: res.status, tempFilePath, type: type.split(';')[0].trim().toLowerCase() }
    },
    async saveFile(tempPath, name) {
      const path = tempPath.replace('sim-temp://', 'sim-saved://') + (name ? '/' + encodeURIComponent(name) : '')
      saved.add(path)
      const bytes = contents.get(tempPath)
      if (bytes) contents.set(path, bytes)
      return path
    },
    async removeSavedFile(path) {
      saved.delete(path)
      contents.delete(path)
    },
  }
  return {
    host,
    /** Requests the backend has not answered yet. */
    unanswered: () => [...open],
    /** The saved files that exist (saved and not removed). */
    saved,
    /** The bytes of a download or a saved file, as the backend sent them. */
    contentOf: (path: string): Uint8Array | undefined => contents.get(path),
  }
}
