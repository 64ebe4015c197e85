import { ref } from 'vue'
import { useChosenFilter } from './useChosenFilter'
import { useSearchedOptions } from './useSearchedOptions'
import { hideKeyboard } from './hideKeyboard'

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
}

/**
 * A list filter chosen in a `SelectPopup` from rows the server searches (a place, a device): loads
 * the rows at once, asks again for each new search text, and a pick or a clear reloads the list.
 */
export function useOptionFilter<T>(setup: OptionFilterSetup<T>) {
  const { options, search } = useSearchedOptions(setup.load, setup.failLog)
  const { name, choose, clear } = useChosenFilter(setup.apply)
  const show = ref(false)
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
