import { BASE_URL } from '../config'
import { NETWORK_TIMEOUT_MS, rt } from '../runtime'
import { authHeader, joinUrl, request, type ApiReply } from '../common/request'
import { parsePhotoList } from '../common/photos'
import { recordRows } from '../common/records'

type Id = number | string

/** One tile of the department grid; `bmid` is sent as the report `type`. */
export const reportType = [
  { name: '项目经理', bmid: 2221 },
  { name: '工程部', bmid: 221 },
  { name: '保洁部', bmid: 216 },
  { name: '绿化部', bmid: 219 },
  { name: '秩序维护部', bmid: 217 },
  { name: '礼宾部', bmid: 218 },
  { name: '客服部', bmid: 220 },
] as const

export const REPORT_ADD_ROLE = 'mobile_terminal/work_report/add'
export const REPORT_PHOTO_DIR = 'property_management/report'

export interface ReportQuery {
  e_id: Id
  com_id: Id
  type: Id
  /** The chosen submitter's id, "" for everybody. */
  fuid: Id
  page?: number
  limit?: number
}

/** A report as the server sends it. */
export interface WorkReportRow {
  send_time?: string
  funame?: string
  com_name?: string
  content?: string
  pic?: unknown
  [k: string]: unknown
}

/** A report as the list shows it: `pic` parsed into addresses. */
export interface WorkReport extends Omit<WorkReportRow, 'pic'> {
  pic: string[]
}

export interface WorkReportForm {
  e_id: Id
  com_id: Id
  b_id: string
  /** PhotoList text: "" before the first upload, then the JSON of the address list. */
  pic: string
  content: string
  fuid: Id
  funame: string
  type: Id
}

export const getReportList = (q: ReportQuery) =>
  request<WorkReportRow[]>({ url: 'report/getReportList', data: { ...q } })

export const createWorkReport = (f: WorkReportForm) =>
  request({ url: 'report/createWorkReport', data: { ...f } })

/** Rows for the list: a broken or missing `pic` shows as no photos. */
export function prepareReports(data: unknown): WorkReport[] {
  return recordRows<WorkReportRow>(data).map((r) => ({ ...r, pic: parsePhotoList(r.pic) }))
}

/**
 * Sends one picked photo as it is to the server's own store and fulfils with its address (no
 * scheme). Rejects on a transport failure or a reply without an address.
 */
export async function uploadFilePromise(filePath: string): Promise<string> {
  const res = await rt().http.upload({
    url: joinUrl(BASE_URL, 'api/Qiniuyun/qiniuUpload'),
    filePath,
    name: 'file',
    formData: { dirname: REPORT_PHOTO_DIR },
    header: authHeader(),
    timeout: NETWORK_TIMEOUT_MS,
  })
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = null
    }
  }
  const data = body && typeof body === 'object' ? (body as ApiReply).data : undefined
  if (res.statusCode !== 200 || typeof data !== 'string' || !data) {
    throw new Error(`photo upload gave no address (HTTP ${res.statusCode})`)
  }
  return data
}
