import { navigateBack, onStackChange, stack } from './stack'
import { parseUrl, type ParsedUrl } from './url'

/** The route named by the address bar's "#/route?query", if any. */
export function routeFromAddress(hash = window.location.hash): ParsedUrl | null {
  const h = hash.replace(/^#\/?/, '')
  if (!h) return null
  return parseUrl('/' + h)
}

/**
 * Keeps the address bar on the top page and turns the browser's back into navigateBack,
 * so a page's back-press handler can refuse it. One spare history entry catches the back.
 */
export function syncHistory(): void {
  const write = () => {
    const top = stack[stack.length - 1]
    if (!top) return
    window.history.replaceState({ app: true }, '', '#/' + top.fullPath)
  }
  onStackChange(write)
  write()
  window.history.pushState({ app: true, guard: true }, '', window.location.href)
  window.addEventListener('popstate', () => {
    window.history.pushState({ app: true, guard: true }, '', window.location.href)
    void navigateBack(1, 'backbutton').then(write)
  })
}
