import { shallowRef } from 'vue'
import { isApiReply } from '../common/request'
import { recordRows } from '../common/records'

/**
 * The entries of a search popup, as the server answers a search text. Only the reply to the
 * latest text is shown: a slower reply to an older text never replaces it. A failure is logged and
 * keeps the entries shown before.
 */
export function useSearchedOptions<T>(load: (keyword: string) => Promise<T[]>, failLog: string) {
  const options = shallowRef<T[]>([])
  let latest = 0

  async function search(keyword = '') {
    const ticket = ++latest
    try {
      const rows = await load(keyword)
      // A row that is not a record never reaches the popup.
      if (ticket === latest) options.value = recordRows<T & object>(rows) as T[]
    } catch (e) {
      console.error(failLog, isApiReply(e) && !(e instanceof Error) ? e.msg : e)
    }
  }

  return { options, search }
}
