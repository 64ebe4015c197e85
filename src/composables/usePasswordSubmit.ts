import { ref } from 'vue'
import { useTimers } from '../runtime'
import { useSubmit } from './useSubmit'
import type { ApiReply } from '../common/request'

/**
 * The submit of a password page: the first failing check shows under the button for 2000 ms; the
 * server words both success and failure; after a success the page takes no more taps.
 */
export function usePasswordSubmit(o: {
  check: () => string
  send: () => Promise<ApiReply<unknown>>
  /** Runs 2000 ms after the success toast. */
  after: (done: { value: boolean }) => void
}) {
  const timers = useTimers()
  const { busy, run } = useSubmit()
  const errorText = ref('')
  const done = ref(false)
  let errorTimer: ReturnType<typeof setTimeout> | null = null

  function showError(text: string) {
    errorText.value = text
    if (errorTimer) timers.clearTimeout(errorTimer)
    errorTimer = timers.setTimeout(() => (errorText.value = ''), 2000)
  }

  function submit() {
    if (busy.value || done.value) return
    const p = o.check()
    if (p) return showError(p)
    let said = ''
    void run({
      busyText: '加载中',
      send: async () => {
        const reply = await o.send()
        said = String(reply.msg ?? '')
        return reply
      },
      get successText() {
        return said || '操作成功'
      },
      get failText() {
        return said || '操作失败'
      },
      then: () => {
        done.value = true
        // The submit flow waited 1000 ms already: the word stays up 2000 ms in all.
        timers.setTimeout(() => o.after(done), 1000)
      },
    })
  }

  return { errorText, done, submit }
}
