import { afterEach, describe, expect, it } from 'vitest'
import { createSim, quietEntry, type SimHost } from '../../test/sim'
import { http } from '.'
import { encodeForm, serialize } from './http'
import type { WireRequest } from './types'

describe('writing a request', () => {
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
  it.each([
    { name: 'an object without content type goes as JSON', o: { url: '/a', method: 'POST', data: { a: 1 } }, url: '/a', body: '{"a":1}' },
    { name: 'JSON content type', o: { url: '/a', method: 'post', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data: { a: [1] } }, url: '/a', body: '{"a":[1]}' },
    { name: 'form pairs are percent-encoded, undefined left out, null empty, objects as JSON', o: { url: '/a', method: 'post', headers: FORM, data: { n: 'a b&c', u: undefined, z: null, o: { k: 1 }, l: [1, 2] } }, url: '/a', body: 'n=a%20b%26c&z=&o=%7B%22k%22%3A1%7D&l=%5B1%2C2%5D' },
    { name: 'an empty form body', o: { url: '/a', method: 'post', headers: FORM, data: {} }, url: '/a', body: '' },
    { name: 'a GET writes data into the query', o: { url: '/a', method: 'get', data: { q: '上海', n: 2 } }, url: '/a?q=%E4%B8%8A%E6%B5%B7&n=2', body: undefined },
    { name: 'a GET on a URL with a query joins with "&"', o: { url: '/a?x=1', method: 'GET', data: { y: 2 } }, url: '/a?x=1&y=2', body: undefined },
    { name: 'a GET with no data keeps the URL', o: { url: '/a?x=1', method: 'GET', data: {} }, url: '/a?x=1', body: undefined },
    { name: 'a POST without data has no body', o: { url: '/a', method: 'POST' }, url: '/a', body: undefined },
  ])('$name', ({ o, url, body }) => {
    const wire = serialize(o)
    expect(wire.url).toBe(url)
    expect(wire.body).toBe(body)
    expect(wire.method).toBe(o.method)
  })

  it('keeps the method text as the caller wrote it', () => {
    expect(['get', 'GET', 'post', 'POST'].map((m) => serialize({ url: '/', method: m }).method)).toEqual(['get', 'GET', 'post', 'POST'])
  })

  it('encodes form values the way a server decodes them back', () => {
    const data = { phone: '138 0000', pwd: 'p&w=d+%', name: '张三' }
    expect(Object.fromEntries(new URLSearchParams(encodeForm(data)))).toEqual(data)
  })
})

describe('sending a request', () => {
  let sim: SimHost
  afterEach(() => sim?.stop())

  const start = async (handle: (r: WireRequest) => Promise<{ status: number; headers: Record<string, string>; body: string }>) => {
    sim = createSim({ backend: { handle }, loader: quietEntry() })
    await sim.start()
  }

  it('parses a JSON reply and keeps any other reply as text', async () => {
    const bodies = ['{"code":200,"data":{"a":1}}', 'plain text', '']
    let i = 0
    await start(async () => ({ status: 200, headers: {}, body: bodies[i++] }))
    const got = []
    for (let n = 0; n < 3; n++) got.push((await http.request({ url: 'http://x/a' })).data)
    expect(got).toEqual([{ code: 200, data: { a: 1 } }, 'plain text', ''])
  })

  it('gives up after the default 60000 ms with a "request:fail ... timeout" error', async () => {
    await start(() => new Promise(() => {}))
    const outcome = http.request({ url: 'http://x/slow' }).then(
      () => 'replied',
      (e: Error) => e.message,
    )
    await sim.clock.advance(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    await sim.settle()
    expect(settled).toBe(false)
    await sim.clock.advance(1)
    const msg = await outcome
    expect(msg).toContain('request:fail')
    expect(msg).toContain('timeout')
  })

  it('honours a time-out the caller sets', async () => {
    await start(() => new Promise(() => {}))
    const outcome = http.request({ url: 'http://x/slow', timeout: 5000 }).catch((e: Error) => e.message)
    await sim.clock.advance(5000)
    expect(await outcome).toContain('timeout')
  })

  it('a body that cannot be written fails as "request:fail" too', async () => {
    await start(async () => ({ status: 200, headers: {}, body: '' }))
    await expect(http.request({ url: 'http://x/a', method: 'POST', data: { n: 1n } })).rejects.toThrow(/request:fail/)
  })

  it('reports a dropped connection as "request:fail"', async () => {
    await start(async () => {
      throw new Error('connection reset')
    })
    await expect(http.request({ url: 'http://x/a' })).rejects.toThrow(/request:fail.*connection reset/)
  })
})

describe('uploading a file', () => {
  let sim: SimHost
  afterEach(() => sim?.stop())

  it('sends the file under its field name with the form fields, and returns the reply as text', async () => {
    const { createBackend } = await import('../../fake-backend')
    const backend = createBackend()
    backend.on('POST', '/app/common/upload', (req) => ({ code: 200, data: { field: req.upload?.fieldName, form: req.upload?.formData } }))
    sim = createSim({ backend })
    await sim.start()
    const res = await http.upload({ url: 'http://127.0.0.1/app/common/upload', filePath: '/tmp/shot.jpg', name: 'file', formData: { deviceCode: 'H123456789', n: 2 } })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.data)).toEqual({ code: 200, data: { field: 'file', form: { deviceCode: 'H123456789', n: '2' } } })
    expect(backend.requests.at(-1)?.headers['authorization']).toBeUndefined()
  })
})
