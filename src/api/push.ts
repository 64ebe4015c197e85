import { request, type ApiReply } from '../common/request'
import type { PageQuery } from './types'

type Id = number | string

/** `messageType`: 1 repairs, 2 supervision, 3 complaints, 4 patrol anomalies. */
export type MessageType = '1' | '2' | '3' | '4'

/** One row of the message centre. */
export interface MessageTypeSummary {
  type: Id
  title: string
  content: string
  createtime: string
  count: number | string
  /** Added by the centre from the seen count on the device. */
  unreadCount?: number
}

/** One stored push message. */
export interface PushMessage {
  id: Id
  type: Id
  title: string
  content: string
  createtime: string
  /** JSON text of a payload whose `url` is the in-app route the message opens. */
  payload: string
}

export interface MessageQuery extends PageQuery {
  uid: Id
  type: string
}

/** One patrol point's misses: how many and which time slots. */
export interface AnomalyPoint {
  abnormalCount: number | string
  abnormal_time: string[]
}

export interface AnomalyGroup {
  zname: string
  abnormal: Record<string, AnomalyPoint>
}

export interface PatrolAnomalyReport {
  com_name: string
  data: AnomalyGroup[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The list inside the reply's `data` record, or none. */
export function innerList(data: unknown): unknown[] {
  return isRecord(data) && Array.isArray(data.data) ? data.data : []
}

export function getInformType(uid: Id): Promise<ApiReply<unknown>> {
  return request({ url: 'push/getInformType', data: { uid } })
}

export function getPushMessageList(q: MessageQuery): Promise<ApiReply<unknown>> {
  return request({ url: 'push/getPushMessageList', data: { ...q } })
}

export function getPushDetail(id: Id): Promise<ApiReply<unknown>> {
  return request({ url: 'push/getPushDetail', data: { id } })
}

/** The anomaly reports of a reply, each part checked. */
export function readAnomalyReports(data: unknown): PatrolAnomalyReport[] {
  return innerList(data)
    .filter(isRecord)
    .map((r) => ({
      com_name: text(r.com_name),
      data: (Array.isArray(r.data) ? r.data : []).filter(isRecord).map((g) => ({
        zname: text(g.zname),
        abnormal: Object.fromEntries(
          Object.entries(isRecord(g.abnormal) ? g.abnormal : {}).map(([point, v]) => {
            const p = isRecord(v) ? v : {}
            const times = Array.isArray(p.abnormal_time) ? p.abnormal_time.map(text) : []
            return [point, { abnormalCount: text(p.abnormalCount), abnormal_time: times }]
          }),
        ),
      })),
    }))
}
