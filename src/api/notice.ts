import { request, type ApiReply } from '../common/request'
import type { PageQuery } from './types'

type Id = number | string

export interface Notice {
  id: Id
  title: string
  /** The whole notice as HTML; picture addresses are relative to the server. */
  content: string
  created_at: string
}

export interface NoticeQuery extends PageQuery {
  com_id: Id
  e_id: Id
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A notice from the server with every field as text; null when it is not a record with an id. */
export function readNotice(v: unknown): Notice | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  if (typeof r.id !== 'string' && typeof r.id !== 'number') return null
  return { id: r.id, title: text(r.title), content: text(r.content), created_at: text(r.created_at) }
}

export function getNotice(q: NoticeQuery): Promise<ApiReply<unknown>> {
  return request({ url: 'notice/getNotice', data: { ...q } })
}

export function getNoticeDetail(id: Id): Promise<ApiReply<unknown>> {
  return request({ url: 'notice/getNoticeDetail', data: { id } })
}
