import { BASE_URL } from '../../config'
import { sanitizeHtml } from '../../common/sanitize'

/** Notice HTML ready to render: sanitised, every picture read from below the server's base address. */
export function transferredImg(content: unknown): string {
  return sanitizeHtml(content, { picture: (src) => BASE_URL + src })
}
