import { buildUrl, hasRoute, parseUrl } from '../runtime'

/** Pages reached only from inside the app: the upgrade page comes from the version check alone. */
const INSIDE_ONLY = new Set(['pages/upgrade/upgrade'])

/** Whether an address from outside (also the address the app starts on) may open this route. */
export function opensFromOutside(route: string): boolean {
  return hasRoute(route) && !INSIDE_ONLY.has(route)
}

/**
 * Turns an in-app address from outside (a push payload, a message row, a QR code) into a route of
 * the route table with its query rebuilt from parsed values; anything else gives null.
 */
export function safeRoute(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const u = url.trim()
  if (!u || /^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return null
  const { route, options } = parseUrl(u.startsWith('/') ? u : '/' + u)
  if (!opensFromOutside(route)) return null
  return '/' + buildUrl(route, options)
}

/** The app route that an address bar's "#/route?query" asks for, through the same guard; else null. */
export function routeOfAddress(hash: string): string | null {
  return safeRoute(hash.replace(/^#/, ''))
}

/** A QR code's web address carries its in-app route after "#". */
export function routeAfterHash(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const hash = address.indexOf('#')
  return hash < 0 ? null : safeRoute(address.slice(hash + 1))
}

/** The route a scanned device code carries: the text between its first "#" and the next one, if it is an app route. */
export function codeRoute(text: string): string | null {
  const piece = text.split('#')[1]
  return piece === undefined ? null : safeRoute(piece)
}
