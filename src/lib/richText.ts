import createDOMPurify, { type DOMPurify } from 'dompurify'

// Server HTML for v-html, through an allow-list: ordinary formatting, tables, pictures and
// links stay; script, styles, frames, forms, event handlers and any address other than
// http(s) (and data: pictures) go. Only the screens that show rich text import this module,
// so the sanitiser loads with them and never with the first screen.

const TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'a', 'figure', 'figcaption'],
]
/** attributes that hold no address; the library would test every other value as one */
const PLAIN_ATTRIBUTES = ['alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']
const ATTRIBUTES = ['href', 'src', ...PLAIN_ATTRIBUTES]

const WEB_ADDRESS = /^https?:\/\//i
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,/i

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  // an instance of our own, so its hook touches no other user of the library
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'src' && data.attrName !== 'href') return
    const value = data.attrValue.trim()
    const picture = data.attrName === 'src' && node.nodeName === 'IMG'
    data.keepAttr = WEB_ADDRESS.test(value) || (picture && DATA_PICTURE.test(value))
  })
  purifier = p
  return p
}

/** The HTML text with only the allowed elements, attributes and addresses left; "" when absent. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ADD_URI_SAFE_ATTR: PLAIN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
  })
}
