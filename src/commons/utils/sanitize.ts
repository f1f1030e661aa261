import DOMPurify from 'dompurify'

// An instance of our own, so the link rule below does not leak into other users of DOMPurify.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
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
