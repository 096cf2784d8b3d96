import { afterEach, describe, expect, it } from 'vitest'
import { webWebviews } from './webviews'

function frame(attrs: Record<string, string>): HTMLIFrameElement {
  const f = document.createElement('iframe')
  for (const [k, v] of Object.entries(attrs)) f.setAttribute(k, v)
  document.body.appendChild(f)
  return f
}

afterEach(() => document.body.replaceChildren())

describe("the web host's web view messages", () => {
  it.each([
    ['its own frame, sandboxed without origin, posting as "null"', { sandbox: 'allow-scripts' }, 'own', 'null', true],
    ['its own frame claiming an origin it cannot have', { sandbox: 'allow-scripts' }, 'own', 'https://esign.example', false],
    ['a frame keeping its origin, from that origin', { sandbox: 'allow-scripts allow-same-origin', src: 'https://esign.example/sign' }, 'own', 'https://esign.example', true],
    ['a frame keeping its origin, from another', { sandbox: 'allow-scripts allow-same-origin', src: 'https://esign.example/sign' }, 'own', 'https://evil.example', false],
    ['another frame', { sandbox: 'allow-scripts' }, 'other', 'null', false],
    ['the app window itself', { sandbox: 'allow-scripts' }, 'window', 'null', false],
  ] as const)('%s: delivered %s', (_n, attrs, source, origin, delivered) => {
    const f = frame(attrs)
    const other = frame({ sandbox: 'allow-scripts' })
    const got: unknown[] = []
    const stop = webWebviews.listen(f, (d) => got.push(d))
    const from = source === 'own' ? f.contentWindow : source === 'other' ? other.contentWindow : window
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'signSuccess' }, origin, source: from as Window }))
    expect(got).toEqual(delivered ? [{ action: 'signSuccess' }] : [])
    stop()
    window.dispatchEvent(new MessageEvent('message', { data: 1, origin, source: from as Window }))
    expect(got.length).toBe(delivered ? 1 : 0)
  })
})
