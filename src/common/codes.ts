/** The code tables the repair, clock-in, equipment and supervision screens share. */

/** Work categories, sent as `zgtype` (repairs, equipment) or `fl` (supervision). */
export interface CategoryRow {
  code: number
  /** The supervision home tile and its role key. */
  tile: string
  roleKey: string
  /** Title of the everyday inspection list. */
  listTitle: string
  placeType: number
  inspects: 'place' | 'device'
  /** The category name of a repair report; none for 礼宾巡查, which only supervision uses. */
  repairName: string | null
}

export const categoryCode: readonly CategoryRow[] = [
  {
    code: 2161,
    tile: '保洁',
    roleKey: 'mobile_terminal/supervision/supervision_everyday_clean_keeping',
    listTitle: '保洁检查',
    placeType: 74,
    inspects: 'place',
    repairName: '保洁',
  },
  {
    code: 2191,
    tile: '绿化',
    roleKey: 'mobile_terminal/supervision/supervision_everyday_afforest',
    listTitle: '绿化检查',
    placeType: 75,
    inspects: 'place',
    repairName: '绿化',
  },
  {
    code: 2211,
    tile: '设备设施',
    roleKey: 'mobile_terminal/supervision/supervision_everyday_equipment',
    listTitle: '设备检查',
    placeType: 336,
    inspects: 'device',
    repairName: '设备设施',
  },
  {
    code: 2171,
    tile: '秩序维护',
    roleKey: 'mobile_terminal/supervision/supervision_everyday_order',
    listTitle: '秩序检查',
    placeType: 76,
    inspects: 'place',
    repairName: '秩序维护',
  },
  {
    code: 2181,
    tile: '礼宾巡查',
    roleKey: 'mobile_terminal/supervision/supervision_everyday_protocol',
    listTitle: '礼宾检查',
    placeType: 77,
    inspects: 'place',
    repairName: null,
  },
]

/** Place types, sent as `place_type_id` (`type_id` in the everyday inspection). */
export interface PlaceTypeRow {
  id: number
  /** The word on the place head page's buttons. */
  headName: string
  departments: number[]
  /** The clock-in form the place landing opens, and the `place_type_name` it passes. */
  formRoute: string | null
  placeTypeName: string | null
  category: number | null
}

export const placeType: readonly PlaceTypeRow[] = [
  {
    id: 74,
    headName: '保洁',
    departments: [216],
    formRoute: '/pagesB/cleaning/add',
    placeTypeName: '保洁',
    category: 2161,
  },
  {
    id: 75,
    headName: '绿化',
    departments: [219],
    formRoute: '/pagesB/afforest/add',
    placeTypeName: '绿化',
    category: 2191,
  },
  {
    id: 76,
    headName: '秩序',
    departments: [217],
    formRoute: '/pagesB/order/add',
    placeTypeName: '秩序维护',
    category: 2171,
  },
  {
    id: 77,
    headName: '礼宾(管家)',
    departments: [218, 220],
    formRoute: '/pagesB/protocol/add',
    placeTypeName: '礼宾(管家)',
    category: 2181,
  },
  {
    id: 119,
    headName: '项目经理',
    departments: [222],
    formRoute: '/pagesB/manager/add',
    placeTypeName: '项目经理',
    category: null,
  },
  // Devices: never a place of the landing; the equipment form needs department 221.
  { id: 336, headName: '', departments: [221], formRoute: null, placeTypeName: null, category: 2211 },
]

/** Department ids: the user record's `isbm` (comma-separated) and the `b_id` of records. */
export const departmentId: Readonly<Record<number, string>> = {
  216: '保洁部',
  217: '秩序维护部',
  218: '礼宾部',
  219: '绿化部',
  220: '客服部',
  221: '工程部',
  222: '项目经理',
}

export function categoryOf(code: unknown): CategoryRow | undefined {
  return categoryCode.find((r) => r.code === Number(code))
}

export function placeTypeOf(id: unknown): PlaceTypeRow | undefined {
  return placeType.find((r) => r.id === Number(id))
}

/** Whether the comma-separated department list (`isbm`) holds the department. */
export function inDepartment(isbm: unknown, id: number): boolean {
  return String(isbm ?? '')
    .split(',')
    .some((p) => p.trim() === String(id))
}
