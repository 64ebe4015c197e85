import { hidePage, showPage } from './page'
import { topPage } from './stack'

/**
 * The app going into the background hides the top page and coming back shows it again, as a phone
 * runtime does, so every page's show runs also on the return from another app.
 */
export function syncVisibility(doc: Document = document): () => void {
  const onChange = () => {
    const top = topPage()
    if (!top) return
    if (doc.visibilityState === 'hidden') hidePage(top)
    else showPage(top)
  }
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
