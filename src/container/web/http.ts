// The web host's HTTP: fetch with the abort signal of the shared layer's time-out.
import type { HostTransport } from '../types'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export const webHttp: HostTransport = {
  async send(req, signal) {
    const res = await fetch(req.url, { method: req.method.toUpperCase(), headers: req.headers, body: req.body, signal })
    return { status: res.status, headers: headersOf(res), body: await res.text() }
  },
  async upload(req, signal) {
    const file = await (await fetch(req.filePath, { signal })).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.fieldName, file, req.filePath.split('/').pop() || 'file')
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { status: res.status, headers: headersOf(res), body: await res.text() }
  },
  async download(url, headers, signal) {
    const res = await fetch(url, { headers, signal })
    const blob = await res.blob()
    return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
  },
  // A saved file must outlive the page, so it is kept as a self-contained data address.
  async saveFile(tempPath) {
    const blob = await (await fetch(tempPath)).blob()
    URL.revokeObjectURL(tempPath)
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('save failed'))
      reader.readAsDataURL(blob)
    })
  },
}
