// HTML that comes from outside the app (the dictionary's agreement texts) passes through an allowlist
// before it is shown: the formatting survives, while scripts, event handlers, inline styles and every
// element that would load something (images, media, frames, style sheets, forms) never reach the
// document. The look of the converted text comes from the app's own classes. Links open outside the
// app, in a new window without opener, only over https and only to the app's own origin and the web
// page hosts of the settings; any other link becomes its plain text.
import DOMPurify from 'dompurify'
import { WEB_PAGE_ORIGINS } from '@/config'

const FORMATTING_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'br', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'ul', 'ol', 'li', 'blockquote', 'code', 'pre',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]

/** The classes the agreement converter writes; no other class of the text reaches the screen. */
export const RICH_TEXT_CLASSES = ['md-p', 'md-h1', 'md-h2', 'md-h3', 'md-strong', 'md-item'] as const
const KEPT_CLASSES = new Set<string>(RICH_TEXT_CLASSES)

/** The origins a link of the text may lead to: the app's own and the configured web page hosts. */
export function linkOrigins(): readonly string[] {
  const own = (globalThis as { location?: { origin?: string } }).location?.origin
  return own && own !== 'null' ? [own, ...WEB_PAGE_ORIGINS] : WEB_PAGE_ORIGINS
}

function isKeptLink(href: string, origins: readonly string[]): boolean {
  try {
    const u = new URL(href)
    return u.protocol === 'https:' && !u.username && !u.password && origins.includes(u.origin)
  } catch {
    return false
  }
}

/** The origins of the sanitize call under way (DOMPurify's hooks are global, the call is synchronous). */
let allowedOrigins: readonly string[] = []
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
    if (href !== null && isKeptLink(href, allowedOrigins)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('href')
      node.removeAttribute('target')
    }
  })
}

function sanitize(html: string, tags: string[], attrs: string[], origins: readonly string[]): string {
  installHooks()
  allowedOrigins = origins
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: attrs,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  // A link that may not stay is its text alone, as the text showed it before any link was kept.
  for (const a of Array.from(fragment.querySelectorAll('a:not([href])'))) a.replaceWith(...Array.from(a.childNodes))
  const box = (fragment.ownerDocument ?? document).createElement('div')
  box.append(fragment)
  return box.innerHTML
}

/** What the rich-text view of the agreement screens may show: formatting with the converter's classes, kept links. */
export function sanitizeRichText(html: string, origins: readonly string[] = linkOrigins()): string {
  return sanitize(html, [...FORMATTING_TAGS, 'a'], ['class', 'href', 'target', 'rel'], origins)
}

/** Rendered Markdown of a web page: formatting, tables and kept links. */
export function sanitizeMarkdownHtml(html: string, origins: readonly string[] = linkOrigins()): string {
  return sanitize(html, [...FORMATTING_TAGS, 'a'], ['href', 'title', 'align', 'start', 'target', 'rel'], origins)
}
