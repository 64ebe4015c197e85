import { reactive } from 'vue'
import { buildUrl, useNav } from '../../../runtime'
import { useOrderSteps } from '../../../composables/useOrderSteps'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
import {
  cheOrder,
  paidan,
  recOrder,
  type ComplaintOrder,
  type DispatchRecord,
  type OrderRecord,
} from '../../../api/complaint'

/**
 * The handling actions of complaint rows and of the detail: dispatch, accept, withdraw and reply.
 * `after` is the page that replaces the current one 1000 ms after a success toast.
 */
export function useComplaintActions(after: string) {
  const nav = useNav()
  const { busy, showPicker, dispatchPicked, confirmTake, confirmWithdraw } = useOrderSteps(after)
  // Read once, when the rows or the detail are created.
  const user = getUserInfo()
  const userId = user?.id ?? ''

  const dispatch = reactive<DispatchRecord>({
    id: '',
    e_id: '',
    com_id: '',
    u_id: '',
    ordersn: '',
    istousuby: '',
  })
  const accept = reactive<OrderRecord>({ id: '', e_id: '', ordersn: '' })
  const withdraw = reactive<OrderRecord>({ id: '', e_id: '', ordersn: '' })

  const orderUrl = (route: string, o: ComplaintOrder) => buildUrl(route, { ordersn: o.ordersn, e_id: o.e_id })

  function goDetail(o: ComplaintOrder) {
    void nav.navigateTo(orderUrl('../../pagesB/complaint/detail', o))
  }

  function sendOrders(o: ComplaintOrder) {
    dispatch.id = userId
    dispatch.e_id = o.e_id
    dispatch.com_id = getCurrentProject().com_id
    dispatch.ordersn = o.ordersn
    dispatch.istousuby = o.istousuby
    showPicker.value = true
  }

  /** The picker's answer: one handler, the first id. */
  function selectChange(ids: ReadonlyArray<string | number> | null | undefined) {
    dispatchPicked(ids, dispatch, () => paidan({ ...dispatch }))
  }

  function fill(r: OrderRecord, o: ComplaintOrder) {
    r.id = userId
    r.e_id = o.e_id
    r.ordersn = o.ordersn
  }

  function take(o: ComplaintOrder) {
    fill(accept, o)
    return confirmTake(() => recOrder({ ...accept }))
  }

  function revocation(o: ComplaintOrder) {
    fill(withdraw, o)
    return confirmWithdraw(() => cheOrder({ ...withdraw }))
  }

  function affirmFinish(o: ComplaintOrder) {
    void nav.navigateTo(orderUrl('../../pagesB/complaint/add-finish', o))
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
