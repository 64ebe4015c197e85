import { ref, shallowRef } from 'vue'
import { useChosenFilter } from './useChosenFilter'
import { isApiReply } from '../common/request'
import { hideKeyboard } from './hideKeyboard'
import { recordRows } from '../common/records'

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
 * the rows at once, asks again for each submitted search, and a pick or a clear reloads the list.
 */
export function useOptionFilter<T>(setup: OptionFilterSetup<T>) {
  const options = shallowRef<T[]>([])
  const { name, choose, clear } = useChosenFilter(setup.apply)
  const show = ref(false)
  let keyword = ''

  async function fetchOptions() {
    try {
      // A row that is not a record never reaches the popup.
      options.value = recordRows<T & object>(await setup.load(keyword)) as T[]
    } catch (e) {
      console.error(setup.failLog, isApiReply(e) ? e.msg : e)
    }
  }
  void fetchOptions()

  function open() {
    hideKeyboard()
    show.value = true
  }

  function search(text: string) {
    keyword = text
    void fetchOptions()
  }

  function pick(row: Row) {
    show.value = false
    choose(setup.valueOf(row), setup.nameOf(row))
  }

  return { options, name, show, open, search, pick, clear }
}
