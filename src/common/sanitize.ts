// HTML from the server (news, notices, agreements) passes here before any v-html. What stays:
// text markup, inline styles, tables, pictures and videos from http(s) addresses, and links to
// http(s) addresses, which open outside the app. What goes: scripts, event handlers, frames,
// forms, style sheets, and every other address (javascript:, data:, relative ones).
import DOMPurify from 'dompurify'

const WEB_ADDRESS = /^https?:\/\//i
/** Attributes that hold an address the browser would load or follow. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href', 'poster', 'action', 'formaction', 'background', 'cite']
/** Elements that are nothing without a loadable address (a video may list its sources inside). */
const NEEDS_SOURCE = new Set(['IMG', 'SOURCE'])

const purify = DOMPurify()

purify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value !== null && !WEB_ADDRESS.test(value.trim())) node.removeAttribute(name)
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (NEEDS_SOURCE.has(node.tagName) && !node.hasAttribute('src')) node.remove()
})

const CONFIG = {
  FORBID_TAGS: ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['srcset', 'target', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

function escapeText(html: string): string {
  return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The server's HTML made safe for v-html; missing → "". */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  const text = String(html)
  // without a DOM to parse in, DOMPurify would hand the text back untouched: show it as text
  if (!purify.isSupported) return escapeText(text)
  return purify.sanitize(text, CONFIG) as string
}
