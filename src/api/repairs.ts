import { request } from '../common/request'
import { parsePhotoList } from '../common/photos'

type Id = number | string

/** One line of an order's handling history. */
export interface HandlingRecord {
  rq: string
  /** `handlingRecordType`: 1 dispatch ... 7 assist. */
  type: number | string
  fusername: string
  jusername: string
}

/** One handling entry of an order: who dispatched, accepted, started and finished it. */
export interface HandlingEntry {
  paidanren?: string
  paidantime?: string
  jiedanname?: string
  jiedantime?: string
  kaishitime?: string
  kaishicon?: string
  /** `PhotoList` text, "" or null from the server; a list of addresses once loaded. */
  kaishifinal_img?: string | string[] | null
  finish_time?: string
  finish_content?: string
  final_img?: string | string[] | null
}

/** A repair work order as the server sends it; `ordersn` with `e_id` names it. */
export interface RepairOrder {
  ordersn: string
  e_id: Id
  war_id: Id
  com_name: string
  send_time: string
  content: string
  uname: string
  phonenum: string
  /** `repairStatus`. */
  status: number | string
  /** Self-initiated orders (status 4): 0 open, 1 finished. */
  zfstaus: number | string
  finish_time: string
  isyz?: number | string
  sms_mobile?: string
  cusNo?: string
  bxname?: string
  bxtype?: string
  /** `PhotoList` text or ""; a list of addresses once loaded. */
  img_url?: string | string[]
  jldata?: HandlingRecord[]
  data2?: HandlingEntry[]
  reply_contentwg?: string
  reply_timewg?: string
  xingjiwg?: number | string
  reply_content?: string
  reply_time?: string
  xingji?: number | string
}

/** Totals per status of a hub list: `status0` ... `status4`. */
export type RepairCount = Record<string, number | string>

/** Totals of the reporter's three segments: `myCount`, `stayEvaluate`, `alreadyEvaluate`. */
export type MyRepairsCount = Record<string, number | string>

/** The query record of a hub list, sent whole in this order. */
export interface ReplistQuery {
  tabtype: number
  tabtype2: number | ''
  status: number
  e_id: Id
  com_id: Id
  id: Id
  page: number
  limit: number
  jiedanname: string
  seddateqs: string
  seddatejs: string
}

export interface MyRepairsQuery {
  pageNo: number
  pageSize: number
  cus_id: Id
  status: number | ''
  is_evaluate: 1 | 2 | 3
  e_id: Id
}

/** Dispatch and transfer share this record. */
export interface DispatchRecord {
  id: Id
  e_id: Id
  war_id: Id
  uid: string
  ordersn: string
  com_id: Id
}
export interface AcceptRecord {
  id: Id
  e_id: Id
  ordersn: string
}
export interface WithdrawRecord {
  id: Id
  e_id: Id
  ordersn: string
  uid: string
  com_id: Id
}
export interface AssistRecord {
  id: Id
  e_id: Id
  war_id: Id
  uid: string
  ordersn: string
}
export interface EvaluationRecord {
  e_id: Id
  ordersn: string
  xingjiwg: number
  reply_contentwg: string
}

export const getReplist = (q: ReplistQuery) =>
  request<RepairOrder[], RepairCount>({ url: 'repairs/getReplist', data: { ...q } })

export const getMyRepairs = (q: MyRepairsQuery) =>
  request<RepairOrder[], MyRepairsCount>({ url: 'repairs/getMyRepairs', data: { ...q } })

export const getRepairdetails = (q: { ordersn: string; e_id: Id }) =>
  request<RepairOrder | null>({ url: 'repairs/getRepairdetails', data: { ...q } })

export const zpOrder = (r: DispatchRecord) =>
  request({
    url: 'repairs/zpOrder',
    data: { id: r.id, e_id: r.e_id, war_id: r.war_id, uid: r.uid, ordersn: r.ordersn, com_id: r.com_id },
  })

export const recOrder = (r: AcceptRecord) =>
  request({ url: 'repairs/recOrder', data: { id: r.id, e_id: r.e_id, ordersn: r.ordersn } })

export const cheOrder = (r: WithdrawRecord) =>
  request({
    url: 'repairs/cheOrder',
    data: { id: r.id, e_id: r.e_id, ordersn: r.ordersn, uid: r.uid, com_id: r.com_id },
  })

export const addxzOrder = (r: AssistRecord) =>
  request({
    url: 'repairs/addxzOrder',
    data: { id: r.id, e_id: r.e_id, war_id: r.war_id, uid: r.uid, ordersn: r.ordersn },
  })

export const creatPj = (r: EvaluationRecord) =>
  request({
    url: 'repairs/creatPj',
    data: { e_id: r.e_id, ordersn: r.ordersn, xingjiwg: r.xingjiwg, reply_contentwg: r.reply_contentwg },
  })

/** The ids a person picker reported, as the JSON text the handling endpoints take in `uid`. */
export function uidText(ids: ReadonlyArray<Id> | null | undefined): string {
  return JSON.stringify(Array.isArray(ids) ? [...ids] : [])
}

/** Stars as a whole number from 0 to 5, whatever the server sent. */
export function starCount(v: unknown): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

function listOf<T>(v: unknown): T[] | undefined {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : undefined
}

/**
 * The detail's order with its photo texts turned into address lists. Anything that is not an
 * order gives null; photo fields that are null, "" or broken JSON give no photos.
 */
export function normaliseOrder(data: unknown): RepairOrder | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const o = { ...(data as RepairOrder) }
  o.img_url = parsePhotoList(o.img_url)
  const jldata = listOf<HandlingRecord>(o.jldata)
  if (jldata) o.jldata = jldata
  else delete o.jldata
  o.data2 = (listOf<HandlingEntry>(o.data2) ?? []).map((e) => ({
    ...e,
    kaishifinal_img: parsePhotoList(e.kaishifinal_img),
    final_img: parsePhotoList(e.final_img),
  }))
  return o
}
