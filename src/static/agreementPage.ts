// The static agreement web pages (privacy policy, service agreement): fetch the dictionary entry once
// the document is ready and show it rendered from Markdown. These run in a web view of their own, not
// inside the app container, so the document, fetch and the console are handed in.
import { marked } from 'marked'
import { DICT_BASE_URL } from '@/config'
import { restoreLineBreaks } from '@/utils/dictText'
import { sanitizeMarkdownHtml } from '@/utils/safeHtml'
import { errorText, isObject } from '@/utils/guards'

export interface AgreementPage {
  entry: number
  title: string
  failureLog: string
}

export interface PageEnv {
  document: Document
  fetch: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>
  logError: (...parts: unknown[]) => void
}

export const PRIVACY_PAGE: AgreementPage = { entry: 1, title: '隐私政策', failureLog: '加载隐私政策失败:' }
export const SERVICE_PAGE: AgreementPage = { entry: 3, title: '服务协议', failureLog: '加载服务协议失败:' }

/** Markdown to HTML through the allowlist: headings, lists, tables, code and quotes stay; scripts never run. */
export function renderMarkdown(markdown: string): string {
  return sanitizeMarkdownHtml(marked.parse(markdown, { async: false, gfm: true }))
}

function show(el: HTMLElement | null, visible: boolean) {
  if (el) el.hidden = !visible
}

function fallback(doc: Document, title: string): DocumentFragment {
  const frag = doc.createDocumentFragment()
  const h1 = doc.createElement('h1')
  h1.textContent = title
  const p = doc.createElement('p')
  p.className = 'fallback'
  p.textContent = '暂时无法加载，请稍后重试或联系客服'
  frag.append(h1, p)
  return frag
}

/** Loads the page's entry into its content area; any failure ends in the error line and the fallback. */
export async function loadAgreementPage(page: AgreementPage, env: PageEnv): Promise<void> {
  const doc = env.document
  const loading = doc.getElementById('loading')
  const error = doc.getElementById('error')
  const content = doc.getElementById('content')
  try {
    const res = await env.fetch(`${DICT_BASE_URL}/app/dict/${page.entry}`)
    if (!res.ok) throw new Error('网络请求失败')
    const body = await res.json()
    show(loading, false)
    const value = isObject(body) && body.code === 200 && isObject(body.data) ? body.data.dictValue : undefined
    if (typeof value !== 'string' || value === '') throw new Error('数据格式错误')
    if (content) content.innerHTML = renderMarkdown(restoreLineBreaks(value))
  } catch (e) {
    env.logError(page.failureLog, errorText(e))
    show(loading, false)
    if (error) {
      error.textContent = '加载失败，请稍后重试'
      show(error, true)
    }
    if (content) content.replaceChildren(fallback(doc, page.title))
  }
}

function browserEnv(): PageEnv {
  return {
    document,
    fetch: (url) => fetch(url),
    logError: (...parts) => console.error(...parts),
  }
}

export function loadPrivacyPolicy(): Promise<void> {
  return loadAgreementPage(PRIVACY_PAGE, browserEnv())
}

export function loadServiceAgreement(): Promise<void> {
  return loadAgreementPage(SERVICE_PAGE, browserEnv())
}

/** Runs `fn` once the document is ready. */
export function whenReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true })
  else fn()
}
