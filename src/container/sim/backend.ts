// What the sim host needs of the stand-in backend (structurally; see fake-backend/).
import type { HostSocket, RawResponse, WireRequest, WireResponse, WireUpload } from '../types'

/** The clock the backend's delays (slow replies, the cabinet's steps) run on. */
export interface BackendClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  now(): number
}

export interface SimBackend {
  handle(req: WireRequest): Promise<WireResponse>
  /** As `handle`, with the body as sent: a download receives a picture's bytes, not a text. */
  handleRaw?(req: WireRequest): Promise<RawResponse>
  /** `file`: the size and first bytes of the picked file, which only the sim knows. */
  handleUpload?(req: WireUpload, file?: { size: number; head: Uint8Array }): Promise<WireResponse>
  openSocket?(url: string, headers: Record<string, string>): HostSocket
  /** Puts the backend's delays on this clock: the sim drives it with its own. */
  useClock?(clock: BackendClock): void
  /** The secrets of the run (tokens issued, passwords, codes): no log line may carry them. */
  secrets?(): string[]
}
