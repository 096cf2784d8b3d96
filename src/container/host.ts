import type { Host } from './types'

let current: Host | null = null

/** Installs the host the services below delegate to; the web entry and the sim harness call it. */
export function installHost(host: Host): void {
  current = host
}

export function host(): Host {
  if (!current) throw new Error('container: no host installed')
  return current
}
