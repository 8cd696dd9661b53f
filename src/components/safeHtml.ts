// Server HTML made safe to show: no scripts, handlers, frames, forms, styles
// or script links. Links that stay open outside the app; others are inert.
import createDOMPurify, { type Config } from 'dompurify'

const purifier = createDOMPurify(window)

const SAFE_LINK = /^(https?:|mailto:|tel:)/i

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href')?.trim() ?? ''
  if (SAFE_LINK.test(href)) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else {
    node.removeAttribute('href')
    node.removeAttribute('target')
  }
})

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return purifier.sanitize(String(html), CONFIG) as string
}

/** The outside address a tap on a sanitised link opens, or null. */
export function outsideLink(a: Element): string | null {
  const href = a.getAttribute('href')?.trim() ?? ''
  return SAFE_LINK.test(href) ? href : null
}
