/** How close to the end of a page's content counts as its end (px). */
export const REACH_BOTTOM_DISTANCE = 50

/** Whether the scroll box shows the end of its content, within the reach-bottom distance. */
export function isAtEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}

type Box = { scrollTop: number; clientHeight: number; scrollHeight: number }

/**
 * Tells, scroll event by scroll event, when the end comes into view: once each time, and again when
 * the content has grown since (a jump straight to the new end passes no position short of it).
 */
export function endWatcher(): (el: Box) => boolean {
  let reachedAt = -1
  return (el) => {
    if (!isAtEnd(el)) {
      reachedAt = -1
      return false
    }
    if (el.scrollHeight === reachedAt) return false
    reachedAt = el.scrollHeight
    return true
  }
}
