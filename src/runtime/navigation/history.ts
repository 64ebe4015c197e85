import { buildUrl, parseUrl, type ParsedUrl } from './url'
import { navigateBack, navigateTo, onStackChange, stack } from './stack'

/** The route named by the address bar's "#/route?query", if any. */
export function routeFromAddress(hash = window.location.hash): ParsedUrl | null {
  const h = hash.replace(/^#\/?/, '')
  if (!h) return null
  return parseUrl('/' + h)
}

/**
 * Keeps the address bar on the top page and turns the browser's back into navigateBack,
 * so a page's back-press handler can refuse it. One spare history entry catches the back.
 * A new address typed or opened in the tab (a link, a QR code) is no back: `outside` turns it into
 * the url to open on top (the guard of the address at start), or null to open nothing.
 */
export function syncHistory(outside: (hash: string) => string | null): void {
  const write = () => {
    const top = stack[stack.length - 1]
    if (!top) return
    window.history.replaceState({ app: true }, '', '#/' + top.fullPath)
  }
  onStackChange(write)
  write()
  window.history.pushState({ app: true, guard: true }, '', window.location.href)
  window.addEventListener('popstate', (e) => {
    // Our own entries carry a state; the browser makes a bare one for a new address.
    if (isOurs(e.state)) {
      window.history.pushState({ app: true, guard: true }, '', window.location.href)
      void navigateBack(1, 'backbutton').then(write)
      return
    }
    // The new entry becomes the spare one, with the page before it to go back to.
    window.history.replaceState({ app: true, guard: true }, '', window.location.href)
    const asked = routeFromAddress()
    const address = asked && buildUrl(asked.route, asked.options)
    // The address of the page on show (entered again) is that page.
    if (address === stack[stack.length - 1]?.fullPath) return write()
    if (address === stack[stack.length - 2]?.fullPath) {
      void navigateBack(1, 'backbutton').then(write)
      return
    }
    const url = outside(window.location.hash)
    if (url) void navigateTo(url, '').then(write)
    else write()
  })
}

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { app?: unknown }).app === true
}
