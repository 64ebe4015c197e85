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
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
    'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
    'ul', 'ol', 'li', 'dl', 'dt', 'dd',
    'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
    'figure', 'figcaption', 'img',
  ], // prettier-ignore
  ALLOWED_ATTR: [
    'style', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign',
    'colspan', 'rowspan', 'color', 'size', 'face',
  ], // prettier-ignore
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

/** Properties that take content out of its box: over the app's bars, or wider than the column. */
const LIFTING =
  /^(position|z-index|top|right|bottom|left|inset(-.*)?|transform(-.*)?|translate|rotate|scale)$/
/** A width is kept only as a share of the column. */
const WIDTH = /^(min-)?width$/

function dropsDeclaration(name: string, value: string): boolean {
  if (LIFTING.test(name)) return true
  // Outside pictures would be requested through the style sheet; negative margins pull content out.
  if (/url\(|image-set\(|expression\(/i.test(value)) return true
  if (/^margin/.test(name) && value.includes('-')) return true
  if (WIDTH.test(name)) return !/^(auto|(100|[1-9]?\d)(\.\d+)?%)$/.test(value.trim())
  return false
}

function cleanStyle(el: HTMLElement): void {
  const style = el.style
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const n of names) if (dropsDeclaration(n, style.getPropertyValue(n))) style.removeProperty(n)
  if (style.length) el.setAttribute('style', style.cssText)
  else el.removeAttribute('style')
}

/**
 * A width attribute over the column would push the page sideways: a picture keeps its numbers (the
 * column caps its width), anything else only a share of the column. Heights stay.
 */
function cleanWidth(el: Element): void {
  const v = el.getAttribute('width')?.trim()
  if (v === undefined) return
  const ok = el.nodeName === 'IMG' ? /^\d{1,4}%?$/.test(v) : /^((100|[1-9]?\d)%|auto)$/.test(v)
  if (!ok) el.removeAttribute('width')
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

/**
 * Renames the event-handler attributes inside tags before the HTML is parsed: the page's policy would
 * report each one the parser meets. The profile drops the renamed attributes like any other.
 */
function disarmHandlers(html: string): string {
  return html.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s"'/])on([a-z]+\s*=)/gi, '$1data-off-$2'))
}

/** Server HTML made static: no script, no control, no frame, no link that navigates, nothing lifted out. */
export function sanitizeHtml(html: unknown, o: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  picture = o.picture
  try {
    return p.sanitize(disarmHandlers(html), PROFILE)
  } finally {
    picture = undefined
  }
}

/** A picture address read the way the server means it; null when it leads off the server. */
export function serverPicture(server: string, src: string): string | null {
  try {
    const base = new URL(server, window.location.href)
    const u = new URL(src.trim(), base)
    return u.origin === base.origin && /^https?:$/.test(u.protocol) ? u.href : null
  } catch {
    return null
  }
}
