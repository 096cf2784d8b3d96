// Pictures under "/appstatic/" live on the backend host, not in the app package.
import { BACKEND_ORIGIN } from '@/config'

export function appstatic(path: string): string {
  return BACKEND_ORIGIN + path
}
