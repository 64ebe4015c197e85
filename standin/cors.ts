import type { IncomingMessage, ServerResponse } from 'node:http'

/** What a cross-origin app may send: form bodies and the login token's header. */
const ALLOWED_HEADERS = ['content-type', 'authorization', 'token']

/**
 * Answers cross-origin requests as the company's server must: only for the app's origins, with the
 * token header allowed, preflights included. Returns true when the request is fully answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): boolean {
  const origin = req.headers.origin
  res.setHeader('vary', 'Origin')
  const allowed = typeof origin === 'string' && origins.has(origin)
  if (allowed) res.setHeader('access-control-allow-origin', origin)
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false
  if (allowed) {
    res.setHeader('access-control-allow-methods', 'GET, POST')
    res.setHeader('access-control-allow-headers', ALLOWED_HEADERS.join(', '))
    res.setHeader('access-control-max-age', '600')
  }
  res.statusCode = allowed ? 204 : 403
  res.end()
  return true
}
