import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, type PageEntry } from '../runtime'

const loads = new WeakMap<PageEntry, Map<string, Promise<unknown>>>()

/**
 * Loads that every component of one screen shares: the first asker of a key sends the request, the
 * others get its reply. A failed load is forgotten, so a later asker tries again. Outside a page
 * (a lone component) each load is its own.
 */
export function useScreenShare() {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return function shared<T>(key: string, load: () => Promise<T>): Promise<T> {
    if (!page) return load()
    let mine = loads.get(page)
    if (!mine) loads.set(page, (mine = new Map()))
    const known = mine.get(key) as Promise<T> | undefined
    if (known) return known
    const started = load()
    mine.set(key, started)
    started.catch(() => mine.delete(key))
    return started
  }
}
