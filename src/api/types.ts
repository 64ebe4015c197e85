import type { CurrentProject } from '../common/storageKeys'

/** A project of the user's project list. */
export interface ProjectEntry extends CurrentProject {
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
