// A finger's drag for the sim host: touch events as the browser sends them (start, a few moves, end),
// so components that follow the finger (the pull-down indicator) see what they would on a phone.

interface Point {
  x: number
  y: number
}

/** A touch event whose finger is at `at`; `lifted` for the end, where the finger is no longer down. */
function touchEvent(type: string, at: Point, lifted = false): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const finger = [{ identifier: 0, clientX: at.x, clientY: at.y, pageX: at.x, pageY: at.y, screenX: at.x, screenY: at.y, target: null }]
  Object.defineProperties(e, {
    touches: { value: lifted ? [] : finger },
    targetTouches: { value: lifted ? [] : finger },
    changedTouches: { value: finger },
  })
  return e
}

/** Drags on `el` from `from` by `dy` pixels downwards in `steps` moves, then lifts the finger. */
export function dragDown(el: Element, dy: number, from: Point = { x: 195, y: 200 }, steps = 8): void {
  let at = from
  el.dispatchEvent(touchEvent('touchstart', at))
  for (let i = 1; i <= steps; i++) {
    at = { x: from.x, y: from.y + (dy * i) / steps }
    el.dispatchEvent(touchEvent('touchmove', at))
  }
  el.dispatchEvent(touchEvent('touchend', at, true))
}
