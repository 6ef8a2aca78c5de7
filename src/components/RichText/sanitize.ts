import DOMPurify from 'dompurify'

const WEB_ADDRESS = /^https?:\/\//i

let hooked = false

function hookLinks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href') ?? ''
    if (!WEB_ADDRESS.test(href.trim())) {
      node.removeAttribute('href')
      return
    }
    // a link must not replace the app itself
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

const IMAGE_SOURCE = /^(https?:\/\/|data:image\/)/i

let imagesHooked = false

/** pictures come only from web addresses or inline image data, each with a text (empty when the server gave none) */
function hookImages(): void {
  if (imagesHooked) return
  imagesHooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'IMG') return
    node.removeAttribute('srcset')
    const src = node.getAttribute('src') ?? ''
    if (!IMAGE_SOURCE.test(src.trim())) node.removeAttribute('src')
    // the server's pictures come without a text of their own: the text around them tells
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

/** Server HTML without scripts, handlers, style sheets, frames or forms; links only to http(s) pages. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hookLinks()
  hookImages()
  return DOMPurify.sanitize(html, {
    // a style sheet would restyle the whole app, a form would leave it
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'],
  })
}
