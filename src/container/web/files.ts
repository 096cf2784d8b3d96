// The web host's local files: object and data addresses the app made itself, and its saved files.
import type { HostFiles } from '../files'

function local(path: string): boolean {
  if (path.startsWith('blob:') || path.startsWith('data:')) return true
  try {
    return new URL(path, location.href).origin === location.origin
  } catch {
    return false
  }
}

export const webFiles: HostFiles = {
  async readAsDataUrl(path) {
    // Only what the app holds itself: this never becomes a way to fetch another site's files.
    if (!local(path)) throw new Error('readFile:fail not a local file')
    const blob = await (await fetch(path)).blob()
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(new Error('readFile:fail ' + (reader.error?.message ?? 'unreadable')))
      reader.readAsDataURL(blob)
    })
  },
}
