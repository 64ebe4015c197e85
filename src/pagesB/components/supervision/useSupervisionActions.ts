import { reactive } from 'vue'
import { buildUrl, useNav } from '../../../runtime'
import { useOrderSteps } from '../../../composables/useOrderSteps'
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
  const { busy, showPicker, dispatchPicked, confirmTake, confirmWithdraw } = useOrderSteps(after)
  // Read once, when the cards or the detail are created.
  const userId = getUserInfo()?.id ?? ''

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

  /** The picker's answer: the first chosen id. */
  function selectChange(ids: ReadonlyArray<string | number> | null | undefined) {
    dispatchPicked(ids, dispatch, () => inspetionZp({ ...dispatch }))
  }

  function take(o: SupervisionOrder) {
    accept.zg_id = userId
    accept.e_id = str(o.e_id)
    accept.ordersn = str(o.ordersn)
    return confirmTake(() => inspetionJd({ ...accept }))
  }

  function revocation(o: SupervisionOrder) {
    withdraw.id = ''
    withdraw.e_id = str(o.e_id)
    withdraw.com_id = getCurrentProject().com_id
    withdraw.ordersn = str(o.ordersn)
    withdraw.zg_id = userId
    return confirmWithdraw(() => inspetionCh({ ...withdraw }))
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
