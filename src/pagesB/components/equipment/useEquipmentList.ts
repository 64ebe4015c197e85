import { reactive, ref, shallowRef } from 'vue'
import { usePagingList } from '../../../composables/usePagingList'
import { useStaffTree } from '../../../composables/useStaffTree'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
import { isApiReply } from '../../../common/request'
import {
  equipmentEntries,
  getEquipmentList,
  getMaintainRecords,
  maintenanceRows,
  type EquipmentEntry,
  type EquipmentQuery,
  type MaintenanceKind,
  type MaintenanceQuery,
  type MaintenanceRow,
  type RecordScope,
} from '../../../api/equipment'

/**
 * One maintenance record list: "my" the user's own records narrowed by device, "all" everybody's
 * narrowed by device, submitter and dates. Starts on the daily kind and loads at once.
 */
export function useEquipmentList(scope: RecordScope) {
  const isAll = scope === 'all'
  const user = getUserInfo()
  const project = getCurrentProject()

  const query = reactive<MaintenanceQuery>({
    e_id: user?.e_id ?? '',
    com_id: project.com_id,
    el_id: '',
    page: 1,
    limit: 10,
    tjren: '',
    start_time: '',
    end_time: '',
    iszq: 58,
  })
  const deviceQuery = reactive<EquipmentQuery>({
    e_id: user?.e_id ?? '',
    com_id: project.com_id,
    el_name: '',
  })
  const devices = shallowRef<EquipmentEntry[]>([])
  const deviceName = ref('')
  const personName = ref('')
  const staff = useStaffTree()
  if (isAll) void staff.load()

  const list = usePagingList<MaintenanceRow>({
    variant: 'standard',
    request: (paging) => {
      query.page = paging.page ?? 1
      query.limit = paging.limit ?? 10
      // The own list never filters by submitter or dates.
      const q = isAll ? { ...query } : { ...query, tjren: '', start_time: '', end_time: '' }
      return getMaintainRecords(scope, q)
    },
    prepare: maintenanceRows,
  })

  async function getEquipmentList_() {
    try {
      devices.value = equipmentEntries((await getEquipmentList({ ...deviceQuery })).data)
    } catch (e) {
      console.error('device list failed', isApiReply(e) ? e.msg : e)
    }
  }
  void getEquipmentList_()

  function selectSearch(keyword: string) {
    deviceQuery.el_name = keyword
    void getEquipmentList_()
  }

  function selectSubmit(item: Record<string, unknown>) {
    query.el_id = (item.el_id as string | number) ?? ''
    deviceName.value = String(item.el_name ?? '')
    list.reload()
  }

  function clearEquipmentInput() {
    query.el_id = ''
    deviceName.value = ''
    list.reload()
  }

  function selectChange(ids: Array<string | number>, names: string) {
    query.tjren = ids[0] ?? ''
    personName.value = names
    list.reload()
  }

  function clearInput() {
    query.tjren = ''
    personName.value = ''
    list.reload()
  }

  const searchAll = () => list.reload()

  /** A kind switch: the filters start empty again and the list loads that kind from page 1. */
  function refresh(kind: MaintenanceKind) {
    query.el_id = ''
    deviceName.value = ''
    query.tjren = ''
    personName.value = ''
    query.start_time = ''
    query.end_time = ''
    query.iszq = kind
    list.reload()
  }

  return {
    scope,
    isAll,
    query,
    devices,
    deviceName,
    personName,
    staff,
    list,
    selectSearch,
    selectSubmit,
    clearEquipmentInput,
    selectChange,
    clearInput,
    searchAll,
    refresh,
  }
}

export type EquipmentListState = ReturnType<typeof useEquipmentList>
