import { request, type ApiReply } from '../common/request'
import { parsePhotoList } from '../common/photos'
import { recordRows } from '../common/records'

type Id = number | string

/** The kind of an assessment, sent as `khtype`. */
export const assessmentType = [
  { khtype: 1, text: '日常' },
  { khtype: 2, text: '复查' },
  { khtype: 3, text: '夜查' },
] as const

export interface ExamineProject {
  id: Id
  com_name: string
  [k: string]: unknown
}

export interface ExamineQuery {
  e_id: Id
  /** "" for all projects. */
  com_id: Id
  myear: string
  /** Two digits. */
  mmoth: string
  page: number
  limit: number
}

export interface ExamineRow {
  id: Id
  e_id: Id
  com_name: string
  zfen: number | string
  [k: string]: unknown
}

/** One check item of the assessor's group. */
export interface ExamineItem {
  id: Id
  titlcon: string
  zhushi?: string
  isjiafen?: unknown
  [k: string]: unknown
}

/** What the form keeps per item beside its photos. */
export interface ExamineMark {
  ifkh: boolean
  jiafenzhi: number
  jianfenzhi: number
  lycont: string
}

export interface ExamineEntry {
  id: Id
  ifkh: 0 | 1
  jiafenzhi: number
  jianfenzhi: number
  lycont: string
  isjiafen: unknown
  pic: string
}

export interface ExamineRecord {
  e_id: Id
  id: Id
  com_id: Id
  khtype: number
  /** JSON text of the array of `ExamineEntry`. */
  cont: string
}

export interface ExamineResult {
  setname_data?: { titlcon?: string } | null
  tjdate?: string
  jiafenzhi?: number | string
  jianfenzhi?: number | string
  lycont?: string
  /** `PhotoList` text from the server; the page reads it as addresses. */
  pic?: string | string[] | null
}

export interface ExamineDetail {
  com_name?: string
  zonghfen?: number | string
  zfen?: number | string
  status?: number | string
  secdata?: ExamineResult[] | null
}

/** The month field of the list: picker position 0 is "01". */
export function monthText(index: number): string {
  const m = index + 1
  return m < 10 ? `0${m}` : String(m)
}

/** An item's photo field counts only when it holds at least one address. */
export function hasPhoto(pic: unknown): boolean {
  return parsePhotoList(pic).length > 0
}

/** The first item that is neither ticked nor photographed, or -1. */
export function firstUnchecked(marks: ExamineMark[], pics: unknown[]): number {
  return marks.findIndex((m, i) => !m.ifkh && !hasPhoto(pics[i]))
}

const points = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function disposeData(items: ExamineItem[], marks: ExamineMark[], pics: unknown[]): ExamineEntry[] {
  return items.map((item, i) => {
    const m = marks[i]
    const pic = pics[i]
    return {
      id: item.id,
      ifkh: m?.ifkh ? 1 : 0,
      jiafenzhi: points(m?.jiafenzhi),
      jianfenzhi: points(m?.jianfenzhi),
      lycont: m?.lycont ?? '',
      isjiafen: item.isjiafen,
      pic: typeof pic === 'string' ? pic : '',
    }
  })
}

/** The detail as the page shows it: results that are records, each `pic` as its addresses. */
export function prepareDetail(data: unknown): ExamineDetail & { secdata: ExamineResult[] } {
  const d = data && typeof data === 'object' ? (data as ExamineDetail) : {}
  const rows = recordRows<ExamineResult>(d.secdata)
  return { ...d, secdata: rows.map((r) => ({ ...r, pic: parsePhotoList(r.pic) })) }
}

export function getProject(e_id: Id, com_name?: string): Promise<ApiReply<ExamineProject[]>> {
  const data = com_name === undefined ? { e_id } : { e_id, com_name }
  return request<ExamineProject[]>({ url: 'wgexamine/getProject', data })
}

export function getpmlist(q: ExamineQuery): Promise<ApiReply<ExamineRow[]>> {
  const { e_id, com_id, myear, mmoth, page, limit } = q
  return request<ExamineRow[]>({
    url: 'wgexamine/getpmlist',
    data: { e_id, com_id, myear, mmoth, page, limit },
  })
}

export function getExamineset(e_id: Id, id: Id): Promise<ApiReply<ExamineItem[]>> {
  return request<ExamineItem[]>({ url: 'wgexamine/getExamineset', data: { e_id, id } })
}

export function addExamine(r: ExamineRecord): Promise<ApiReply> {
  const { e_id, id, com_id, khtype, cont } = r
  return request({ url: 'wgexamine/addExamine', data: { e_id, id, com_id, khtype, cont } })
}

export function getdetails(id: Id, e_id: Id): Promise<ApiReply<ExamineDetail>> {
  return request<ExamineDetail>({ url: 'wgexamine/getdetails', data: { id, e_id } })
}
