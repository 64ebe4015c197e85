import { request, type ApiReply } from '../common/request'
import { parsePhotoList } from '../common/photos'

type Id = number | string

/** The kind of a maintenance record, sent as `iszq`: 58 daily, 59 periodic. */
export type MaintenanceKind = 58 | 59

export const maintenanceKind: ReadonlyArray<{ iszq: MaintenanceKind; tab: string; choice: string }> = [
  { iszq: 58, tab: '日常维护', choice: '日常工作记录' },
  { iszq: 59, tab: '周期检修', choice: '周期工作记录' },
]

/** One device of a popup or a set landing. */
export interface EquipmentEntry {
  el_id: Id
  el_name: string
  [k: string]: unknown
}

export interface EquipmentInfo {
  el_name: string
  el_code: string
  el_description: string
  com_id: Id
  [k: string]: unknown
}

/** One checklist item of a device. */
export interface MaintenanceItem {
  maintenance_content: string
  eq_id: Id
  [k: string]: unknown
}

/** The search record of both record lists, in this field order. */
export interface MaintenanceQuery {
  e_id: Id
  com_id: Id
  el_id: Id
  page: number
  limit: number
  tjren: Id
  start_time: string
  end_time: string
  iszq: MaintenanceKind
}

export interface EquipmentQuery {
  e_id: Id
  com_id: Id
  el_name: string
}

/** A record as the lists show it; `img_url` is read into its addresses. */
export interface MaintenanceRow {
  tjdate: string
  el_name: string
  tirenname: string
  maintain_name: string[]
  weixiuid: Id | null
  ordersn: string
  e_id: Id
  img_url: '' | string[]
  [k: string]: unknown
}

/** The form record of one device's maintenance; the repair fields join it after a repair button. */
export interface MaintenanceRecord {
  maintenance_content: string[]
  maintain_content: string
  tjren: Id
  tirenname: string
  e_id: Id
  com_id: Id
  b_id: string
  el_id: Id
  el_name: string
  iszq: MaintenanceKind | ''
  img_url: string
  sbid: Id
  dantype?: number
  zgtype?: number
  bxname?: string
}

/** One device of a set as the set form receives it. */
export interface SetDevice {
  equipment_id: Id
  equipment_name: string
  set: Array<{ maintenance_content: string }>
}

/** One device's record in the set form's `list`. */
export interface SetDeviceRecord {
  maintenance_content: string[] | ''
  img_url: string
  tjren: Id
  tirenname: string
  e_id: Id
  com_id: Id
  b_id: string
  el_id: Id
  el_name: string
  iszq: 59
  sbid: Id
}

export type RecordScope = 'my' | 'all'

export const RECORD_ENDPOINTS: Record<RecordScope, string> = {
  my: 'equipment/getEquipmentMaintainRecord',
  all: 'equipment/getAdministratorEquipmentNeedMaintainRecord',
}

export const getEquipmentInfo = (el_id: Id) =>
  request<EquipmentInfo>({ url: 'equipment/getEquipmentInfo', data: { el_id } })

export const getEquipmentMaintainContent = (el_id: Id, iszq: MaintenanceKind) =>
  request<MaintenanceItem[]>({ url: 'equipment/getEquipmentMaintainContent', data: { el_id, iszq } })

/** A record that needs repair (with the repair fields) or a plain one. */
export function createMaintainRecord(needsRepair: boolean, r: MaintenanceRecord): Promise<ApiReply<unknown>> {
  const url = needsRepair
    ? 'equipment/createEquipmentNeedMaintainRecord'
    : 'equipment/createEquipmentMaintainRecord'
  return request({ url, data: { ...r, maintenance_content: [...r.maintenance_content] } })
}

export const getCycleContent = (id: Id) =>
  request<SetDevice[]>({ url: 'equipment/getCycleEquipmentMaintainContent', data: { id } })

export const createCycleRecord = (list: SetDeviceRecord[], e_id: Id) =>
  request({ url: 'equipment/createCycleEquipmentMaintainRecord', data: { list: JSON.stringify(list), e_id } })

export const getSetEquipment = (set_id: Id) =>
  request<EquipmentEntry[]>({ url: 'head/getEquipment', data: { set_id } })

export const getEquipmentList = (q: EquipmentQuery) =>
  request<EquipmentEntry[]>({ url: 'admin/Equipment/getWhereAllEquipmentList', data: { ...q } })

export const getMaintainRecords = (scope: RecordScope, q: MaintenanceQuery) =>
  request({ url: RECORD_ENDPOINTS[scope], data: { ...q } })

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Devices of a reply: entries without an id are left out. */
export function equipmentEntries(data: unknown): EquipmentEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isObj)
    .filter((d) => d.el_id !== undefined && d.el_id !== null && d.el_id !== '')
    .map((d) => ({ ...d, el_id: d.el_id as Id, el_name: String(d.el_name ?? '') }))
}

/** The checklist of a reply: items with a text, in reply order. */
export function maintenanceItems(data: unknown): MaintenanceItem[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isObj)
    .filter((d) => typeof d.maintenance_content === 'string' && d.maintenance_content !== '')
    .map((d) => ({
      ...d,
      maintenance_content: d.maintenance_content as string,
      eq_id: (d.eq_id ?? '') as Id,
    }))
}

/** The devices of a set reply, each with the texts of its checklist. */
export function setDevices(data: unknown): SetDevice[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObj).map((d) => ({
    equipment_id: (d.equipment_id ?? '') as Id,
    equipment_name: String(d.equipment_name ?? ''),
    set: Array.isArray(d.set)
      ? d.set
          .filter(isObj)
          .filter((s) => typeof s.maintenance_content === 'string' && s.maintenance_content !== '')
          .map((s) => ({ maintenance_content: s.maintenance_content as string }))
      : [],
  }))
}

/** The rows of a records reply: a non-empty `img_url` read into its addresses, malformed fields mended. */
export function maintenanceRows(data: unknown): MaintenanceRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObj).map((r) => ({
    ...r,
    tjdate: String(r.tjdate ?? ''),
    el_name: String(r.el_name ?? ''),
    tirenname: String(r.tirenname ?? ''),
    maintain_name: Array.isArray(r.maintain_name) ? r.maintain_name.map(String) : [],
    weixiuid: (r.weixiuid ?? null) as Id | null,
    ordersn: String(r.ordersn ?? ''),
    e_id: (r.e_id ?? '') as Id,
    img_url: r.img_url === '' || r.img_url == null ? '' : parsePhotoList(r.img_url),
  }))
}

/** A record names no repair order when `weixiuid` is 0 by value (0, "0", ""), or is missing. */
export function hasRepairOrder(row: Pick<MaintenanceRow, 'weixiuid' | 'ordersn'>): boolean {
  const w = row.weixiuid
  if (w === null || w === undefined || String(w).trim() === '' || Number(w) === 0) return false
  return row.ordersn !== ''
}

/** Whether the user's department list (comma-separated) holds the engineering department. */
export function inEngineering(isbm: unknown): boolean {
  return String(isbm ?? '')
    .split(',')
    .some((p) => p === '221')
}
