// Shared set-up of the unit project; page tests build their own sim host.

// The test window carries an empty `scrollTop` a browser window does not have. Components that follow a
// finger read it as the page's scroll offset (the pull-down indicator refreshes only from the top of
// the page), so it is removed, leaving the window's own `pageYOffset` as in a browser.
if (typeof window !== 'undefined' && 'scrollTop' in window && typeof (window as { scrollTop?: unknown }).scrollTop !== 'number') {
  delete (window as { scrollTop?: unknown }).scrollTop
  if ('scrollTop' in window) Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => window.scrollY })
}
export {}
