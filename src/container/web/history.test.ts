import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHistoryMirror } from './history'

// A stand-in page stack: the mirror only needs back() and the current top.
let stack: string[]
let mirror: ReturnType<typeof createHistoryMirror>

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }))
const rest = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const sync = () => mirror.sync(stack.at(-1)!, stack.length - 1)
const hash = () => decodeURIComponent(location.hash)

beforeEach(async () => {
  history.replaceState(null, '', '#/')
  stack = ['pages/tab']
  mirror = createHistoryMirror({
    back: async (n) => {
      stack.splice(Math.max(1, stack.length - n))
      sync()
    },
    current: () => ({ url: stack.at(-1)!, depth: stack.length - 1 }),
    open: async (route) => {
      stack.splice(0, stack.length, route)
      sync()
    },
  })
  sync()
  await rest()
})

afterEach(() => mirror.dispose())

describe('the address mirrors the page stack', () => {
  it('pushes an entry per opened page and the browser back walks the stack', async () => {
    stack.push('pages/a')
    sync()
    stack.push('pages/b?x=1')
    sync()
    await rest()
    expect(hash()).toBe('#/pages/b?x=1')
    const back = popped()
    history.back()
    await back
    await rest()
    expect(stack).toEqual(['pages/tab', 'pages/a'])
    expect(hash()).toBe('#/pages/a')
  })

  it('an in-app back of two pages takes the address back with it', async () => {
    stack.push('pages/a', 'pages/b')
    sync()
    await rest()
    stack.splice(1)
    sync()
    await popped()
    await rest()
    expect(hash()).toBe('#/pages/tab')
    expect(history.state).toEqual({ depth: 0 })
  })

  it('a switch of tabs over pushed pages collapses the history, so back never shows a stale route', async () => {
    stack.push('pages/a')
    sync()
    await rest()
    stack.splice(0, stack.length, 'pages/mine')
    sync()
    await popped()
    await rest()
    expect(hash()).toBe('#/pages/mine')
    expect(history.state).toEqual({ depth: 0 })
  })

  it('a navigation right after an in-app back waits for the back to land', async () => {
    stack.push('pages/a')
    sync()
    await rest()
    stack.pop()
    sync()
    stack.push('pages/login')
    sync()
    await popped()
    await rest()
    expect(hash()).toBe('#/pages/login')
    expect(history.state).toEqual({ depth: 1 })
  })

  it('a hash the rider types opens that route instead of being written over', async () => {
    stack.push('pages/a')
    sync()
    await rest()
    location.hash = '#/pages/login/login'
    await rest()
    await rest()
    expect(stack).toEqual(['pages/login/login'])
    expect(hash()).toBe('#/pages/login/login')
    expect(history.state).toEqual({ depth: 0 })
  })

  it('a typed hash that names no route of the app leaves the stack alone and puts the address back', async () => {
    location.hash = '#/nowhere'
    await rest()
    await rest()
    expect(stack).toEqual(['pages/tab'])
    expect(hash()).toBe('#/pages/tab')
  })
})
