// The sim's local files: a picked picture ("sim://picked/<n>/<name>") reads as a small JPEG data
// address whose content names the picture, so a test can tell which picture travelled where. Other
// paths cannot be read, as a path the phone does not hold.
import type { HostFiles } from '../files'

/** The bare base64 content the sim gives the picked picture at `path`. */
export function simPictureBase64(path: string): string {
  return Buffer.from('sim-picture:' + path, 'utf8').toString('base64')
}

export const simFiles: HostFiles = {
  async readAsDataUrl(path) {
    if (!path.startsWith('sim://picked/')) throw new Error('readFile:fail no such file')
    return 'data:image/jpeg;base64,' + simPictureBase64(path)
  },
}
