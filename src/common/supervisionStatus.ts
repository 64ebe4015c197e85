/** Statuses of a supervision order and the buttons they offer on the cards and on the detail. */

export const SUPERVISION_ROLE = 'mobile_terminal/supervision'
export const MY_SUPERVISION_ROLE = 'mobile_terminal/supervision/my_supervision_order'
export const ALL_SUPERVISION_ROLE = 'mobile_terminal/supervision/all_supervision_order'
export const PENDING_ROLE = 'mobile_terminal/supervision/supervision_pending'
export const EVERYDAY_ROLE = 'mobile_terminal/supervision/supervision_everyday'
export const QUICK_RECORD_ROLE = 'mobile_terminal/supervision/supervision_pending_speediness'
export const EVERYDAY_RECORD_ROLE = 'mobile_terminal/supervision/supervision_everyday_record'

/** The three screens that list orders. */
export type SupervisionListKind = 'orders' | 'everyday' | 'my'

export interface SupervisionStatusRow {
  code: number
  /** The button word per list; null where the list does not offer the status. */
  words: Record<SupervisionListKind, string | null>
  /** Its total in the reply's `count`. */
  countKey: 'status0' | 'status1' | 'status2' | 'status3' | 'status4'
}

/** In the order the lists show their buttons. */
export const supervisionStatus: readonly SupervisionStatusRow[] = [
  { code: 4, words: { orders: '待处理', everyday: null, my: null }, countKey: 'status4' },
  { code: 0, words: { orders: '已撤回', everyday: '已撤回', my: null }, countKey: 'status0' },
  { code: 1, words: { orders: '未接单', everyday: '未接单', my: '待处理' }, countKey: 'status1' },
  { code: 3, words: { orders: '处理中', everyday: '处理中', my: '处理中' }, countKey: 'status3' },
  { code: 2, words: { orders: '已完成', everyday: '已完成', my: '已完成' }, countKey: 'status2' },
]

export interface SupervisionSection {
  code: number
  word: string
  countKey: SupervisionStatusRow['countKey']
}

/** The subsection buttons of a list; the first is chosen when the list opens. */
export function supervisionSections(kind: SupervisionListKind): SupervisionSection[] {
  return supervisionStatus.flatMap((s) => {
    const word = s.words[kind]
    return word ? [{ code: s.code, word, countKey: s.countKey }] : []
  })
}

/** "待处理(3)": the word and the total of the last reply, 0 before one or when the total is missing. */
export function sectionLabel(s: SupervisionSection, count: unknown): string {
  const raw = count && typeof count === 'object' ? (count as Record<string, unknown>)[s.countKey] : undefined
  const n = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : 0
  return `${s.word}(${Number.isFinite(n) ? n : 0})`
}

/** Whether a server or route value is this code; "" and a missing value are no code at all. */
export function isCode(v: unknown, code: number): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'string' && v.trim() === '') return false
  return Number(v) === code
}

export type SupervisionAction = 'dispatch' | 'transfer' | 'finish' | 'withdraw' | 'accept' | 'finishTime'

export const ACTION_TEXT: Record<SupervisionAction, string> = {
  dispatch: '派单',
  transfer: '转派',
  finish: '确认完成',
  withdraw: '撤回',
  accept: '接单',
  finishTime: '完成时间:',
}

/** Who looks at an order: the two role keys and whether the order is theirs to handle. */
export interface SupervisionViewer {
  my: boolean
  all: boolean
  handler: boolean
}

interface ButtonRule {
  status: number
  /** null: any `status2`. */
  status2: number | null
  needs: { role?: 'my' | 'all'; handler?: boolean }
  actions: SupervisionAction[]
}

/** The card's rows: every row that holds shows its buttons, in this order. */
export const CARD_BUTTONS: readonly ButtonRule[] = [
  { status: 1, status2: 4, needs: {}, actions: ['transfer', 'finish'] },
  { status: 3, status2: null, needs: { role: 'my' }, actions: ['finish'] },
  { status: 1, status2: 1, needs: { role: 'all' }, actions: ['withdraw'] },
  { status: 1, status2: 1, needs: { role: 'my' }, actions: ['accept'] },
  { status: 0, status2: 0, needs: {}, actions: ['dispatch'] },
  { status: 2, status2: null, needs: {}, actions: ['finishTime'] },
]

/** The detail's rows: transfer and finish at status 1 / 4 are for the order's handler only. */
export const DETAIL_BUTTONS: readonly ButtonRule[] = [
  { status: 0, status2: 0, needs: {}, actions: ['dispatch'] },
  { status: 1, status2: 4, needs: { handler: true }, actions: ['transfer'] },
  { status: 1, status2: 4, needs: { handler: true, role: 'all' }, actions: ['finish'] },
  { status: 1, status2: 1, needs: { role: 'all' }, actions: ['withdraw'] },
  { status: 3, status2: null, needs: { role: 'my' }, actions: ['finish'] },
  { status: 1, status2: 1, needs: { role: 'my' }, actions: ['accept'] },
  { status: 2, status2: null, needs: {}, actions: ['finishTime'] },
]

function pick(
  rules: readonly ButtonRule[],
  status: unknown,
  status2: unknown,
  v: SupervisionViewer,
): SupervisionAction[] {
  return rules
    .filter(
      (r) =>
        isCode(status, r.status) &&
        (r.status2 === null || isCode(status2, r.status2)) &&
        (!r.needs.role || v[r.needs.role]) &&
        (!r.needs.handler || v.handler),
    )
    .flatMap((r) => r.actions)
}

export function cardButtons(
  o: { status: unknown; status2?: unknown },
  v: SupervisionViewer,
): SupervisionAction[] {
  return pick(CARD_BUTTONS, o.status, o.status2, v)
}

/** The detail tests the `status2` of its route, not one of the reply. */
export function detailButtons(o: { status: unknown }, routeStatus2: unknown, v: SupervisionViewer) {
  return pick(DETAIL_BUTTONS, o.status, routeStatus2, v)
}

/** Whether the order's handler is this user; an order without a handler is nobody's. */
export function isHandler(u_id: unknown, userId: unknown): boolean {
  const a = u_id === null || u_id === undefined ? '' : String(u_id).trim()
  const b = userId === null || userId === undefined ? '' : String(userId).trim()
  return a !== '' && a === b
}

export const DEVICE_CATEGORY = 2211

/** The card's and the detail's first line: the place, the device, or a quick order. */
export function placeLine(o: {
  fl?: unknown
  cs_data?: unknown
  sb_data?: unknown
}): { label: string; value: string } | 'quick' | null {
  const cs = o.cs_data && typeof o.cs_data === 'object' ? (o.cs_data as Record<string, unknown>) : null
  const sb = o.sb_data && typeof o.sb_data === 'object' ? (o.sb_data as Record<string, unknown>) : null
  if (!cs && !sb) return 'quick'
  const device = isCode(o.fl, DEVICE_CATEGORY)
  if (cs && !device) return { label: '场所:', value: text(cs.csname) }
  if (sb && device) return { label: '设备:', value: text(sb.el_name) }
  return null
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
