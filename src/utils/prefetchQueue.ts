// What the app fetches ahead of need (the other tabs' pages, the overlays) goes one piece at a time, so
// a page the rider opens meanwhile is never queued behind it: its files start at once, and the next
// piece waits until every such opening has settled. With all of them fetched together, a tab tapped as
// the first cards appear waited for some fifteen files of pages nobody asked for.

export interface PrefetchQueue {
  /** Queues work fetched ahead of need; a failure is left to the real use. */
  ahead(key: string, fetch: () => Promise<unknown>): void
  /**
   * Fetches what is needed now, before anything still queued; the same key queued ahead is dropped.
   * Resolves or rejects as `fetch` does.
   */
  now<T>(key: string, fetch: () => Promise<T>): Promise<T>
}

export function createPrefetchQueue(): PrefetchQueue {
  const waiting: { key: string; fetch: () => Promise<unknown> }[] = []
  const opening = new Set<Promise<unknown>>()
  let draining = false

  async function drain(): Promise<void> {
    if (draining) return
    draining = true
    try {
      for (;;) {
        // Openings first: each one that starts while this waits is waited for too.
        while (opening.size) await Promise.allSettled([...opening])
        const next = waiting.shift()
        if (!next) return
        await next.fetch().catch(() => undefined)
      }
    } finally {
      draining = false
    }
  }

  return {
    ahead(key, fetch) {
      if (!waiting.some((w) => w.key === key)) waiting.push({ key, fetch })
      void drain()
    },
    now(key, fetch) {
      const at = waiting.findIndex((w) => w.key === key)
      if (at >= 0) waiting.splice(at, 1)
      const p = fetch()
      const settled = p.then(
        () => undefined,
        () => undefined,
      )
      opening.add(settled)
      void settled.then(() => opening.delete(settled))
      return p
    },
  }
}
