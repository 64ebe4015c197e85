/** A request as the stand-in sees it, whatever carried it (Node's http server or a test's fetch). */
export interface StandinRequest {
  method: string
  path: string
  query: URLSearchParams
  headers: Record<string, string>
  /** Form fields of a urlencoded or multipart body. */
  fields: Record<string, string>
  /** Files of a multipart body, by part name. */
  files: Record<string, { name: string; type: string; bytes: Uint8Array }>
  /** The origin the client used, as "http://host:port". */
  origin: string
}

export interface StandinResponse {
  status: number
  headers?: Record<string, string>
  body: string | Uint8Array
}

export interface Reply {
  code: number | string
  msg?: string
  data?: unknown
  count?: Record<string, unknown>
  [k: string]: unknown
}

export function ok(data: unknown = null, extra: Partial<Reply> = {}): Reply {
  return { code: 200, msg: '操作成功', data, ...extra }
}

/** A business failure the app answers with its own text. */
export function fail(msg = '操作失败', data: unknown = null): Reply {
  return { code: 0, msg, data }
}

/** A refusal the request wrapper shows as a toast. */
export function refuse(msg: string, code = 500): Reply {
  return { code, msg, data: null }
}

export function json(status: number, value: unknown): StandinResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  }
}

/** The paging fields of a list request: page/limit or pageNo/pageSize. */
export function paging(f: Record<string, string>, byPageNo = false): { page: number; limit: number } {
  const page = Number(byPageNo ? f.pageNo : f.page) || 1
  const limit = Number(byPageNo ? f.pageSize : f.limit) || 10
  return { page, limit }
}

export function pageOf<T>(rows: T[], f: Record<string, string>, byPageNo = false): T[] {
  const { page, limit } = paging(f, byPageNo)
  return rows.slice((page - 1) * limit, page * limit)
}

/** "YYYY-MM-DD HH:mm:ss" of a date, as the server writes times. */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
