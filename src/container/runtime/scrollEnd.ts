/** How close to the end of a page's content counts as its end (px). */
export const REACH_BOTTOM_DISTANCE = 50

/** Whether the scroll box shows the end of its content, within the reach-bottom distance. */
export function isAtEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}
