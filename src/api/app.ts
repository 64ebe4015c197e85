import { app_id } from '../config'
import { request, type ApiReply } from '../common/request'
import { safeWebUrl } from '../common/theme'
import { policyPicture } from '../common/policyPicture'
import type { UserInfo, UserRoles } from '../common/storageKeys'
import type { ProjectEntry, VersionInfo } from './types'

/** The app's look as the server sends it with `theme/getAppInfo`. */
export interface ThemeInfo {
  theme_name?: string
  /** The accent colour, "#007aff" style. */
  theme_style?: string
  logo_img?: string
  agreement?: string
  privacy?: string
  /** The home banner's pictures: addresses, or records with the address in `img`. */
  swiper?: Array<string | SwiperEntry>
}

export interface SwiperEntry {
  img?: string
  url?: string
  title?: string
}

/** The fields of `login/Login`, all of them sent on every login. */
export interface LoginFields {
  username: string
  code: string
  codeType: number
  password: string
  push_clientid: string
  openid_mp: string
  openid_h5: string
  [k: string]: string | number
}

export interface LoginReply {
  info: UserInfo
  token: string
  roles: UserRoles
}

export function getAppInfo(): Promise<ApiReply<ThemeInfo | null>> {
  return request<ThemeInfo | null>({ url: 'theme/getAppInfo', data: { app_id } })
}

export function login(fields: LoginFields): Promise<ApiReply<LoginReply | null>> {
  return request<LoginReply | null>({ url: 'login/Login', data: fields })
}

/** The projects offered to the user, in the order offered. */
export function comlist(com_id: string | number): Promise<ApiReply<unknown>> {
  return request({ url: 'user/comlist', data: { com_id } })
}

/** `appid` is the platform's identifier of the installed app, not `app_id`. */
export function latestAppVersion(appid: string): Promise<ApiReply<VersionInfo | null>> {
  return request<VersionInfo | null>({ url: 'appVersion/LatestAppVersion', data: { appid } })
}

/** A failed call in a few words for the console: the refusal's msg, the transfer error or the status. */
export function failureText(e: unknown): string {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>
  return String(r.msg ?? r.errMsg ?? (r.statusCode ? `HTTP ${r.statusCode}` : (r.code ?? e)))
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The login reply's data when it really carries a user record and a token; null otherwise. */
export function loginData(data: unknown): LoginReply | null {
  if (!isRecord(data) || !isRecord(data.info)) return null
  if (typeof data.token !== 'string' || !data.token) return null
  return { info: data.info as UserInfo, token: data.token, roles: (data.roles ?? '') as UserRoles }
}

/** The project rows of a `user/comlist` reply, each reduced to the four fields the home keeps. */
export function projectRows(data: unknown): ProjectEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    com_id: (r.com_id ?? '') as string | number,
    com_name: String(r.com_name ?? ''),
    com_type: (r.com_type ?? '') as string | number,
    e_id: (r.e_id ?? '') as string | number,
  }))
}

/**
 * A theme address as the server sent it, relative ones too; "" for an empty one or one of another
 * scheme than http(s) (`javascript:`, `data:`, ...).
 */
export function webAddress(v: unknown): string {
  if (typeof v !== 'string') return ''
  const a = v.trim()
  if (!a || (/^[a-z][a-z0-9+.-]*:/i.test(a) && !/^https?:/i.test(a))) return ''
  return safeWebUrl(a) ? a : ''
}

/**
 * A theme picture (the logo, a banner picture) as sent, or "" when `webAddress` drops it or the page's
 * policy would refuse it, so it is never drawn.
 */
export function themePicture(v: unknown): string {
  const a = webAddress(v)
  return a && policyPicture(a) ? a : ''
}

/** The banner's picture addresses; empty ones and those the theme's pictures may not use are left out. */
export function swiperImages(theme: unknown): string[] {
  if (!isRecord(theme) || !Array.isArray(theme.swiper)) return []
  return theme.swiper
    .map((e) => themePicture(isRecord(e) ? (e.img ?? e.url) : e))
    .filter((u): u is string => u !== '')
}

/** The version record of a reply, or null when the server has none (or sent something else). */
export function versionRecord(data: unknown): VersionInfo | null {
  if (!isRecord(data)) return null
  const version = Number(data.version)
  if (!Number.isFinite(version)) return null
  return { ...(data as unknown as VersionInfo), name: String(data.name ?? '') }
}
