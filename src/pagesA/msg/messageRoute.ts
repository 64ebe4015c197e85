import dayjs from 'dayjs'
import { buildUrl, parseUrl } from '../../runtime'
import { safeRoute } from '../../common/routeGuard'
import { parseServerTime } from '../../common/datetime'
import type { PushMessage } from '../../api/push'

/** Today's messages show hour:minute; older ones their time exactly as received. */
export function getTime(createtime: unknown, now: Date = new Date()): string {
  const raw = typeof createtime === 'string' ? createtime : String(createtime ?? '')
  const d = parseServerTime(raw)
  if (!d || !dayjs(d).isSame(now, 'day')) return raw
  return dayjs(d).format('HH:mm')
}

/**
 * The in-app route a message opens, or null: the payload's `url` when it names a route of the app;
 * patrol anomalies (type 4) also carry the message id as `pushId`.
 */
export function messageRoute(m: Pick<PushMessage, 'id' | 'type' | 'payload'>): string | null {
  let payload: unknown
  try {
    payload = typeof m.payload === 'string' ? JSON.parse(m.payload) : m.payload
  } catch {
    return null
  }
  const url = payload && typeof payload === 'object' ? (payload as { url?: unknown }).url : undefined
  const route = safeRoute(url)
  if (!route) return null
  if (String(m.type) !== '4') return route
  const { route: path, options } = parseUrl(route)
  return '/' + buildUrl(path, { ...options, pushId: String(m.id) })
}
