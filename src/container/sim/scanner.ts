// The sim's scanner: with nothing scripted it stays open, as a camera with no code in front of it.
// Tests script what it reads: `sim.script('scanner.scan', { result: { result: 'H100000001', scanType:
// 'QR_CODE' } })`, or the rider's cancel: `{ failure: 'scanCode:fail cancel' }`.
import type { HostScanner } from '../types'

export function createSimScanner(): HostScanner {
  return { scan: () => new Promise(() => {}) }
}
