// The web host's scanner: the camera overlay with its QR decoder loads only when a scan opens.
import type { HostScanner } from '../types'

export const webScanner: HostScanner = {
  async scan() {
    const { openScanner } = await import('./scannerOverlay')
    return openScanner()
  },
}
