// The referral lists load when their page loads and again each time it is shown after that.
import { onLoad, onShow } from '@/container'

export function loadAndReloadOnShow(load: () => Promise<void>): void {
  let shownOnce = false
  onLoad(() => void load())
  onShow(() => {
    // The first showing follows the load at once: it asks nothing more.
    if (shownOnce) void load()
    shownOnce = true
  })
}
