// Handing the rider to another app from a browser. A web page cannot ask whether an app takes a URI;
// it can only try and watch whether the page lost the screen to one. Web addresses open a new tab.

/** How long a hand-off may take before it counts as taken by no app. */
export const HANDOFF_WINDOW_MS = 1200

const isPhone = () => /Android|iPhone|iPad|iPod/.test(navigator.userAgent)

function left(): boolean {
  return document.visibilityState === 'hidden' || !document.hasFocus()
}

/**
 * Opens the URI; rejects with "no app" when no app took it within the window (on a computer, where
 * no app schemes are installed for a phone app's links, at once).
 */
export function openExternal(uri: string, kind = 'openURL'): Promise<void> {
  if (/^https?:/i.test(uri)) {
    window.open(uri, '_blank', 'noopener')
    return Promise.resolve()
  }
  if (!isPhone()) return Promise.reject(new Error(`${kind}:fail no app to open it`))
  return new Promise((resolve, reject) => {
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      window.clearTimeout(timer)
      document.removeEventListener('visibilitychange', onLeave)
      window.removeEventListener('blur', onLeave)
      window.removeEventListener('pagehide', onLeave)
      if (ok) resolve()
      else reject(new Error(`${kind}:fail no app to open it`))
    }
    const onLeave = () => {
      if (left()) finish(true)
    }
    document.addEventListener('visibilitychange', onLeave)
    window.addEventListener('blur', onLeave)
    window.addEventListener('pagehide', onLeave)
    const timer = window.setTimeout(() => finish(left()), HANDOFF_WINDOW_MS)
    const frame = document.createElement('iframe')
    frame.style.display = 'none'
    frame.src = uri
    document.body.appendChild(frame)
    window.setTimeout(() => frame.remove(), HANDOFF_WINDOW_MS + 100)
  })
}

/** Starts an installed app by its package name (Android's intent link); elsewhere no app takes it. */
export function launchApp(packageName: string): Promise<void> {
  if (!/Android/.test(navigator.userAgent) || !/^[A-Za-z][\w.]*$/.test(packageName)) {
    return Promise.reject(new Error('launchApp:fail no app to open it'))
  }
  return openExternal(`intent://#Intent;package=${packageName};end`, 'launchApp')
}
