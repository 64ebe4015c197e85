import { request, type ApiReply } from '../common/request'
import { buildUrl } from '../runtime'
import { placeTypeOf } from '../common/codes'
import type { ClockInRecord } from './clockin'
import { recordRows } from '../common/records'

type Id = number | string

/** The responsible person of a place or a device, as its head page shows it. */
export interface HeadInfo {
  pic: string
  fzrname: string
  zhiwu: string
  fzquyu: string
  phone: string
  jdphone: string
  gwzhize: string
}

export interface HeadQuery {
  place_type_id: string
  id: string
  set_id: string
}

/** One time window of a group patrolled in windows; `*_isg` 1 is the same day. */
export interface PatrolWindow {
  start_date: string
  start_isg: number | string
  end_date: string
  end_isg: number | string
}

export interface PatrolGroupStat {
  id: Id
  zname: string
  changsuoid: Id
  qishidate: string
  enddate: string
  jgshijian: number | string
  /** Empty for a group patrolled at a fixed interval. */
  time_quantum: PatrolWindow[]
  answerPatrol: number | string
  alreadyPatrol: number | string
  timeOut: number | string
  notPatrol: number | string
}

export interface PatrolPlaceStat {
  id: Id
  csname: string
  placeAlreadyPatrol: number | string
  placeNotPatrol: number | string
}

export interface PunchQuery {
  e_id: Id
  com_id: Id
  zname: string
  start_time: string
  end_time: string
}

export interface PlaceRecordQuery {
  e_id: Id
  csid: string
  zid: string
  csame: string
  start_time: string
  end_time: string
}

export interface PatrolRecordQuery {
  e_id: Id
  com_id: Id
  csid: string
  tjren: Id
  page: number
  limit: number
  seddate: string
}

export function getHeadInfo(q: HeadQuery): Promise<ApiReply<unknown>> {
  return request({ url: 'head/getHeadInfo', data: { ...q } })
}

export function getHeadWorkRecords(q: {
  pageNo?: number
  pageSize?: number
  place_type_id: string
  id: string
}): Promise<ApiReply<unknown>> {
  return request({ url: 'head/getWorkRecords', data: { ...q } })
}

export function getPunchStatistics(q: PunchQuery): Promise<ApiReply<unknown>> {
  return request({ url: 'order/getPunchStatistics', data: { ...q } })
}

export function getPlaceRecord(q: PlaceRecordQuery): Promise<ApiReply<unknown>> {
  return request({ url: 'order/getPlaceRecord', data: { ...q } })
}

export function getPatrolWorkRecord(q: PatrolRecordQuery): Promise<ApiReply<unknown>> {
  return request({ url: 'order/getWorkRecord', data: { ...q } })
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The head record of a reply; null when the place has no responsible person (or the data is not one). */
export function headInfoOf(data: unknown): HeadInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    pic: text(d.pic),
    fzrname: text(d.fzrname),
    zhiwu: text(d.zhiwu),
    fzquyu: text(d.fzquyu),
    phone: text(d.phone),
    jdphone: text(d.jdphone),
    gwzhize: text(d.gwzhize),
  }
}

export function patrolGroups(data: unknown): PatrolGroupStat[] {
  return recordRows(data).map((r) => ({
    ...(r as unknown as PatrolGroupStat),
    zname: text(r.zname),
    qishidate: text(r.qishidate),
    enddate: text(r.enddate),
    time_quantum: recordRows(r.time_quantum).map((w) => ({
      start_date: text(w.start_date),
      start_isg: text(w.start_isg),
      end_date: text(w.end_date),
      end_isg: text(w.end_isg),
    })),
  }))
}

export function patrolPlaces(data: unknown): PatrolPlaceStat[] {
  return recordRows(data).map((r) => ({ ...(r as unknown as PatrolPlaceStat), csname: text(r.csname) }))
}

/** One end of a patrol window: the time and whether it lies on the next day. */
export function windowEnd(date: string, isg: unknown): string {
  return date + (String(isg) === '1' ? '(不隔天)' : '(隔天)')
}

export function windowText(w: PatrolWindow): string {
  return windowEnd(w.start_date, w.start_isg) + '-' + windowEnd(w.end_date, w.end_isg)
}

/** Today as YYYY-MM-DD, month and day always of two digits. */
export function todayText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** A head-page button of the place landing. */
export interface LandingHead {
  placeType: number
  name: string
  department: number[]
}

/** A clock-in form choice of the place landing. */
export interface LandingForm {
  placeType: number
  place_type_name: string
  csid: string
  formRoute: string
}

export type LandingPlan =
  | { show: 'head'; heads: LandingHead[]; open: string | null }
  | { show: 'form'; forms: LandingForm[]; open: null }
  | { show: 'none'; open: string | null; relaunch?: boolean }

export function headRoute(csid: string, placeType: number): string {
  return '/' + buildUrl('pagesB/head/head', { id: csid, place_type_id: placeType })
}

export function formRoute(f: LandingForm): string {
  return buildUrl(f.formRoute, { csid: f.csid, place_type_name: f.place_type_name })
}

/**
 * What the landing shows and opens for a place code: the form of the one matching department,
 * buttons for several, and the head page for everybody else.
 */
export function planLanding(csid: string, placeTypeIds: string, token: string, isbm: string): LandingPlan {
  const heads: LandingHead[] = []
  for (const value of String(placeTypeIds ?? '').split(',')) {
    const row = placeTypeOf(value.trim() === '' ? NaN : value)
    if (!row || !row.formRoute || !row.placeTypeName) continue
    heads.push({ placeType: row.id, name: row.headName, department: row.departments })
  }
  const onlyHead = heads.length === 1 ? headRoute(csid, heads[0]!.placeType) : null
  if (!token) return { show: 'head', heads, open: onlyHead }
  const mine = String(isbm ?? '')
    .split(',')
    .filter((p) => p.trim() !== '')
    .map(Number)
  const forms: LandingForm[] = []
  for (const h of heads) {
    if (!h.department.some((d) => mine.includes(d))) continue
    const row = placeTypeOf(h.placeType)!
    forms.push({
      placeType: h.placeType,
      place_type_name: row.placeTypeName!,
      csid,
      formRoute: row.formRoute!,
    })
  }
  if (forms.length === 0) {
    if (heads.length === 1) return { show: 'none', open: onlyHead }
    return { show: 'head', heads, open: null }
  }
  if (forms.length === 1) return { show: 'none', open: formRoute(forms[0]!), relaunch: true }
  return { show: 'form', forms, open: null }
}

export type HeadWorkRecord = ClockInRecord
