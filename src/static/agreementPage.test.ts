import { describe, expect, it } from 'vitest'
import { loadAgreementPage, PRIVACY_PAGE, SERVICE_PAGE, type PageEnv } from './agreementPage'
import PAGE_HTML from './privacy.html?raw'


function page(reply: { ok?: boolean; body?: unknown } | Error) {
  const document = new DOMParser().parseFromString(PAGE_HTML, 'text/html')
  const fetched: string[] = []
  const logs: unknown[][] = []
  const env: PageEnv = {
    document,
    fetch: async (url) => {
      fetched.push(url)
      if (reply instanceof Error) throw reply
      return { ok: reply.ok ?? true, json: async () => reply.body }
    },
    logError: (...parts) => logs.push(parts),
  }
  const el = (id: string) => document.getElementById(id)!
  return { env, fetched, logs, document, el }
}

const MD =
  '# 隐私政策\\r\\n\\r\\n1. 第一条\\r\\n2. 第二条\\r\\n\\r\\n| 项目 | 说明 |\\r\\n|---|---|\\r\\n| 位置 | 找柜子 |\\r\\n\\r\\n' +
  '> 提示 **加粗**\\r\\n\\r\\n<img src=x onerror="alert(1)"><script>alert(2)</script>'

describe('the static agreement pages', () => {
  it('render the entry: numbered lists, tables and quotes as such, nothing that runs', async () => {
    const p = page({ body: { code: 200, data: { dictValue: MD } } })
    await loadAgreementPage(PRIVACY_PAGE, p.env)
    expect(p.fetched[0]).toMatch(/\/app\/dict\/1$/)
    expect(p.el('loading').hidden).toBe(true)
    expect(p.el('error').hidden).toBe(true)
    const content = p.el('content')
    expect(content.querySelector('h1')?.textContent).toBe('隐私政策')
    expect([...content.querySelectorAll('ol li')].map((li) => li.textContent)).toEqual(['第一条', '第二条'])
    expect(content.querySelector('table th')?.textContent).toBe('项目')
    expect(content.querySelector('blockquote strong')?.textContent).toBe('加粗')
    expect(content.querySelector('script, [onerror]')).toBeNull()
  })

  it.each<[string, { ok?: boolean; body?: unknown } | Error, string]>([
    ['an HTTP error', { ok: false, body: {} }, '网络请求失败'],
    ['code as text', { body: { code: '200', data: { dictValue: '# x' } } }, '数据格式错误'],
    ['an empty entry', { body: { code: 200, data: { dictValue: '' } } }, '数据格式错误'],
    ['no data', { body: { code: 200 } }, '数据格式错误'],
    ['no reply', new Error('Failed to fetch'), 'Failed to fetch'],
  ])('%s shows the error line and the fallback', async (_name, reply, logged) => {
    const p = page(reply)
    await loadAgreementPage(SERVICE_PAGE, p.env)
    expect(p.fetched[0]).toMatch(/\/app\/dict\/3$/)
    expect(p.logs).toEqual([['加载服务协议失败:', logged]])
    expect(p.el('loading').hidden).toBe(true)
    expect(p.el('error').hidden).toBe(false)
    expect(p.el('error').textContent).toBe('加载失败，请稍后重试')
    expect(p.el('content').querySelector('h1')?.textContent).toBe('服务协议')
    expect(p.el('content').textContent).toContain('暂时无法加载，请稍后重试或联系客服')
  })
})
