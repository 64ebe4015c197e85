import { BASE_URL, UPLOAD_HOST } from '../config'
import { NETWORK_TIMEOUT_MS, rt } from '../runtime'
import { authHeader, joinUrl } from './request'

/** The reply body of `api/Qiniuyun/getQiniuToken`, as it came. */
export interface TokenReply {
  code?: number | string
  msg?: string
  data?: { token?: unknown; domain?: unknown } | null
}

const NAME_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789'
const NAME_LENGTH = 32

/** Today's date folder of the object key: "YYYY-MM-DD" in the device's local time. */
export function dateFormat(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** 32 characters, each drawn uniformly from a-z0-9: what keeps two keys of the same second apart. */
export function randomString(): string {
  const out: string[] = []
  const buf = new Uint8Array(64)
  while (out.length < NAME_LENGTH) {
    crypto.getRandomValues(buf)
    for (const b of buf) {
      // 252 = 7 × 36: dropping the rest keeps every character equally likely.
      if (b < 252 && out.length < NAME_LENGTH) out.push(NAME_CHARS[b % 36]!)
    }
  }
  return out.join('')
}

/** Asks the server for an upload token; fulfils with the reply body whatever its code. */
export async function getToken(): Promise<TokenReply> {
  const res = await rt().http.request({
    url: joinUrl(BASE_URL, 'api/Qiniuyun/getQiniuToken'),
    method: 'GET',
    header: authHeader(),
    timeout: NETWORK_TIMEOUT_MS,
  })
  return (res.data && typeof res.data === 'object' ? res.data : {}) as TokenReply
}

function keyOf(body: unknown): string {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  const key = v && typeof v === 'object' ? (v as { key?: unknown }).key : undefined
  return typeof key === 'string' ? key : ''
}

/**
 * Stores one local picture in the object storage under prefix + date folder + "/" + random name + ".png"
 * and fulfils with its address (domain + "/" + key, no scheme) once the storage confirms that very key.
 * Rejects, never hangs, when the token or the upload fails; shows nothing itself.
 */
export async function upload2qiniu(filePath: string, prefix: string): Promise<string> {
  const reply = await getToken()
  const token = reply.data?.token
  const domain = reply.data?.domain
  if (typeof token !== 'string' || !token || typeof domain !== 'string' || !domain) {
    throw new Error('no upload token')
  }
  const key = `${prefix}${dateFormat()}/${randomString()}.png`
  let res
  try {
    res = await rt().http.upload({
      url: UPLOAD_HOST,
      filePath,
      name: 'file',
      formData: { key, token },
      timeout: NETWORK_TIMEOUT_MS,
    })
  } catch (e) {
    console.error('上传失败了', e)
    throw e
  }
  const stored = res.statusCode === 200 ? keyOf(res.data) : ''
  if (!stored) throw new Error(`storage refused the upload (HTTP ${res.statusCode})`)
  // An address is only kept for the object asked for: another key is someone else's object or none.
  if (stored !== key) throw new Error('storage confirmed another key than the one sent')
  return `${domain}/${key}`
}

/** The app-wide uploader, installed as `$uploader`. */
export const $uploader = { upload2qiniu, getToken, dateFormat, randomString }
