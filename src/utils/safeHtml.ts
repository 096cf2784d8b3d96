// HTML that comes from outside the app (the dictionary's agreement texts) passes through an allowlist
// before it is shown: the formatting survives, scripts, event handlers, frames and script addresses
// never reach the document.
import DOMPurify from 'dompurify'

const FORMATTING_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'br', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'ul', 'ol', 'li', 'blockquote', 'code', 'pre',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]

/** What the rich-text view of the agreement screens may show: formatting with inline styles, no links. */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Rendered Markdown of a web page: formatting, tables and plain links (DOMPurify drops script and data addresses). */
export function sanitizeMarkdownHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...FORMATTING_TAGS, 'a'],
    ALLOWED_ATTR: ['href', 'title', 'align', 'start'],
    ALLOW_DATA_ATTR: false,
  })
}
