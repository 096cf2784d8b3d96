// The agreement screens: fetching a dictionary entry and turning its Markdown into the HTML of the
// rich-text view. The converter is deliberately small: it knows headings, bold, bullets and numbered
// lines, and leaves everything else as text.
import { ref } from 'vue'
import { getDictEntry } from '@/api/auth'
import { logger, usePage } from '@/container'
import { backToSignIn } from './backToSignIn'
import { restoreLineBreaks } from '@/utils/dictText'
import { sanitizeRichText } from '@/utils/safeHtml'
import { errorText, isObject } from '@/utils/guards'

export const PRIVACY_ENTRY = 1
export const SERVICE_ENTRY = 3

// The look of each element comes from the screen's classes (see agreementScreen.css), never from
// inline styles: those would let the text style itself too.
const PARAGRAPH_OPEN = '<p class="md-p">'
const BLOCK_OPEN = '<div class="md-item">'

export { restoreLineBreaks }

/** Markdown of the dictionary to HTML, step by step; each rule runs over the result of the one before. */
export function markdownToHtml(markdown: string): string {
  let html = markdown
  html = html.replace(/(^|\n)### ([^\n]*)/g, '$1<h3 class="md-h3">$2</h3>')
  html = html.replace(/(^|\n)## ([^\n]*)/g, '$1<h2 class="md-h2">$2</h2>')
  html = html.replace(/(^|\n)# ([^\n]*)/g, '$1<h1 class="md-h1">$2</h1>')
  html = html.replace(/\*\*([^\n]*?)\*\*/g, '<strong class="md-strong">$1</strong>')
  html = html.replace(/(^|\n)- ([^\n]*)/g, `$1${BLOCK_OPEN}\u2022 $2</div>`)
  html = html.replace(/(^|\n)\d+\. ([^\n]*)/g, `$1${BLOCK_OPEN}$2</div>`)
  html = html.replace(/\n\n/g, `</p>${PARAGRAPH_OPEN}`)
  html = `${PARAGRAPH_OPEN}${html}</p>`
  html = html.replace(/\n/g, '<br/>')
  html = html.replace(/\|/g, ' ')
  return html
}

/** What the screen shows: the converted text, passed through the allowlist so no markup of the text runs. */
export function agreementHtml(markdown: string): string {
  return sanitizeRichText(markdownToHtml(markdown))
}

export type DictLoad =
  | { kind: 'ok'; rawMarkdown: string; htmlContent: string }
  | { kind: 'refused' }
  | { kind: 'error'; failure: string }

/** Reads one dictionary reply: accepted only with HTTP 200 and the number 200 as `code`. */
export function readDictReply(status: number, body: unknown): DictLoad {
  if (status !== 200) return { kind: 'refused' }
  if (!isObject(body)) return { kind: 'error', failure: 'unreadable reply' }
  if (body.code !== 200) return { kind: 'refused' }
  if (!isObject(body.data)) return { kind: 'error', failure: 'reply without data' }
  const value = typeof body.data.dictValue === 'string' ? body.data.dictValue : ''
  const rawMarkdown = restoreLineBreaks(value)
  return { kind: 'ok', rawMarkdown, htmlContent: agreementHtml(rawMarkdown) }
}

/** Fetches an entry straight from the dictionary: no headers, no login. */
export async function loadDictEntry(entry: number): Promise<DictLoad> {
  try {
    const r = await getDictEntry(entry)
    return readDictReply(r.status, r.data)
  } catch (e) {
    return { kind: 'error', failure: errorText(e) }
  }
}

export const LOAD_REFUSED = '加载失败，请稍后重试'
export const LOAD_NETWORK = '网络异常，请检查网络后重试'

/** The state of an agreement screen and its load, for the two screens that show one entry each. */
export function useAgreementScreen(entry: number, failureLog: string) {
  const page = usePage()
  /** "返回": the page below, or the sign-in page for a screen opened alone. */
  const goBack = () => void backToSignIn(page)
  const loading = ref(true)
  const error = ref('')
  const rawMarkdown = ref('')
  const htmlContent = ref('')

  async function load(): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      const result = await loadDictEntry(entry)
      if (result.kind === 'ok') {
        rawMarkdown.value = result.rawMarkdown
        htmlContent.value = result.htmlContent
      } else if (result.kind === 'refused') {
        error.value = LOAD_REFUSED
      } else {
        logger.error(failureLog, result.failure)
        error.value = LOAD_NETWORK
      }
    } finally {
      loading.value = false
    }
  }

  return { loading, error, rawMarkdown, htmlContent, load, goBack }
}
