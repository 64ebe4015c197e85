import { ref } from 'vue'
import { onUnload, rt, useNav, useTimers } from '../runtime'
import { isApiReply, type ApiReply } from '../common/request'

export interface SubmitOptions {
  /** The busy word while the request runs: "提交中", "派单中" ... */
  busyText: string
  send: () => Promise<ApiReply<unknown>>
  /** Toast on code 200. */
  successText: string
  /** Toast on any other accepted code (0): the action's own failure text. */
  failText: string
  /** On success, 1000 ms after the toast: a url that replaces the page, or a function. */
  then?: string | ((reply: ApiReply<unknown>) => void)
  successIcon?: 'success' | 'none'
}

/**
 * The one flow of every write: no second request while one runs, the busy indicator, code 200 a toast
 * and 1000 ms later the next page (a timer of this page), code 0 the failure text, refusals toasted by
 * the request wrapper. Resolves true on success.
 */
export function useSubmit() {
  const busy = ref(false)
  const nav = useNav()
  const timers = useTimers()
  const fb = () => rt().feedback

  async function run(o: SubmitOptions): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    fb().showLoading(o.busyText)
    let reply: ApiReply<unknown>
    try {
      reply = await o.send()
    } catch (e) {
      console.error(`${o.busyText.replace(/中$/, '')} failed`, isApiReply(e) ? e.msg : e)
      // A refusal was toasted by the wrapper (which ended the indicator); a dead transfer was not.
      if (!(isApiReply(e) && e.msg)) fb().hideLoading()
      busy.value = false
      return false
    }
    if (Number(reply.code) !== 200) {
      fb().toast({ title: o.failText, icon: 'none', duration: 1000 })
      busy.value = false
      return false
    }
    fb().toast({ title: o.successText, icon: o.successIcon ?? 'success', duration: 1000 })
    // Stays busy until the page is replaced, so the form cannot be sent twice.
    timers.setTimeout(() => {
      busy.value = false
      if (typeof o.then === 'string') void nav.redirectTo(o.then)
      else o.then?.(reply)
    }, 1000)
    return true
  }

  // A confirmation that succeeded stays open until the page that its success replaces goes.
  let leftOpen = false
  onUnload(() => leftOpen && fb().closeModal())

  /**
   * A modal whose confirm runs the action and does not close it: after a failure it offers another
   * try, after a success it stays until the page is replaced. Otherwise only cancel closes it.
   */
  async function confirmThen(modal: { title: string; content: string }, o: SubmitOptions): Promise<boolean> {
    if (busy.value) return false
    let done = false
    const answer = await fb().modal({
      title: modal.title,
      content: modal.content,
      onConfirm: async () => {
        if (await run(o)) done = leftOpen = true
        return false
      },
    })
    if (answer.cancel) leftOpen = false
    return done
  }

  return { busy, run, confirmThen }
}
