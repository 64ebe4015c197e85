import { request, type ApiReply } from '../common/request'
import { parsePhotoList } from '../common/photos'
import {
  PLACE_LIST_ENDPOINT,
  clockInEndpoints,
  type ClockInKindWord,
  type ClockInScope,
} from '../common/clockinKinds'
import { recordRows } from '../common/records'

type Id = number | string

/** One place of one place type, as the place popup offers it. */
export interface PlaceEntry {
  id: Id
  csname: string
  [k: string]: unknown
}

export interface PlaceQuery {
  e_id: Id
  com_id: Id
  /** The search text of the popup; "" asks for every place of the type. */
  csname: string
  place_type_id: number
}

/** The request of a record list, in this field order. */
export interface ClockInQuery {
  e_id: Id
  com_id: Id
  csid: Id
  tjren: Id
  /** All-staff lists only: YYYY-MM-DD or "". */
  start_time?: string
  end_time?: string
  page: number
  limit: number
}

/** A clock-in work record; `nameurl` is the PhotoList text from the server, the address list once read. */
export interface ClockInRecord {
  tjdate: string
  csname: string
  tirenname: string
  maintain_name: string[]
  nameurl: '' | string[]
  [k: string]: unknown
}

/** One item of a place's checklist. */
export interface WorkContentItem {
  mb_content: string
  [k: string]: unknown
}

/** The record a clock-in form sends, all eight fields. */
export interface ClockInBody {
  e_id: Id
  com_id: Id
  b_id: string
  csid: Id
  tjren: Id
  tirenname: string
  nameurl: string
  mb_content: string[]
}

export function getWorkplace(q: PlaceQuery): Promise<ApiReply<PlaceEntry[]>> {
  return request<PlaceEntry[]>({ url: PLACE_LIST_ENDPOINT, data: { ...q } })
}

export function getWorkContent(
  kind: ClockInKindWord,
  q: { e_id: Id; com_id: Id; csid: Id },
): Promise<ApiReply<WorkContentItem[]>> {
  return request<WorkContentItem[]>({ url: clockInEndpoints(kind).content, data: { ...q } })
}

export function createWorkRecord(kind: ClockInKindWord, body: ClockInBody): Promise<ApiReply<unknown>> {
  return request({ url: clockInEndpoints(kind).create, data: { ...body, mb_content: [...body.mb_content] } })
}

export function getWorkRecords(
  kind: ClockInKindWord,
  scope: ClockInScope,
  q: ClockInQuery,
): Promise<ApiReply<unknown>> {
  return request({ url: clockInEndpoints(kind)[scope], data: { ...q } })
}

/** The checklist texts of a reply's data; anything that is not an item with a text is left out. */
export function workContentTexts(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  const out: string[] = []
  for (const item of data) {
    const text = (item as WorkContentItem | null)?.mb_content
    if (typeof text === 'string' && text && !out.includes(text)) out.push(text)
  }
  return out
}

/** The rows of a records reply: each `nameurl` other than "" read into its addresses; a malformed row is mended. */
export function clockInRows(data: unknown): ClockInRecord[] {
  return recordRows(data).map((r) => ({
    ...r,
    tjdate: String(r.tjdate ?? ''),
    csname: String(r.csname ?? ''),
    tirenname: String(r.tirenname ?? ''),
    maintain_name: Array.isArray(r.maintain_name) ? r.maintain_name.map(String) : [],
    nameurl: r.nameurl === '' || r.nameurl == null ? '' : parsePhotoList(r.nameurl),
  }))
}
