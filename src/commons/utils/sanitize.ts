import DOMPurify from 'dompurify'

// Instances of our own, so the link rules below do not leak into other users of DOMPurify or into each other.
const purifier = DOMPurify(window)
const userPurifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
})

// A link in a customer's text leads away from the app: into a window of its own, telling the page nothing.
userPurifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  if (node.hasAttribute('href')) node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer nofollow')
})

/**
 * Rich text from the server is outside input: scripts, event handlers, style sheets and form
 * controls are dropped before it is shown; text formatting, images and links stay.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    ADD_ATTR: ['target'],
  })
}

/** What a customer's text may hold: text formatting, lists, quotes and links to web pages. */
export const USER_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
]

/**
 * Rich text that customers wrote (posts) is held to a short list: no pictures, frames, forms or styles, no
 * attribute but a link's web address, so nothing in it can run, load or look like the app's own controls.
 */
export function sanitizeUserHtml(html: string | null | undefined): string {
  if (!html) return ''
  return userPurifier.sanitize(html, {
    ALLOWED_TAGS: USER_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    // Their insides are controls and embedded content, not the customer's words: dropped with them.
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'object', 'embed'],
  })
}
