import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

export interface SanitizeOptions {
  /**
   * The address a picture's `src` becomes, or null to drop the picture. Without it pictures keep
   * their `src`.
   */
  picture?: (src: string) => string | null
}

/**
 * Rich text is static content: formatting, headings, paragraphs, lists, tables, line breaks and
 * pictures. Nothing that takes input, runs, navigates or frames another document is kept; a link
 * leaves only its text.
 */
const PROFILE: Config = {
  ALLOWED_TAGS: [
    'p', 'div', 'span', 'br', 'hr', 'blockquote', 'pre', 'code', 'center', 'font',
    'section', 'article', 'header', 'footer',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
    'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
    'ul', 'ol', 'li', 'dl', 'dt', 'dd',
    'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
    'figure', 'figcaption', 'img',
  ], // prettier-ignore
  ALLOWED_ATTR: [
    'style', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign',
    'colspan', 'rowspan', 'color', 'size', 'face', 'border', 'cellpadding', 'cellspacing',
  ], // prettier-ignore
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

/** Properties that take content out of its box: over the app's bars, or wider than the column. */
const LIFTING =
  /^(position|z-index|top|right|bottom|left|inset(-.*)?|transform(-.*)?|translate|rotate|scale)$/
/** A share of the column. */
const SHARE = /^(auto|(100|[1-9]?\d)(\.\d+)?%)$/
/** A width in pixels, which the column caps (`max-width: 100%`). */
const PIXELS = /^\d{1,4}(\.\d+)?px$/

function dropsDeclaration(name: string, value: string): boolean {
  if (LIFTING.test(name)) return true
  // Outside pictures would be requested through the style sheet; negative spacing pulls content out.
  if (/url\(|image-set\(|expression\(/i.test(value)) return true
  if (/^(margin|padding)/.test(name) && value.includes('-')) return true
  const v = value.trim()
  if (name === 'width') return !SHARE.test(v) && !PIXELS.test(v)
  // A minimum in pixels would win over the cap.
  if (name === 'min-width') return !SHARE.test(v)
  return false
}

function cleanStyle(el: HTMLElement): void {
  const style = el.style
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const n of names) if (dropsDeclaration(n, style.getPropertyValue(n))) style.removeProperty(n)
}

/**
 * A width attribute: a picture keeps its numbers (the column caps its width), anything else a share
 * of the column or pixels, which get the cap here. Heights stay.
 */
function cleanWidth(el: Element): void {
  const v = el.getAttribute('width')?.trim()
  if (v === undefined) return
  const ok = el.nodeName === 'IMG' ? /^\d{1,4}%?$/.test(v) : /^\d{1,4}$/.test(v) || SHARE.test(v)
  if (!ok) el.removeAttribute('width')
}

/** Pixel widths stay, no wider than the column. */
function capWidth(el: HTMLElement): void {
  const pixels =
    PIXELS.test(el.style.getPropertyValue('width').trim()) ||
    (el.nodeName !== 'IMG' && /^\d+$/.test(el.getAttribute('width')?.trim() ?? ''))
  if (pixels) el.style.setProperty('max-width', '100%')
  if (el.style.length) el.setAttribute('style', el.style.cssText)
  else el.removeAttribute('style')
}

let purifier: Purifier | null = null
let picture: SanitizeOptions['picture']

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as HTMLElement
    if (el.hasAttribute('style')) cleanStyle(el)
    cleanWidth(el)
    capWidth(el)
    if (el.nodeName !== 'IMG' || !picture) return
    const src = el.getAttribute('src')
    if (src === null) return
    const to = picture(src)
    if (to === null) el.remove()
    else el.setAttribute('src', to)
  })
  purifier = p
  return p
}

/** Head elements: a base address, a refresh, an outside style sheet. */
const HEAD_TAGS = /<\/?(base|meta|link)\b[^>]*>/gi

/**
 * Takes out what the page's policy would report as soon as the parser met it, before the HTML is
 * parsed: the head elements (until none is left, so no removal joins the pieces of another), and
 * the event-handler attributes inside tags, renamed so the profile drops them like any other.
 */
function beforeParse(html: string): string {
  let s = html
  for (let prev = ''; prev !== s;) {
    prev = s
    s = s.replace(HEAD_TAGS, '')
  }
  return s.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s"'/])on([a-z]+\s*=)/gi, '$1data-off-$2'))
}

/** Server HTML made static: no script, no control, no frame, no link that navigates, nothing lifted out. */
export function sanitizeHtml(html: unknown, o: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  picture = o.picture
  try {
    return p.sanitize(beforeParse(html), PROFILE)
  } finally {
    picture = undefined
  }
}
