import { reactive, ref } from 'vue'
import { buildUrl, useNav } from '../../../runtime'
import { useSubmit } from '../../../composables/useSubmit'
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
  const { busy, run, confirmThen } = useSubmit()
  // Read once, when the rows or the detail are created.
  const user = getUserInfo()
  const userId = user?.id ?? ''

  const showPicker = ref(false)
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

  /** The picker's answer: one handler, the first id; an answer without one sends nothing. */
  function selectChange(ids: ReadonlyArray<string | number> | null | undefined) {
    const first = Array.isArray(ids) ? ids[0] : undefined
    if ((typeof first !== 'string' && typeof first !== 'number') || String(first).trim() === '') return
    dispatch.u_id = String(first)
    void zpOrder()
  }

  function zpOrder() {
    return run({
      busyText: '派单中',
      send: () => paidan({ ...dispatch }),
      successText: '派单成功',
      failText: '派单失败',
      successIcon: 'none',
      then: after,
    })
  }

  function fill(r: OrderRecord, o: ComplaintOrder) {
    r.id = userId
    r.e_id = o.e_id
    r.ordersn = o.ordersn
  }

  function take(o: ComplaintOrder) {
    fill(accept, o)
    return confirmThen(
      { title: '确认接单', content: '确定要接单吗?' },
      {
        busyText: '接单中',
        send: () => recOrder({ ...accept }),
        successText: '接单成功',
        failText: '接单失败!',
        successIcon: 'none',
        then: after,
      },
    )
  }

  function revocation(o: ComplaintOrder) {
    fill(withdraw, o)
    return confirmThen(
      { title: '提示', content: '确定要撤回吗?' },
      {
        busyText: '撤回中',
        send: () => cheOrder({ ...withdraw }),
        successText: '撤回成功',
        failText: '撤回失败!',
        successIcon: 'none',
        then: after,
      },
    )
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
