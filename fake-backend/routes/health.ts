import type { Backend } from '../types'

/** `GET /health` → `{ ok: true }`: the server is up (start script, tests). */
export function installHealth(backend: Backend): void {
  backend.on('GET', '/health', () => ({ ok: true }))
}
