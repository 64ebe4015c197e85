import { request, type ApiReply } from '../common/request'

type Id = number | string
/** Figures come as the server sends them: numbers or their texts. */
type Figure = number | string

export interface CockpitOverview {
  projectCount?: Figure
  area?: Figure
  households?: Figure
  parkingSpace?: Figure
}

export interface CockpitRepairFigures {
  repairCount?: Figure
  repairPending?: Figure
  repairUnaccepted?: Figure
  repairReceived?: Figure
  repairProcessing?: Figure
  repairComplete?: Figure
}

export interface CockpitWorkData {
  rankingBj?: { baojieCount?: Figure }
  rankingLh?: { lvhuaCount?: Figure }
  rankingZx?: { zhixuCount?: Figure }
  rankingLb?: { libinCount?: Figure }
  rankingXmjl?: { xiangmujingliCount?: Figure }
  facility?: { facilityCount?: Figure }
  repair?: CockpitRepairFigures
}

export interface CockpitSupervision {
  superviseCount?: Figure
  fast?: Figure
  baojie?: Figure
  lvhua?: Figure
  zhixu?: Figure
  libin?: Figure
  shebei?: Figure
  category?: string[]
  lineData?: Figure[]
  connectData?: Figure[]
  processingData?: Figure[]
  barData?: Figure[]
}

export const getOverview = (e_id: Id) =>
  request<CockpitOverview>({ url: 'admin/Statistics/getPractitioner', data: { e_id } })

export const getWorkData = (e_id: Id) =>
  request<CockpitWorkData>({ url: 'admin/Statistics/getWorkData', data: { e_id } })

export const getSupervisionData = (e_id: Id) =>
  request<CockpitSupervision>({ url: 'admin/Statistics/statisticsSuperviseData2', data: { e_id } })

/** Seven values, one per day label, today last. */
export const getRepairWorkOrder = (e_id: Id, time: string) =>
  request<Figure[]>({ url: 'admin/Statistics/getRepairWorkOrderData', data: { e_id, time } })

/** Month + "/" + day without leading zeros. */
export function monthDay(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}`
}

/** The seven days up to today, each labelled by its own month, so a range may cross a month or year end. */
export function dayLabels(today: Date): string[] {
  const out: string[] = []
  for (let k = 6; k >= 0; k--) {
    out.push(monthDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - k)))
  }
  return out
}

/** The title block's line: year-month-day without leading zeros. */
export function updatedLine(today: Date): string {
  return `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()} 数据已更新`
}

/** A count read as a whole number for drawing; anything unreadable draws as 0. */
export function wholeNumber(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The values of a series as numbers for drawing; a reply that is not a list draws nothing. */
export function seriesValues(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => Number(x) || 0) : []
}

// Fee statistics of the current project.

/** `cxtype` of each period tag, in the order shown. */
export const feePeriod = [
  { tag: '当前', cxtype: 0 },
  { tag: '一个月', cxtype: 1 },
  { tag: '三个月', cxtype: 3 },
  { tag: '半年', cxtype: 6 },
  { tag: '一年', cxtype: 12 },
] as const

export interface FeeQuery {
  e_id: Id
  com_id: Id
  /** YYYY-MM-DD or "". */
  qsrq: string
  jsrq: string
  /** A period's months, or "" for the picked range. */
  cxtype: number | ''
}

export interface FeeFigures {
  todayje?: Figure
  qje?: Figure
  yje?: Figure
}

export const getFeeList = (q: FeeQuery): Promise<ApiReply<FeeFigures>> =>
  request<FeeFigures>({ url: 'fee/getFeeList', data: { ...q } })
