import { ref } from 'vue'
import { useChosenFilter } from './useChosenFilter'
import { useSearchedOptions } from './useSearchedOptions'
import { hideKeyboard } from './hideKeyboard'
import { useScreenShare } from './useScreenShare'

type Row = Record<string, unknown>

export interface OptionFilterSetup<T> {
  /** The server's rows for a search text ("" for all); a rejection keeps the rows shown before. */
  load: (keyword: string) => Promise<T[]>
  /** The value a chosen row puts into the list's query, and the name the filter box shows. */
  valueOf: (row: Row) => string | number
  nameOf: (row: Row) => string
  /** Puts the value ("" when cleared) into the list's query and reloads the list. */
  apply: (value: string | number) => void
  /** The console's word when the rows fail to load. */
  failLog: string
  /**
   * Names the first load ("" search) so that the filters of one screen asking the same rows share one
   * request; leave it out where each filter asks its own rows.
   */
  shareKey?: string
}

/**
 * A list filter chosen in a `SelectPopup` from rows the server searches (a place, a device): loads
 * the rows at once, asks again for each new search text, and a pick or a clear reloads the list.
 */
export function useOptionFilter<T>(setup: OptionFilterSetup<T>) {
  const { name, choose, clear } = useChosenFilter(setup.apply)
  const show = ref(false)
  const shared = useScreenShare()
  let first = true
  const { options, search } = useSearchedOptions<T>((keyword) => {
    // The screen's first, empty ask is one request for every filter on it that names the same rows.
    const load = first && setup.shareKey ? shared(setup.shareKey, () => setup.load('')) : setup.load(keyword)
    first = false
    return load
  }, setup.failLog)
  void search('')

  function open() {
    hideKeyboard()
    show.value = true
  }

  function pick(row: Row) {
    show.value = false
    choose(setup.valueOf(row), setup.nameOf(row))
  }

  return { options, name, show, open, search, pick, clear }
}
