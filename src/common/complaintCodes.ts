import { getRoles } from './utils'

/** The kind of a complaint order, field `istousuby`. */
export const complaintKind = {
  1: { tab: '投诉', person: '投诉人:', time: '投诉时间:' },
  2: { tab: '表扬', person: '表扬人:', time: '表扬时间:' },
} as const

export type ComplaintKindCode = keyof typeof complaintKind

/** The kinds in tab order. */
export const COMPLAINT_KINDS: readonly ComplaintKindCode[] = [1, 2]

/** Anything but 2 reads as a complaint, as the labels do. */
export function kindOf(istousuby: unknown): ComplaintKindCode {
  return Number(istousuby) === 2 ? 2 : 1
}

export type ComplaintStatusCode = 0 | 1 | 3 | 2

export interface ComplaintStatusRow {
  code: ComplaintStatusCode
  /** The word in the my block; null where the my block does not list the status. */
  my: string | null
  /** The word in the all block. */
  all: string
  /** The key of the status's total in the list reply's `count`. */
  countKey: 'dclCount' | 'wjdCount' | 'yjdCount' | 'ywcCount'
}

/** The status of a complaint order, field `status`, in subsection order. */
export const complaintStatus: readonly ComplaintStatusRow[] = [
  { code: 0, my: null, all: '待派单', countKey: 'dclCount' },
  { code: 1, my: '待处理', all: '未接单', countKey: 'wjdCount' },
  { code: 3, my: '处理中', all: '处理中', countKey: 'yjdCount' },
  { code: 2, my: '已完成', all: '已完成', countKey: 'ywcCount' },
]

export type ComplaintBlock = 'my' | 'all'

export interface ComplaintSection {
  code: ComplaintStatusCode
  word: string
  countKey: ComplaintStatusRow['countKey']
}

/** The status subsections of a block, in order; the first is where the block starts. */
export function complaintSections(block: ComplaintBlock): ComplaintSection[] {
  return complaintStatus.flatMap((s) => {
    const word = block === 'my' ? s.my : s.all
    return word === null ? [] : [{ code: s.code, word, countKey: s.countKey }]
  })
}

/** "待处理(3)": the word and its total from `count`; anything but a number reads 0. */
export function sectionLabel(s: ComplaintSection, count: Record<string, unknown> | null | undefined): string {
  const raw = count?.[s.countKey]
  const n = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  return `${s.word}(${Number.isFinite(n) ? n : 0})`
}

export const MY_COMPLAINT_ROLE = 'mobile_terminal/complaint_praise/my_complaint_praise_order'
export const ALL_COMPLAINT_ROLE = 'mobile_terminal/complaint_praise/all_complaint_praise_order'

/** Two ids name the same person when they are equal by value: 12 and "12" alike; empty names nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
  const x = text(a)
  const y = text(b)
  if (!x || !y) return false
  if (x === y) return true
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny
}

export type ComplaintAction = 'dispatch' | 'reply' | 'accept' | 'withdraw' | 'finishTime'

export interface ComplaintViewer {
  /** `id` of the stored user. */
  userId: unknown
  canMy: boolean
  canAll: boolean
}

/** The viewer as the stored login says. */
export function storedViewer(userId: unknown): ComplaintViewer {
  return { userId, canMy: getRoles(MY_COMPLAINT_ROLE), canAll: getRoles(ALL_COMPLAINT_ROLE) }
}

/**
 * The buttons of an order on a row or on the detail, in drawing order: every block whose condition
 * holds. The detail puts the all-key block of status 1 before the my-key block.
 */
export function complaintButtons(
  order: { status?: unknown; u_id?: unknown } | null | undefined,
  viewer: ComplaintViewer,
  where: 'row' | 'detail' = 'row',
): ComplaintAction[] {
  if (!order) return []
  const status = order.status === '' || order.status === null ? NaN : Number(order.status)
  const mine = sameId(order.u_id, viewer.userId)
  const myBlock: ComplaintAction[] = status === 1 && viewer.canMy ? ['accept'] : []
  const allBlock: ComplaintAction[] =
    status === 1 && viewer.canAll ? [...(mine ? (['accept'] as const) : []), 'withdraw'] : []
  return [
    ...(status === 0 ? (['dispatch', 'reply'] as const) : []),
    ...(status === 3 && mine ? (['reply'] as const) : []),
    ...(where === 'row' ? [...myBlock, ...allBlock] : [...allBlock, ...myBlock]),
    ...(status === 2 ? (['finishTime'] as const) : []),
  ]
}

/** The text and kit style of each button. */
export const COMPLAINT_BUTTON: Record<
  ComplaintAction,
  { text: string; type: 'primary' | 'danger' | 'success' }
> = {
  dispatch: { text: '派单', type: 'primary' },
  reply: { text: '回复', type: 'primary' },
  accept: { text: '接单', type: 'primary' },
  withdraw: { text: '撤回', type: 'danger' },
  finishTime: { text: '完成时间:', type: 'success' },
}
