// Local files the app holds (a picked picture, a download): reading one as a data address.
import { host } from './host'

export interface HostFiles {
  /** "data:<type>;base64,<content>" of the local file at `path`; rejects when it cannot be read. */
  readAsDataUrl(path: string): Promise<string>
}

export const files = {
  async readAsDataUrl(path: string): Promise<string> {
    const url = await host().files.readAsDataUrl(path)
    if (typeof url !== 'string' || !url.startsWith('data:')) throw new Error('readFile:fail not a data address')
    return url
  },
}
