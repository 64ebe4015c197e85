import { BASE_URL, TOKEN_HEADER, TOKEN_SCHEME } from '../config'
import { NETWORK_TIMEOUT_MS, rt } from '../runtime'
import { getToken } from './storageKeys'
import { stripBidiDeep } from './bidi'

/** The reply envelope of every request. */
export interface ApiReply<T = unknown, C = Record<string, number | string>> {
  /** 200 success, 0 a business failure; any other value is refused by the request wrapper. */
  code: number | string
  msg?: string
  data: T
  /** Totals per status, in the replies of lists with status tabs. */
  count?: C
}

export type FieldValue = string | number | boolean | null | undefined | Array<string | number>
export type Fields = Record<string, FieldValue>

export interface RequestOptions {
  url: string
  method?: 'post' | 'get'
  data?: Fields
  /** Replaces the default header whole. */
  header?: Record<string, string>
  dataType?: 'json'
}

// When each accepted reply had come in, for the screens that wait a set time after a reply.
const arrivals = new WeakMap<object, number>()

/** When the reply had come in (`performance.now()` time): before its code ran, if the page was busy. */
export function replyArrival(reply: unknown): number | undefined {
  return typeof reply === 'object' && reply !== null ? arrivals.get(reply) : undefined
}

/** Joins the base address and an endpoint path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function fieldText(v: FieldValue): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map(String).join(',')
  return String(v)
}

/** Form-encodes the fields in their order; a list goes as its items joined with ",". */
export function formEncode(data: Fields): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/** The credential header of the stored login token, or none before login. */
export function authHeader(): Record<string, string> {
  const token = getToken()
  if (!token) return {}
  return { [TOKEN_HEADER]: TOKEN_SCHEME ? `${TOKEN_SCHEME} ${token}` : token }
}

export function isApiReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** 200 or 0, as a number or as the same digits in text; null, "", false or no code at all is refused. */
function accepted(code: unknown): boolean {
  if (typeof code === 'number') return code === 0 || code === 200
  if (typeof code === 'string') return /^(0|200)$/.test(code.trim())
  return false
}

/**
 * Posts the fields form-encoded below BASE_URL. Fulfils with the whole reply when the server
 * accepted the call (HTTP 200, code 0 or 200); a refused code toasts its msg and rejects with the
 * reply; another HTTP status or a failed transfer rejects without a word.
 */
export async function request<T = unknown, C = Record<string, number | string>>(
  options: RequestOptions,
): Promise<ApiReply<T, C>> {
  const o = {
    method: 'post' as const,
    data: {} as Fields,
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    ...options,
  }
  const res = await rt().http.request({
    url: joinUrl(BASE_URL, o.url),
    method: o.method === 'get' ? 'GET' : 'POST',
    header: { ...o.header, ...authHeader() },
    body: o.method === 'get' ? undefined : formEncode(o.data),
    timeout: NETWORK_TIMEOUT_MS,
  })
  if (res.statusCode !== 200) {
    console.warn(`request ${o.url}: HTTP ${res.statusCode}`)
    throw res
  }
  // Server texts are shown as they read: no direction control in them can reverse their neighbours.
  const reply = isApiReply(res.data) ? (stripBidiDeep(res.data) as unknown as ApiReply<T, C>) : null
  if (reply && accepted(reply.code)) {
    if (res.receivedAt !== undefined) arrivals.set(reply, res.receivedAt)
    return reply
  }
  const msg = reply?.msg
  if (msg) rt().feedback.toast({ title: String(msg), icon: 'none' })
  console.warn(`request ${o.url}: refused with code ${reply?.code ?? 'none'}`)
  throw reply ?? { code: undefined, msg: undefined, data: null }
}
