import { request, type Fields, type ApiReply } from '../common/request'

type Id = number | string

/** One row of `repairEntryId`: what the report form's `bxid` decides. */
export interface RepairEntry {
  bxid: number
  heading: string
  /** Sent for bxid 1 to 7 only. */
  bxname: string | null
  yzbxlx: number | null
  /** The dictionary node whose children are the selectable repair types. */
  parent_id: number
}

const entry = (bxid: number, heading: string, yzbxlx: number | null, parent_id: number): RepairEntry => ({
  bxid,
  heading,
  bxname: bxid === 8 ? null : heading,
  yzbxlx,
  parent_id,
})

export const repairEntryId: Readonly<Record<number, RepairEntry>> = {
  1: entry(1, '设备设施', 0, 341),
  2: entry(2, '保洁', 0, 342),
  3: entry(3, '绿化', 0, 343),
  4: entry(4, '秩序维护', 0, 344),
  5: entry(5, '电话报修', 3, 362),
  6: entry(6, '来访报修', 1, 362),
  7: entry(7, '其他报修', 2, 362),
  8: entry(8, '自发工单', null, 362),
}

/** The row of a route's `bxid`, or none for anything outside the table. */
export function repairEntryOf(bxid: unknown): RepairEntry | undefined {
  const n = Number(bxid)
  return Number.isInteger(n) ? repairEntryId[n] : undefined
}

/** One selectable repair type of the dictionary. */
export interface RepairType {
  id: Id
  val: string
}

/** The types of a dictionary reply, in reply order; malformed rows are left out. */
export function parseRepairTypes(data: unknown): RepairType[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((r) => {
    if (!r || typeof r !== 'object') return []
    const { id, val } = r as Record<string, unknown>
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return []
    return [{ id, val: typeof val === 'string' || typeof val === 'number' ? String(val) : '' }]
  })
}

export function getMaintenanceList(parent_id: number): Promise<ApiReply<unknown>> {
  return request({ url: 'admin/Dictionary/getMaintenanceList', data: { parent_id } })
}

/** The body of a repair report, in the order the server reads it. */
export interface RepairReport {
  e_id: Id
  id: Id
  com_id: Id
  bxtype: Id | ''
  /** The empty list until the first upload, then a PhotoList. */
  img_url: string | string[]
  content: string
  zgtype?: string
  bxname?: string
  yzbxlx?: number
  /** JSON text of the chosen handlers' ids. */
  uid?: string
  /** 0 plain submit, 2 submit with dispatch. */
  dantype?: 0 | 2
}

export function createRepairs(body: RepairReport): Promise<ApiReply<unknown>> {
  return request({ url: 'repairs/createRepairs', data: body as unknown as Fields })
}

export function zfcreateRepairs(body: RepairReport): Promise<ApiReply<unknown>> {
  const { e_id, id, com_id, bxtype, img_url, content } = body
  return request({ url: 'repairs/zfcreateRepairs', data: { e_id, id, com_id, bxtype, img_url, content } })
}

/** The record of the start or the finish of an order. */
export interface ConfirmStep {
  id: Id
  e_id: string
  war_id: string
  ordersn: string
  com_id?: Id
  kaishicon?: string
  kaishifinal_img?: string | string[]
  finish_content?: string
  final_img?: string | string[]
}

export function addQuerenks(body: ConfirmStep): Promise<ApiReply<unknown>> {
  return request({ url: 'repairs/addQuerenks', data: body as unknown as Fields })
}

export function addQuerenwc(body: ConfirmStep): Promise<ApiReply<unknown>> {
  return request({ url: 'repairs/addQuerenwc', data: body as unknown as Fields })
}
