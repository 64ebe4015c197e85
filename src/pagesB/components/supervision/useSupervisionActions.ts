import { reactive, ref } from 'vue'
import { buildUrl, useNav } from '../../../runtime'
import { useSubmit } from '../../../composables/useSubmit'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
import {
  inspetionCh,
  inspetionJd,
  inspetionZp,
  type AcceptRequest,
  type DispatchRequest,
  type SupervisionOrder,
  type WithdrawRequest,
} from '../../../api/supervision'

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Dispatch, transfer, accept, withdraw and finish of a supervision order, for the cards and the detail.
 * `after` is the page that replaces the current one 1000 ms after a success toast.
 */
export function useSupervisionActions(after: string) {
  const nav = useNav()
  const { busy, run, confirmThen } = useSubmit()
  // Read once, when the cards or the detail are created.
  const userId = getUserInfo()?.id ?? ''

  const showPicker = ref(false)
  const dispatch = reactive<DispatchRequest>({
    zg_id: '',
    e_id: '',
    com_id: '',
    u_id: '',
    ordersn: '',
    war_id: '',
  })
  const accept = reactive<AcceptRequest>({ zg_id: '', e_id: '', ordersn: '' })
  const withdraw = reactive<WithdrawRequest>({ id: '', e_id: '', com_id: '', ordersn: '', zg_id: '' })

  function goDetail(o: SupervisionOrder) {
    void nav.navigateTo(
      buildUrl('../../pagesB/supervision/detail', {
        ordersn: str(o.ordersn),
        e_id: str(o.e_id),
        status2: str(o.status2),
      }),
    )
  }

  function sendOrders(o: SupervisionOrder) {
    dispatch.zg_id = userId
    dispatch.e_id = str(o.e_id)
    dispatch.com_id = getCurrentProject().com_id
    dispatch.u_id = ''
    dispatch.ordersn = str(o.ordersn)
    dispatch.war_id = str(o.war_id)
    showPicker.value = true
  }

  /** The picker's answer: the first chosen id; an answer without one sends nothing. */
  function selectChange(ids: ReadonlyArray<string | number> | null | undefined) {
    const first = Array.isArray(ids) ? ids[0] : undefined
    if ((typeof first !== 'string' && typeof first !== 'number') || String(first).trim() === '') return
    dispatch.u_id = String(first)
    void zpOrder()
  }

  function zpOrder() {
    return run({
      busyText: '派单中',
      send: () => inspetionZp({ ...dispatch }),
      successText: '派单成功',
      failText: '派单失败',
      successIcon: 'none',
      then: after,
    })
  }

  function take(o: SupervisionOrder) {
    accept.zg_id = userId
    accept.e_id = str(o.e_id)
    accept.ordersn = str(o.ordersn)
    return confirmThen(
      { title: '确认接单', content: '确定要接单吗?' },
      {
        busyText: '接单中',
        send: () => inspetionJd({ ...accept }),
        successText: '接单成功',
        failText: '接单失败!',
        successIcon: 'none',
        then: after,
      },
    )
  }

  function revocation(o: SupervisionOrder) {
    withdraw.id = ''
    withdraw.e_id = str(o.e_id)
    withdraw.com_id = getCurrentProject().com_id
    withdraw.ordersn = str(o.ordersn)
    withdraw.zg_id = userId
    return confirmThen(
      { title: '提示', content: '确定要撤回吗?' },
      {
        busyText: '撤回中',
        send: () => inspetionCh({ ...withdraw }),
        successText: '撤回成功',
        failText: '撤回失败!',
        successIcon: 'none',
        then: after,
      },
    )
  }

  /** The rectification form opens on top of the current screen. */
  function affirmFinish(o: SupervisionOrder) {
    void nav.navigateTo(
      buildUrl('../../pagesB/supervision/add-finish', {
        fileid: str(o.fileid),
        fl: str(o.fl),
        ordersn: str(o.ordersn),
        zg_id: str(userId),
        e_id: str(o.e_id),
      }),
    )
  }

  return {
    userId,
    busy,
    showPicker,
    dispatch,
    goDetail,
    sendOrders,
    selectChange,
    take,
    revocation,
    affirmFinish,
  }
}
