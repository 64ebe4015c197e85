import { reactive } from 'vue'
import { usePagingList } from '../../../composables/usePagingList'
import { useStaffTree } from '../../../composables/useStaffTree'
import { useOptionFilter } from '../../../composables/useOptionFilter'
import { usePersonFilter } from '../../../composables/useChosenFilter'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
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
  const deviceQuery: EquipmentQuery = {
    e_id: user?.e_id ?? '',
    com_id: project.com_id,
    el_name: '',
  }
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

  const device = useOptionFilter<EquipmentEntry>({
    load: async (keyword) =>
      equipmentEntries((await getEquipmentList({ ...deviceQuery, el_name: keyword })).data),
    valueOf: (item) => (item.el_id as string | number) ?? '',
    nameOf: (item) => String(item.el_name ?? ''),
    apply: (id) => {
      query.el_id = id
      list.reload()
    },
    failLog: 'device list failed',
    // The four lists of the equipment home offer the same devices.
    shareKey: `devices:${JSON.stringify(deviceQuery)}`,
  })

  const person = usePersonFilter((id) => {
    query.tjren = id
    list.reload()
  })

  const searchAll = () => list.reload()

  /** A kind switch: the filters start empty again and the list loads that kind from page 1. */
  function refresh(kind: MaintenanceKind) {
    query.el_id = ''
    device.name.value = ''
    query.tjren = ''
    person.name.value = ''
    query.start_time = ''
    query.end_time = ''
    query.iszq = kind
    list.reload()
  }

  return {
    scope,
    isAll,
    query,
    device,
    person,
    staff,
    list,
    searchAll,
    refresh,
  }
}

export type EquipmentListState = ReturnType<typeof useEquipmentList>
