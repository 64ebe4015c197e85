import { KEYS } from '../../common/storageKeys'
import { rt } from '../../runtime'

/** The seen-count key of each message type; other types have none. */
export const SEEN_KEYS: Record<string, string> = {
  '1': KEYS.repairsCount,
  '2': KEYS.superviseCount,
  '3': KEYS.complaintCount,
  '4': KEYS.orderCount,
}

/** The icon and colour of each type's tile. */
export const TYPE_LOOK: Record<string, { icon: string; color: string }> = {
  '1': { icon: 'setting-o', color: '#3b82f6' },
  '2': { icon: 'records-o', color: '#10b981' },
  '3': { icon: 'comment-o', color: '#f59e0b' },
  '4': { icon: 'warning-o', color: '#ef4444' },
}
export const OTHER_LOOK = { icon: 'bell', color: '#8b5cf6' }

export function seenCount(type: unknown): number {
  const key = SEEN_KEYS[String(type)]
  if (!key) return 0
  const n = Number(rt().storage.get<string | number>(key))
  return Number.isFinite(n) ? n : 0
}

/** Remembers on the device how many messages of the type the user has seen. */
export function storeSeenCount(type: unknown, count: unknown): void {
  const key = SEEN_KEYS[String(type)]
  if (!key || count === undefined || count === null || count === '') return
  rt().storage.set(key, String(count))
}
