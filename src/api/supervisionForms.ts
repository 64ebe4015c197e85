import { request, type ApiReply } from '../common/request'
import { categoryOf } from '../common/codes'

type Id = number | string

/** One check item of a place, as `inspection/addDetail` answers; only its label is read. */
export interface CheckItem {
  val?: string | null
  mb_content?: string | null
  [k: string]: unknown
}

/** One check item's photos: its label and its `PhotoList` text ("" when it never had a photo). */
export interface PhotoGroup {
  name: string
  pic: string
}

/** The quick record, in the field order the server takes it. */
export interface QuickRecord {
  zg_id: Id
  e_id: Id
  com_id: Id
  fl: ''
  fileid: ''
  /** 1 dispatched to the handler, 2 recorded as done. */
  type: 1 | 2
  u_id: Id
  content: string
  conimg: string
}

/** The everyday inspection record, in the server's field order. */
export interface EverydayRecord {
  zg_id: Id
  e_id: Id
  com_id: Id
  fl: string
  fileid: Id
  type: 1 | 2
  u_id: Id
  content: string
  /** JSON text of the array of `PhotoGroup`. */
  conimg: string
}

/** The rectification of an order, in the server's field order. */
export interface FinishRecord {
  ordersn: string
  zg_id: Id
  e_id: Id
  com_id: Id
  finish_content: string
  /** Quick order: a `PhotoList` text; place order: JSON text of the array of `PhotoGroup`. */
  finish_conimg: string
}

/** Place type of the everyday form: the category's, else the project-manager places (119). */
export function everydayPlaceType(fl: unknown): number {
  return categoryOf(fl)?.placeType ?? 119
}

/** Place type of the rectification's check items: the category's, 0 for "0", else none. */
export function finishPlaceType(fl: unknown): number | '' {
  if (String(fl ?? '') === '0') return 0
  return categoryOf(fl)?.placeType ?? ''
}

/** Whether a rectification route names no place: a quick order. */
export function isQuickOrder(fileid: unknown): boolean {
  const v = String(fileid ?? '').trim()
  return v === '' || v === '0'
}

export function checkItemLabel(item: CheckItem): string {
  const val = item?.val
  if (val !== null && val !== undefined && String(val) !== '') return String(val)
  return String(item?.mb_content ?? '')
}

/** The check items of a reply; anything but an array of records gives none. */
export function checkItemsOf(data: unknown): CheckItem[] {
  return Array.isArray(data) ? data.filter((d): d is CheckItem => !!d && typeof d === 'object') : []
}

/** One group per item in order, items without photos included with `pic` "". */
export function packPhotoGroups(items: CheckItem[], picOf: (index: number) => unknown): string {
  const groups: PhotoGroup[] = items.map((item, i) => {
    const pic = picOf(i)
    return { name: checkItemLabel(item), pic: typeof pic === 'string' ? pic : '' }
  })
  return JSON.stringify(groups)
}

export function addksInspetion(r: QuickRecord): Promise<ApiReply> {
  const { zg_id, e_id, com_id, fl, fileid, type, u_id, content, conimg } = r
  return request({
    url: 'inspection/addksInspetion',
    data: { zg_id, e_id, com_id, fl, fileid, type, u_id, content, conimg },
  })
}

export function addInspetion(r: EverydayRecord): Promise<ApiReply> {
  const { zg_id, e_id, com_id, fl, fileid, type, u_id, content, conimg } = r
  return request({
    url: 'inspection/addInspetion',
    data: { zg_id, e_id, com_id, fl, fileid, type, u_id, content, conimg },
  })
}

export function addInspetionwg(r: FinishRecord): Promise<ApiReply> {
  const { ordersn, zg_id, e_id, com_id, finish_content, finish_conimg } = r
  return request({
    url: 'inspection/addInspetionwg',
    data: { ordersn, zg_id, e_id, com_id, finish_content, finish_conimg },
  })
}

export function addDetail(changsuoid: Id, type_id: number | ''): Promise<ApiReply<CheckItem[]>> {
  return request<CheckItem[]>({ url: 'inspection/addDetail', data: { changsuoid, type_id } })
}
