import { describe, expect, it } from 'vitest'
import type { LogLine } from '../types'
import { createDeferredConsole } from './console'

const line = (level: LogLine['level'], text: string): LogLine => ({ level, parts: [text], at: 0 })

describe('the web console', () => {
  it('writes nothing until later, then every line in order, with one wake-up per batch', () => {
    const written: string[] = []
    const wakeUps: Array<() => void> = []
    const c = createDeferredConsole((l) => void written.push(`${l.level} ${l.parts[0]}`), (fn) => void wakeUps.push(fn))
    c.write(line('log', 'App Launch'))
    c.write(line('error', 'page error'))
    c.write(line('log', 'App Show'))
    expect(written).toEqual([])
    expect(wakeUps).toHaveLength(1)
    wakeUps[0]()
    expect(written).toEqual(['log App Launch', 'error page error', 'log App Show'])
    c.write(line('warn', 'late'))
    expect(wakeUps).toHaveLength(2)
  })

  it('writes what is queued at once when the page is left', () => {
    const written: string[] = []
    const c = createDeferredConsole((l) => void written.push(String(l.parts[0])), () => {})
    c.write(line('log', 'before leaving'))
    window.dispatchEvent(new Event('pagehide'))
    expect(written).toEqual(['before leaving'])
  })
})
