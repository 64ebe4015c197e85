import { request, type ApiReply } from '../common/request'
import { parsePhotoList } from '../common/photos'
import type { PlaceEntry } from './clockin'

type Id = number | string

/** A handling history line of a supervision order. */
export interface SupervisionRecordLine {
  type: number | string
  fusername?: string
  jusername?: string
  rq?: string
}

/** A supervision order as the list rows and the detail reply carry it; `ordersn` with `e_id` names it. */
export interface SupervisionOrder {
  ordersn: string
  e_id: Id
  /** `supervisionStatus`. */
  status: number | string
  /** The server's second status; the card buttons and the detail route use it. */
  status2?: number | string | null
  /** Category code of an everyday order; "" or 0 for a quick one. */
  fl?: number | string | null
  fileid?: number | string | null
  war_id?: Id | null
  cs_data?: { csname?: string } | null
  sb_data?: { el_name?: string } | null
  send_time?: string
  content?: string
  zguser?: string
  zgmobile?: string
  finish_time?: string
  paidantime?: string
  uname?: string
  u_id?: Id | null
  jiedantime?: string
  zgdatetime?: string
  datajl?: SupervisionRecordLine[] | null
  /** `PhotoList` text of a quick order, or the JSON text of `PhotoGroup`s of an everyday one. */
  conimg?: string | null
  finish_conimg?: string | null
  finish_content?: string
}

/** Totals per status of the same query over all statuses. */
export interface SupervisionCount {
  status0?: number | string
  status1?: number | string
  status2?: number | string
  status3?: number | string
  status4?: number | string
}

/** What a list posts for each page, every field every time. */
export interface SupervisionQuery {
  e_id: Id
  com_id: Id
  page: number
  limit: number
  id: Id
  status: number
  seddateqs: string
  seddatejs: string
  zguser: string
  uname: string
  fl: string
  fileid: Id
}

export function getInspeList(q: SupervisionQuery): Promise<ApiReply<SupervisionOrder[], SupervisionCount>> {
  const { e_id, com_id, page, limit, id, status, seddateqs, seddatejs, zguser, uname, fl, fileid } = q
  return request<SupervisionOrder[], SupervisionCount>({
    url: 'inspection/getInspeList',
    data: { e_id, com_id, page, limit, id, status, seddateqs, seddatejs, zguser, uname, fl, fileid },
  })
}

export function getindetails(q: { ordersn: string; e_id: Id }): Promise<ApiReply<unknown>> {
  return request({ url: 'inspection/getindetails', data: { ordersn: q.ordersn, e_id: q.e_id } })
}

export interface DispatchRequest {
  zg_id: Id
  e_id: Id
  com_id: Id
  u_id: string
  ordersn: string
  war_id: Id
}

export interface AcceptRequest {
  zg_id: Id
  e_id: Id
  ordersn: string
}

export interface WithdrawRequest {
  id: ''
  e_id: Id
  com_id: Id
  ordersn: string
  zg_id: Id
}

export function inspetionZp(r: DispatchRequest): Promise<ApiReply> {
  const { zg_id, e_id, com_id, u_id, ordersn, war_id } = r
  return request({ url: 'inspection/inspetionZp', data: { zg_id, e_id, com_id, u_id, ordersn, war_id } })
}

export function inspetionJd(r: AcceptRequest): Promise<ApiReply> {
  return request({
    url: 'inspection/inspetionJd',
    data: { zg_id: r.zg_id, e_id: r.e_id, ordersn: r.ordersn },
  })
}

export function inspetionCh(r: WithdrawRequest): Promise<ApiReply> {
  const { id, e_id, com_id, ordersn, zg_id } = r
  return request({ url: 'inspection/inspetionCh', data: { id, e_id, com_id, ordersn, zg_id } })
}

/** A place or device an everyday list filters by, or an inspection names. */
export type { PlaceEntry }

export function getChangsuolist(q: {
  place_type_id: Id
  com_id: Id
  csname: string
  e_id: Id
}): Promise<ApiReply<PlaceEntry[]>> {
  const { place_type_id, com_id, csname, e_id } = q
  return request<PlaceEntry[]>({
    url: 'inspection/getChangsuolist',
    data: { place_type_id, com_id, csname, e_id },
  })
}

/** One drawn entry of a photo field: a check item's labelled row, or a single photo of a quick order. */
export type InspectionPhoto = { name: string; addresses: string[] } | { address: string }

/**
 * The photos of `conimg` or `finish_conimg`: a `PhotoList` (quick order) or an array of `{ name, pic }`
 * whose `pic` is itself a `PhotoList` text (everyday order). Whatever else arrives shows nothing.
 */
export function parseInspectionPhotos(text: unknown): InspectionPhoto[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(v)) return []
  return v.flatMap((e): InspectionPhoto[] => {
    if (typeof e === 'string') return e.trim() ? [{ address: e }] : []
    if (!e || typeof e !== 'object') return []
    const r = e as Record<string, unknown>
    if (r.name === null || r.name === undefined || String(r.name) === '') return []
    return [{ name: String(r.name), addresses: parsePhotoList(r.pic) }]
  })
}
