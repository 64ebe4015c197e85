import { useNav } from '../../runtime'

/** A tile's tap: its route opens on top of the page stack; a tile without a route opens nothing. */
export function useSkip() {
  const nav = useNav()
  return function Skip(url: string): void {
    if (!url) return
    void nav.navigateTo(url)
  }
}
