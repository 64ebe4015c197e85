/*
 * Turns a tap on a repair order into a request or a page change. Dispatch, withdraw and assist
 * each fill a record from the row, open one shared picker and send once `onPicked` brings the
 * chosen person; accepting asks for confirmation instead, and detail, start and finish only
 * navigate. The records are shared state that outlives a single action, so the call that fills one
 * from the current row has to come before the call that sends it.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { buildUrl, useNav } from '../../../runtime'
import { useSubmit } from '../../../composables/useSubmit'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
import {
  addxzOrder,
  cheOrder,
  recOrder,
  uidText,
  zpOrder,
  type AcceptRecord,
  type AssistRecord,
  type DispatchRecord,
  type RepairOrder,
  type WithdrawRecord,
} from '../../../api/repairs'

export const HUB_URL = '/pagesB/repairs/repairs'

type PickerMode = 'dispatch' | 'withdraw' | 'assist'

/**
 * Typed by `PickerMode`, so a new mode does not compile until it has a title here.
 */
const PICKER_TITLES: Record<PickerMode, string> = {
  dispatch: '选择转派人员',
  withdraw: '选择撤回人员',
  assist: '选择协助人员',
}

/** Relative routes resolve against the page that hosts the rows or the detail. */
const formQuery = (row: RepairOrder) => ({ e_id: row.e_id, war_id: row.war_id, ordersn: row.ordersn })

/**
 * The handling actions of repair orders, shared by the hub's rows and the detail: one submit flow
 * (so a second tap while a request runs sends nothing), one person picker, the hub after success.
 */
export function useRepairActions() {
  const nav = useNav()
  const { busy, run, confirmThen } = useSubmit()
  // Fetched once at setup, while `comId` asks for the current project on every call. An action
  // taken after a project switch therefore uses the new project.
  const user = getUserInfo()
  const userId = () => user?.id ?? ''
  const comId = () => getCurrentProject().com_id

  const dispatch = reactive<DispatchRecord>({
    id: '',
    e_id: '',
    war_id: '',
    uid: '',
    ordersn: '',
    com_id: '',
  })
  const accept = reactive<AcceptRecord>({ id: '', e_id: '', ordersn: '' })
  const withdraw = reactive<WithdrawRecord>({ id: '', e_id: '', ordersn: '', uid: '', com_id: '' })
  const assistRec = reactive<AssistRecord>({ id: '', e_id: '', war_id: '', uid: '', ordersn: '' })

  const pickerShow = ref(false)
  // Besides the title, this decides which action receives the picked person, so it has to stay
  // unchanged from opening the picker until its answer.
  const pickerMode = ref<PickerMode>('dispatch')
  const pickerTitle = computed(() => PICKER_TITLES[pickerMode.value])

  function openPicker(mode: PickerMode) {
    pickerMode.value = mode
    // The record is filled first; the picker opens on the next screen update.
    void nextTick(() => (pickerShow.value = true))
  }

  // Spread into the options of every submit below. `as const` keeps the literal type 'none', which
  // would otherwise widen to `string`.
  const done = { then: HUB_URL, successIcon: 'none' as const }

  function goDetail(row: RepairOrder) {
    void nav.navigateTo(buildUrl('../../pagesB/repairs/detail', { ordersn: row.ordersn, e_id: row.e_id }))
  }

  /** "派单" and "转派": one record, one picker, one request. */
  function sendOrders(row: RepairOrder) {
    // `uid` is not touched here: it keeps the previous choice until `selectChange` overwrites it.
    // Sending before that would use the person picked for an earlier order.
    Object.assign(dispatch, {
      id: userId(),
      e_id: row.e_id,
      war_id: row.war_id,
      ordersn: row.ordersn,
      com_id: comId(),
    })
    openPicker('dispatch')
  }
  function zpOrderNow() {
    return run({
      busyText: '派单中',
      // The spread copies the record when the request is sent, so the body is a plain object that
      // later changes to the reactive record do not reach.
      send: () => zpOrder({ ...dispatch }),
      successText: '派单成功',
      failText: '此单已转派!',
      ...done,
    })
  }
  function selectChange(ids: Array<string | number>) {
    dispatch.uid = uidText(ids)
    return zpOrderNow()
  }

  function take(row: RepairOrder) {
    // Nobody is picked when accepting: the record has no `uid`, and the logged-in user goes in as
    // `id`.
    Object.assign(accept, { id: userId(), e_id: row.e_id, ordersn: row.ordersn })
    return takeOrders()
  }
  /** The modal stays open while the request runs, and after a failure for another try. */
  function takeOrders() {
    return confirmThen(
      { title: '确认接单', content: '确定要接单吗?' },
      {
        busyText: '接单中',
        send: () => recOrder({ ...accept }),
        successText: '接单成功',
        failText: '接单失败!',
        ...done,
      },
    )
  }

  function revocation(row: RepairOrder) {
    // Unlike the dispatch record, this one has no `war_id`.
    Object.assign(withdraw, { id: userId(), e_id: row.e_id, ordersn: row.ordersn, com_id: comId() })
    openPicker('withdraw')
  }
  function affirmRevocation() {
    return run({
      busyText: '撤回中',
      send: () => cheOrder({ ...withdraw }),
      successText: '撤回成功',
      failText: '撤回失败!',
      ...done,
    })
  }
  function selectChangeRevocation(ids: Array<string | number>) {
    withdraw.uid = uidText(ids)
    return affirmRevocation()
  }

  function assist(row: RepairOrder) {
    // Carries `war_id` but, unlike the other two picker records, no `com_id`.
    Object.assign(assistRec, { id: userId(), e_id: row.e_id, war_id: row.war_id, ordersn: row.ordersn })
    openPicker('assist')
  }
  function affirmAssist() {
    return run({
      busyText: '添加中',
      send: () => addxzOrder({ ...assistRec }),
      successText: '添加成功',
      failText: '添加失败!',
      ...done,
    })
  }
  function selectChangeAssist(ids: Array<string | number>) {
    assistRec.uid = uidText(ids)
    return affirmAssist()
  }

  function affirmStart(row: RepairOrder) {
    void nav.navigateTo(buildUrl('../../pagesB/repairs/add-start', formQuery(row)))
  }
  function affirmFinish(row: RepairOrder) {
    void nav.navigateTo(buildUrl('../../pagesB/repairs/add-finish', formQuery(row)))
  }

  /** The picker's answer goes to the action that opened it. */
  function onPicked(ids: Array<string | number>) {
    // Closed before the request starts. Nothing here opens it again after a failure, so another
    // try begins with the action itself.
    pickerShow.value = false
    if (pickerMode.value === 'withdraw') return selectChangeRevocation(ids)
    if (pickerMode.value === 'assist') return selectChangeAssist(ids)
    // Dispatch is the fallback. A mode added to `PickerMode` without its own branch above would
    // compile and be sent as a dispatch.
    return selectChange(ids)
  }

  return {
    busy,
    pickerShow,
    pickerTitle,
    onPicked,
    goDetail,
    sendOrders,
    selectChange,
    take,
    takeOrders,
    revocation,
    selectChangeRevocation,
    assist,
    selectChangeAssist,
    affirmStart,
    affirmFinish,
  }
}
