// Mirrors the page stack into the browser's history: one entry per page above the bottom one, the top
// route in the address. The browser's back button then walks the stack, and a reload finds the route.
// Every history operation runs in one queue, and a history.go() of ours waits for its popstate before
// the next one starts, so the address and the stack never drift apart.

interface Top {
  url: string
  depth: number
}

const stateDepth = (state: unknown): number => {
  const d = (state as { depth?: unknown } | null)?.depth
  return typeof d === 'number' && d >= 0 ? d : 0
}

/** The route a hash names ("#/pages/login/login?x=1" → "pages/login/login?x=1"), or null. */
export function hashRoute(hash: string): string | null {
  let route: string
  try {
    route = decodeURI(hash.replace(/^#\/?/, ''))
  } catch {
    return null
  }
  return route.startsWith('pages/') ? route : null
}

export function createHistoryMirror(o: {
  back(delta: number): Promise<void>
  current(): Top | null
  /** Opens a route the rider typed into the address (as a direct link to it opens it). */
  open?(route: string): Promise<void>
}) {
  // The entry the app was opened at becomes ours: going back to it later is a back, not a typed address.
  if (history.state == null) history.replaceState({ depth: 0 }, '')
  let depth = stateDepth(history.state)
  let queue: Promise<void> = Promise.resolve()
  let ownPop: (() => void) | null = null

  const serial = (op: () => Promise<void> | void) => {
    queue = queue.then(op, op).catch(() => undefined)
    return queue
  }

  /** history.go(delta), resolved when its popstate arrived (or, where there is nowhere to go, soon after). */
  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        if (ownPop !== done) return
        ownPop = null
        depth = stateDepth(history.state)
        resolve()
      }
      ownPop = done
      history.go(delta)
      window.setTimeout(done, 1000)
    })

  const write = async ({ url, depth: target }: Top) => {
    const hash = '#/' + url
    if (target < depth) await go(target - depth)
    if (target > depth) {
      while (depth < target) history.pushState({ depth: ++depth }, '', hash)
    } else history.replaceState({ depth }, '', hash)
  }

  const onPop = (e: PopStateEvent) => {
    if (ownPop) {
      ownPop()
      return
    }
    // A hash the rider typed (or a plain link to one): a new entry of no depth of ours. It opens its
    // route afresh, as a direct link does, instead of being written over with the current page.
    const typed = e.state == null ? hashRoute(location.hash) : null
    if (typed && o.open && typed !== o.current()?.url) {
      depth = 0
      const open = o.open
      void serial(async () => {
        await open(typed).catch(() => undefined)
        const top = o.current()
        if (top) await write(top)
      })
      return
    }
    // The rider's own back (or forward): take the stack back as far, then write what it shows.
    const to = stateDepth(e.state)
    const delta = depth - to
    depth = to
    void serial(async () => {
      if (delta > 0) await o.back(delta).catch(() => undefined)
      const top = o.current()
      if (top) await write(top)
    })
  }
  window.addEventListener('popstate', onPop)

  return {
    /** The top page changed. */
    sync(url: string, target: number) {
      void serial(() => write({ url, depth: target }))
    },
    dispose() {
      window.removeEventListener('popstate', onPop)
    },
  }
}
