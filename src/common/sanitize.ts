import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

export interface SanitizeOptions {
  /** Written before the `src` of every picture: server HTML holds addresses relative to the server. */
  imgBase?: string
}

let purifier: Purifier | null = null
let imgBase = ''

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!imgBase || node.nodeName !== 'IMG') return
    const el = node as Element
    const src = el.getAttribute('src')
    if (src !== null) el.setAttribute('src', imgBase + src)
  })
  purifier = p
  return p
}

/**
 * Server HTML made safe to render: no script, no event handler, no `javascript:` address survives.
 * With `imgBase`, every picture's address (at any depth) is read from below that base.
 */
export function sanitizeHtml(html: unknown, o: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  imgBase = o.imgBase ?? ''
  try {
    return p.sanitize(html)
  } finally {
    imgBase = ''
  }
}
