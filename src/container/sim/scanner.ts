// The sim's scanner: with nothing scripted it opens and stays open over the app, as a camera with no
// code in front of it, until the test shows it one (`sim.scanner.read(text)`) or the rider cancels
// (`sim.scanner.cancel()`). A scripted answer (`sim.script('scanner.scan', { result })`) reads at once.
import type { HostScanner, ScanResult } from '../types'
import type { Layer } from './ui'

export function createSimScanner(layers: Layer[]) {
  let open: { layer: Layer; resolve(r: ScanResult): void; reject(e: Error): void } | null = null

  const close = () => {
    const o = open
    open = null
    if (o) layers.splice(layers.indexOf(o.layer), 1)
    return o
  }

  const host: HostScanner = {
    scan: () =>
      new Promise<ScanResult>((resolve, reject) => {
        if (open) return reject(new Error('scanCode:fail the scanner is already open'))
        const layer: Layer = { kind: 'scanner' }
        layers.push(layer)
        open = { layer, resolve, reject }
      }),
  }

  const view = {
    /** Whether the scanner covers the app now. */
    isOpen: () => open !== null,
    /** The camera reads a code carrying `text`. */
    read(text: string, scanType = 'QR_CODE') {
      const o = close()
      if (!o) throw new Error('sim: the scanner is not open')
      o.resolve({ result: text, scanType })
    },
    /** The rider closes the scanner. */
    cancel() {
      const o = close()
      if (!o) throw new Error('sim: the scanner is not open')
      o.reject(new Error('scanCode:fail cancel'))
    },
  }
  return { host, view }
}
