// The sim's local files: a picked picture ("sim://picked/<n>/<name>") reads as a small JPEG data
// address whose content names the picture, so a test can tell which picture travelled where. Other
// paths cannot be read, as a path the phone does not hold.
import type { HostFiles } from '../files'

/** The first bytes a file of the type starts with, as a real file of it would: a server reads them. */
export function simFileHead(type: string): Uint8Array {
  const signatures: Record<string, number[]> = {
    'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
    'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
    'image/webp': [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
    'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
  }
  return Uint8Array.from(signatures[type] ?? [...Buffer.from('sim-file:' + type, 'utf8')])
}

/** The bare base64 content the sim gives the picked picture at `path`: a JPEG's first bytes, then its name. */
export function simPictureBase64(path: string): string {
  return Buffer.concat([simFileHead('image/jpeg'), Buffer.from('sim-picture:' + path, 'utf8')]).toString('base64')
}

export const simFiles: HostFiles = {
  async readAsDataUrl(path) {
    if (!path.startsWith('sim://picked/')) throw new Error('readFile:fail no such file')
    return 'data:image/jpeg;base64,' + simPictureBase64(path)
  },
}
