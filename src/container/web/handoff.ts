// Handing the rider to the phone's dialer from a browser. A web page cannot ask whether anything takes
// a "tel:" address; it can only try and watch whether the page lost the screen to it. A computer's
// browser has no dialer at all.

/** How long a hand-off may take before it counts as taken by nothing. */
export const HANDOFF_WINDOW_MS = 1200

const isPhone = () => /Android|iPhone|iPad|iPod/.test(navigator.userAgent)

function left(): boolean {
  return document.visibilityState === 'hidden' || !document.hasFocus()
}

/** Offers the number to the dialer; rejects when nothing took it within the window (on a computer, at once). */
export function dial(phone: string): Promise<void> {
  if (!isPhone()) return Promise.reject(new Error('makePhoneCall:fail no dialer'))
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
      else reject(new Error('makePhoneCall:fail no dialer'))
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
    frame.src = `tel:${encodeURIComponent(phone)}`
    document.body.appendChild(frame)
    window.setTimeout(() => frame.remove(), HANDOFF_WINDOW_MS + 100)
  })
}
