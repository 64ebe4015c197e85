/** The reply envelope of every request. */
export interface ApiReply<T = unknown, C = Record<string, number | string>> {
  /** 200 success, 0 a business failure; any other value is refused by the request wrapper. */
  code: number | string
  msg?: string
  data: T
  /** Totals per status, in the replies of lists with status tabs. */
  count?: C
}

/** The stored user record. */
export interface UserInfo {
  id: number | string
  e_id: number | string
  e_name: string
  nickname: string
  username: string
  com_id: number | string
  /** Departments as comma-separated department ids. */
  isbm: string
  isshouf: number | string
  domain_name?: string
  [k: string]: unknown
}

/** The roles record as the server sends it: the role keys the user holds. */
export type UserRoles = string[] | Record<string, unknown>

export interface ProjectEntry {
  com_id: number | string
  com_name: string
  com_type: number | string
  e_id: number | string
}

/** A node of the staff tree of `user/Communication`. */
export interface OrgNode {
  id: number | string
  name: string
  /** "department" or "user" as the server names them. */
  type: string
  children?: OrgNode[]
  pic?: string
  tag?: string
  mobile?: string
}

/** The paging fields of a list request. */
export interface PageQuery {
  page?: number
  limit?: number
  pageNo?: number
  pageSize?: number
}

/** The latest version record of `appVersion/LatestAppVersion`. */
export interface VersionInfo {
  name: string
  version: number | string
  content?: string
  download?: string
  force?: number | string
}
