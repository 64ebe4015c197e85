import { ref } from 'vue'
import { useSubmit } from './useSubmit'
import type { ApiReply } from '../common/request'

type PickerAnswer = ReadonlyArray<string | number> | null | undefined

/**
 * The steps an order's handling actions share: the handler picker that dispatches, and the accept and
 * withdraw confirmations. Each success replaces the current page with `after` 1000 ms after its toast.
 */
export function useOrderSteps(after: string) {
  const { busy, run, confirmThen } = useSubmit()
  const showPicker = ref(false)
  const done = { successIcon: 'none' as const, then: after }

  /** The picker's answer: the first chosen id becomes the handler, then `send` dispatches; no id sends nothing. */
  function dispatchPicked(ids: PickerAnswer, dispatch: { u_id: string }, send: () => Promise<ApiReply>) {
    const first = Array.isArray(ids) ? ids[0] : undefined
    if ((typeof first !== 'string' && typeof first !== 'number') || String(first).trim() === '') return
    dispatch.u_id = String(first)
    void run({
      busyText: '派单中',
      send,
      successText: '派单成功',
      failText: '派单失败',
      ...done,
    })
  }

  function confirmTake(send: () => Promise<ApiReply>) {
    return confirmThen(
      { title: '确认接单', content: '确定要接单吗?' },
      { busyText: '接单中', send, successText: '接单成功', failText: '接单失败!', ...done },
    )
  }

  function confirmWithdraw(send: () => Promise<ApiReply>) {
    return confirmThen(
      { title: '提示', content: '确定要撤回吗?' },
      { busyText: '撤回中', send, successText: '撤回成功', failText: '撤回失败!', ...done },
    )
  }

  return { busy, showPicker, dispatchPicked, confirmTake, confirmWithdraw }
}
