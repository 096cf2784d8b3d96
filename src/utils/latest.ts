// Replies that arrive out of order: each request takes a ticket, and only the reply holding the newest
// ticket may change the screen, so a slow answer to an older request never replaces a newer one.

export interface Latest {
  /** A ticket for a request that starts now; it supersedes every ticket before it. */
  next(): number
  /** Whether no request started after the one holding this ticket. */
  isLatest(ticket: number): boolean
  /** Supersedes every ticket handed out (the screen the replies were for has gone). */
  drop(): void
}

export function createLatest(): Latest {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (ticket) => ticket === current,
    drop: () => void ++current,
  }
}
