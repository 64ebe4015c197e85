import { app_id } from '../config'
import { rt } from '../runtime'

/** The stored user record, as the login reply sends it. */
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

/** The project chosen on the home screen. */
export interface CurrentProject {
  com_id: number | string
  com_name: string
  com_type: number | string
}

/** Per-user keys carry the app id as a suffix; the theme keys and the cool-down carry none. */
export const KEYS = {
  info: `info_${app_id}`,
  token: `token_${app_id}`,
  roles: `roles_${app_id}`,
  e_id: `e_id_${app_id}`,
  com_id: `com_id_${app_id}`,
  com_name: `com_name_${app_id}`,
  com_type: `com_type_${app_id}`,
  repairsCount: `repairsCount_${app_id}`,
  superviseCount: `superviseCount_${app_id}`,
  complaintCount: `complaintCount_${app_id}`,
  orderCount: `orderCount_${app_id}`,
  themeColor: 'themeColor',
  logoImg: 'logoImg',
  agreement: 'agreement',
  privacy: 'privacy',
  coolsTime: 'coolsTime',
} as const

/** What logout removes: the login keys and the current-project keys. */
export const LOGIN_KEYS = [
  KEYS.info,
  KEYS.token,
  KEYS.roles,
  KEYS.e_id,
  KEYS.com_id,
  KEYS.com_name,
  KEYS.com_type,
] as const

/** The keys a login writes: a session is all four or none. */
const SESSION_KEYS = [KEYS.e_id, KEYS.info, KEYS.token, KEYS.roles] as const

/**
 * Stores a login's keys together. When storage refuses one (full), none of the four stays, so no token
 * is left without its user or roles; answers whether they were stored.
 */
export function storeLoginKeys(d: { info: UserInfo; token: string; roles: UserRoles }): boolean {
  const s = rt().storage
  try {
    s.set(KEYS.e_id, d.info.e_id)
    s.set(KEYS.info, d.info)
    s.set(KEYS.token, d.token)
    s.set(KEYS.roles, d.roles)
    return true
  } catch (e) {
    console.error('login keys not stored', e instanceof Error ? e.name : typeof e)
    for (const k of SESSION_KEYS) s.remove(k)
    return false
  }
}

export function getUserInfo(): UserInfo | null {
  const v = rt().storage.get<UserInfo>(KEYS.info)
  return v && typeof v === 'object' ? v : null
}

export function getToken(): string {
  const v = rt().storage.get<string>(KEYS.token)
  return typeof v === 'string' ? v : ''
}

export function getStoredRoles(): UserRoles | '' {
  return rt().storage.get<UserRoles>(KEYS.roles)
}

/** The current project as chosen on the home screen ("" parts when none is chosen yet). */
export function getCurrentProject(): CurrentProject {
  const s = rt().storage
  return {
    com_id: s.get<string | number>(KEYS.com_id),
    com_name: String(s.get<string>(KEYS.com_name) ?? ''),
    com_type: s.get<string | number>(KEYS.com_type),
  }
}

export function setCurrentProject(p: CurrentProject): void {
  const s = rt().storage
  s.set(KEYS.com_id, p.com_id)
  s.set(KEYS.com_name, p.com_name)
  s.set(KEYS.com_type, p.com_type)
}

export function removeLoginKeys(): void {
  const s = rt().storage
  for (const k of LOGIN_KEYS) s.remove(k)
}
