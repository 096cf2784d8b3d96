// HTML that comes from outside the app (the dictionary's agreement texts) passes through an allowlist
// before it is shown: the formatting survives, while scripts, event handlers, inline styles and every
// element that would load something (images, media, frames, style sheets, forms) never reach the
// document. The look of the converted text comes from the app's own classes. Links open outside the
// app, in a new window without opener, and only over https.
import DOMPurify from 'dompurify'

const FORMATTING_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'br', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'ul', 'ol', 'li', 'blockquote', 'code', 'pre',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]

/** The classes the agreement converter writes; no other class of the text reaches the screen. */
export const RICH_TEXT_CLASSES = ['md-p', 'md-h1', 'md-h2', 'md-h3', 'md-strong', 'md-item'] as const
const KEPT_CLASSES = new Set<string>(RICH_TEXT_CLASSES)

function isHttps(href: string): boolean {
  try {
    return new URL(href).protocol === 'https:'
  } catch {
    return false
  }
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'class') return
    const kept = data.attrValue.split(/\s+/).filter((c) => KEPT_CLASSES.has(c))
    data.attrValue = kept.join(' ')
    if (!kept.length) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href')
    if (href !== null && isHttps(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('href')
      node.removeAttribute('target')
    }
  })
}

function sanitize(html: string, tags: string[], attrs: string[]): string {
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: attrs,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** What the rich-text view of the agreement screens may show: formatting with the converter's classes, https links. */
export function sanitizeRichText(html: string): string {
  return sanitize(html, [...FORMATTING_TAGS, 'a'], ['class', 'href', 'target', 'rel'])
}

/** Rendered Markdown of a web page: formatting, tables and https links. */
export function sanitizeMarkdownHtml(html: string): string {
  return sanitize(html, [...FORMATTING_TAGS, 'a'], ['href', 'title', 'align', 'start', 'target', 'rel'])
}
