// The web host's web views: the page host's frame. A message counts only when the frame's own window
// posted it (and, for a frame that keeps its origin, from the origin of the address it shows), so no
// other window or frame can speak for the shown page. Scripts reach only a page the app may touch: a
// page of another origin, or one sandboxed without an origin, is out of the app's reach in a browser.
import type { HostWebviews } from '../webviews'

function expectedOrigin(frame: HTMLIFrameElement): string | null {
  const flags = (frame.getAttribute('sandbox') ?? '').split(/\s+/)
  // A sandbox without "allow-same-origin" gives the page an opaque origin, which posts as "null".
  if (frame.hasAttribute('sandbox') && !flags.includes('allow-same-origin')) return 'null'
  try {
    return new URL(frame.src, location.href).origin
  } catch {
    return null
  }
}

export const webWebviews: HostWebviews = {
  listen(frame, onMessage) {
    const receive = (e: MessageEvent) => {
      if (!frame.contentWindow || e.source !== frame.contentWindow) return
      if (e.origin !== expectedOrigin(frame)) return
      onMessage(e.data)
    }
    window.addEventListener('message', receive)
    return () => window.removeEventListener('message', receive)
  },
  async runScript(frame, script) {
    let doc: Document | null = null
    try {
      doc = frame.contentDocument
    } catch {
      doc = null
    }
    const win = frame.contentWindow as (Window & { Function?: FunctionConstructor }) | null
    if (!doc || !win?.Function) throw new Error('evalJS:fail the web page is out of the app\'s reach')
    new win.Function(script)()
  },
}
