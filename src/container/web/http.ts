// The web host's HTTP: fetch with the abort signal of the shared layer's time-out.
import type { HostTransport } from '../types'
import { fetchWire, takeEarly } from './earlyReplies'
import { pickedFile } from './images'
import { loadOnce } from '../loadOnce'

// The saved files (Cache Storage and its worker) come with the first file saved or removed.
const saved = loadOnce(() => import('./savedFiles').then((m) => m.createSavedFiles()))

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export const webHttp: HostTransport = {
  async send(req, signal) {
    return (await takeEarly(req)) ?? fetchWire(req, signal)
  },
  async upload(req, signal) {
    const own = pickedFile(req.filePath)
    const file = own ?? (await (await fetch(req.filePath, { signal })).blob())
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.fieldName, file, own?.name || req.filePath.split('/').pop() || 'file')
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { status: res.status, headers: headersOf(res), body: await res.text() }
  },
  async download(url, headers, signal) {
    const res = await fetch(url, { headers, signal })
    const blob = await res.blob()
    return { status: res.status, tempFilePath: URL.createObjectURL(blob), type: blob.type }
  },
  // A saved file outlives the page in Cache Storage, at an address of its own (see savedFiles.ts).
  saveFile: async (tempPath, name) => (await saved()).save(tempPath, name),
  removeSavedFile: async (path) => (await saved()).remove(path),
}
