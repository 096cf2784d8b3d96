import { describe, expect, it } from 'vitest'
import type { LogLine } from '../types'
import { createDeferredConsole } from './console'

const line = (level: LogLine['level'], text: string): LogLine => ({ level, parts: [text], at: 0 })

describe('the web console', () => {
  it('writes log lines later, one wake-up per batch, and a warning or an error at once, after what came before', () => {
    const written: string[] = []
    const wakeUps: Array<() => void> = []
    const c = createDeferredConsole((l) => void written.push(`${l.level} ${l.parts[0]}`), (fn) => void wakeUps.push(fn))
    c.write(line('log', 'App Launch'))
    c.write(line('log', '设备信息'))
    expect(written).toEqual([])
    expect(wakeUps).toHaveLength(1)
    c.write(line('error', 'page error'))
    expect(written).toEqual(['log App Launch', 'log 设备信息', 'error page error'])
    c.write(line('log', 'App Show'))
    c.write(line('warn', 'slow reply'))
    expect(written.slice(3)).toEqual(['log App Show', 'warn slow reply'])
    c.write(line('log', 'App Hide'))
    wakeUps.forEach((fn) => fn())
    expect(written.at(-1)).toBe('log App Hide')
    expect(written).toHaveLength(6)
  })

  it('writes what is queued at once when the page is left', () => {
    const written: string[] = []
    const c = createDeferredConsole((l) => void written.push(String(l.parts[0])), () => {})
    c.write(line('log', 'before leaving'))
    window.dispatchEvent(new Event('pagehide'))
    expect(written).toEqual(['before leaving'])
  })
})
