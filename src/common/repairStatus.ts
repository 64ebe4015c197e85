/** The status of a repair order as the server reports it in `status`. */
export const repairStatus = {
  0: '待派',
  5: '待抢',
  1: '待接',
  3: '已接',
  6: '处理中',
  2: '完成',
  4: '自发',
} as const

export type RepairStatusCode = keyof typeof repairStatus

/** The tab of a hub list: 1 my, 3 assist, 2 all. */
export type RepairTab = 1 | 2 | 3

/** What a row or the detail may offer. */
export type RepairAction =
  | 'dispatch' // 派单
  | 'accept' // 接单
  | 'withdraw' // 撤回
  | 'start' // 确认开始
  | 'transfer' // 转派 (also needs the transfer role key)
  | 'assist' // 添加协助人
  | 'finish' // 确认完成
  | 'finishTime' // the finish time as a label

/** The columns of the matrix: the my list by its inner tab, the assist list, the all list, the detail. */
export type ActionColumn = 'mySelf' | 'myTransferred' | 'assist' | 'all' | 'detail'

interface MatrixLine {
  status: number
  /** Only for status 4: the line holds while `zfstaus` has this value. */
  zfstaus?: number
  offers: Record<ActionColumn, RepairAction[]>
}

const all = (a: RepairAction[], detail: RepairAction[] = a) => ({
  mySelf: a,
  myTransferred: a,
  assist: a,
  all: a,
  detail,
})

/** The button matrix: each order shows the offers of the first line that fits it, in its column. */
export const REPAIR_ACTIONS: readonly MatrixLine[] = [
  { status: 0, offers: all(['dispatch']) },
  { status: 5, offers: all([]) },
  {
    status: 1,
    offers: { mySelf: ['accept'], myTransferred: [], assist: [], all: ['withdraw'], detail: ['accept'] },
  },
  {
    status: 3,
    offers: {
      mySelf: ['start', 'transfer', 'assist'],
      myTransferred: [],
      assist: [],
      all: ['withdraw'],
      detail: ['start'],
    },
  },
  {
    status: 6,
    offers: { mySelf: ['finish'], myTransferred: ['finish'], assist: [], all: [], detail: ['finish'] },
  },
  { status: 2, offers: all(['finishTime']) },
  { status: 4, zfstaus: 0, offers: all(['finish'], []) },
  { status: 4, zfstaus: 1, offers: all(['finishTime'], []) },
]

export const TRANSFER_ROLE = 'mobile_terminal/repairs/transfer'

/** The column of a hub row: the my list's inner tab counts, an empty one as "自处理". */
export function actionColumn(
  tabtype: number,
  tabtype2: number | string | '' | null | undefined,
): ActionColumn {
  if (tabtype === 2) return 'all'
  if (tabtype === 3) return 'assist'
  return String(tabtype2) === '1' ? 'myTransferred' : 'mySelf'
}

/**
 * The offers for one order in one column; "转派" only when `canTransfer` (the transfer role key).
 * An unknown status offers nothing.
 */
export function repairActions(
  order: { status: unknown; zfstaus?: unknown },
  column: ActionColumn,
  canTransfer = false,
): RepairAction[] {
  const status = Number(order.status)
  const zf = Number(order.zfstaus) === 1 ? 1 : 0
  const line = REPAIR_ACTIONS.find(
    (l) => l.status === status && (l.zfstaus === undefined || l.zfstaus === zf),
  )
  if (!line) return []
  return line.offers[column].filter((a) => a !== 'transfer' || canTransfer)
}

/** One status subsection of a hub list: its code, word and the `count` key of its total. */
export interface StatusSection {
  code: RepairStatusCode
  label: string
  countKey: string
}

const section = (code: RepairStatusCode): StatusSection => ({
  code,
  label: repairStatus[code],
  countKey: `status${code}`,
})

/** How the three hub lists differ; everything else they share. */
export interface RepairListKind {
  tabtype: RepairTab
  name: 'repairsMy' | 'repairsAssist' | 'repairsAll'
  text: string
  role: string
  sections: StatusSection[]
  innerTabs: boolean
  filters: boolean
}

export const REPAIR_LISTS: readonly RepairListKind[] = [
  {
    tabtype: 1,
    name: 'repairsMy',
    text: '我的单',
    role: 'mobile_terminal/repairs/my_order',
    sections: ([1, 3, 6, 2, 4] as const).map(section),
    innerTabs: true,
    filters: false,
  },
  {
    tabtype: 3,
    name: 'repairsAssist',
    text: '协助单',
    role: 'mobile_terminal/repairs/assist_order',
    sections: ([1, 3, 6, 2] as const).map(section),
    innerTabs: false,
    filters: true,
  },
  {
    tabtype: 2,
    name: 'repairsAll',
    text: '全部单',
    role: 'mobile_terminal/repairs/all_order',
    sections: ([0, 5, 1, 3, 6, 2, 4] as const).map(section),
    innerTabs: false,
    filters: true,
  },
]

export function repairListKind(tabtype: number): RepairListKind {
  return REPAIR_LISTS.find((k) => k.tabtype === tabtype) ?? REPAIR_LISTS[0]!
}

/** The inner tabs of the my list, by the two role keys; the value is what `tabtype2` sends. */
export const INNER_TABS = [
  { text: '自处理', value: 0, role: 'mobile_terminal/repairs/dispose_order' },
  { text: '已转派', value: 1, role: 'mobile_terminal/repairs/redeploy_order' },
] as const

/** A subsection label: the word and the total in brackets; a missing total reads 0. */
export function sectionLabel(s: StatusSection, count: Record<string, unknown> | null | undefined): string {
  const n = Number(count?.[s.countKey])
  return `${s.label}(${Number.isFinite(n) ? n : 0})`
}
